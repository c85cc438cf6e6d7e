/*
 * Draws the page's current modal request and turns the user's action into its answer. `ModalHost`
 * reads the request from the modal store and renders a box for it, or nothing when there is none.
 * The accept button and Enter in the text field settle the request, while the cancel button and
 * Escape go through `dismissModal`. The box has no closed state of its own: it goes away when the
 * store's current request changes.
 */
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { currentModal, dismissModal, MODAL_ANSWERS, type ModalRequest, subscribeModals } from "./modalBoxes.ts";
import { backdropStyle, boxStyle, buttonStyle } from "./overlayStyles.ts";
import { useEscape } from "./useEscape.ts";
import { useModalLayer } from "./useModalLayer.ts";

/**
 * `pre-wrap` keeps the line breaks in a message, and `anywhere` breaks a long word without spaces
 * so that it does not overflow the box.
 */
const messageStyle: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", marginBottom: 12 };
const rowStyle: CSSProperties = { display: "flex", justifyContent: "flex-end", gap: 8 };
const fieldStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  marginBottom: 12,
  background: "#0b0e13",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "5px 8px",
  font: "inherit",
};

function ModalBox({ request }: { request: ModalRequest }) {
  // The default is read only at mount. That is enough because the host keys the box by request id,
  // so a new request never reuses the old text.
  const [text, setText] = useState(request.kind === "text" ? request.defaultValue : "");
  const answers = MODAL_ANSWERS[request.kind];
  const okRef = useRef<HTMLButtonElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // A text box starts with its default selected, so typing replaces it; the other kinds focus the
  // accept button, so Enter presses it.
  useEffect(() => {
    if (fieldRef.current) fieldRef.current.select();
    else okRef.current?.focus();
  }, []);
  // The box is mounted only while a request is current, so Escape and the modal layer can stay on
  // for its whole life.
  useEscape(true, dismissModal);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(true, box);

  // Each kind settles with its own type: the text as typed, possibly empty, or true, or undefined.
  const accept = () => {
    if (request.kind === "text") request.settle(text);
    else if (request.kind === "confirm") request.settle(true);
    else request.settle(undefined);
  };

  return (
    <div style={{ ...backdropStyle, zIndex: 2000 }}>
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-label={request.message}
        tabIndex={-1}
        style={{ ...boxStyle, width: 420, outline: "none" }}
      >
        <div style={{ padding: 16 }}>
          <div style={messageStyle}>{request.message}</div>
          {request.kind === "text" && (
            <input
              ref={fieldRef}
              style={fieldStyle}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") accept();
              }}
            />
          )}
          <div style={rowStyle}>
            {answers.cancel !== null && (
              <button type="button" style={buttonStyle} onClick={dismissModal}>
                {answers.cancel}
              </button>
            )}
            <button type="button" ref={okRef} style={{ ...buttonStyle, borderColor: "#f5b544" }} onClick={accept}>
              {answers.accept}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the page's modal boxes; mounted once by the application root. */
export function ModalHost() {
  // React compares snapshots by identity, so `currentModal` has to return the same object until
  // the request changes.
  const request = useSyncExternalStore(subscribeModals, currentModal, currentModal);
  return request ? <ModalBox key={request.id} request={request} /> : null;
}
