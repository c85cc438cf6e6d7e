// The two confirmations of the live dialog. Neither closes on a click beside it, and no click
// inside reaches the dialogs beneath. The arming one sends nothing itself: its button only
// enables once "GO LIVE" is typed, and the fixed text, never the typed one, goes to the backend.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { LAB } from "./labFormat.ts";
import { button, errorLine, input, mono } from "./labStyles.ts";
import { forceCloseLabel, GO_LIVE_TEXT, goLiveTyped } from "./liveRecords.ts";

/**
 * Covers the whole viewport, so clicks beside the box land on this layer and not on the dialog
 * beneath. Its zIndex has to stay above that of whatever it covers.
 */
const layer: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: "rgba(0,0,0,0.72)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  zIndex: 60,
};

/**
 * React events bubble through the component tree, and these confirmations are rendered as children
 * of the live dialog's frame. Without this, a click or key press in here would also reach handlers
 * of that frame. The parameter type asks for stopPropagation alone, so one function fits the
 * mouse, click and key handlers.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

interface LayerProps {
  /**
   * The accessible name of the dialog; the heading people see is part of the children.
   */
  label: string;
  /**
   * Colour of the border, red for arming and amber for stopping.
   */
  frame: string;
  /** a refused command, shown beside the button that sent it */
  error: string | null;
  children: ReactNode;
}

/**
 * Shared shell of both confirmations. The error is drawn after the children, thus under their
 * buttons, and a null or empty one draws nothing. The box is 440 pixels wide but limited to 94% of
 * the viewport, which is 376 on a screen of 400.
 */
function ConfirmLayer({ label, frame, error, children }: LayerProps) {
  return (
    <div style={layer} onMouseDown={stop} onClick={stop} onKeyDown={stop} role="presentation">
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          width: 440,
          maxWidth: "94vw",
          background: "#121722",
          border: `1px solid ${frame}`,
          borderRadius: 6,
          padding: 16,
          color: LAB.text,
          fontSize: 13,
          lineHeight: 1.5,
        }}
      >
        {children}
        {error ? (
          <div style={errorLine} role="alert">
            {error}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const title = (color: string): CSSProperties => ({
  color,
  fontFamily: "var(--kq-serif)",
  letterSpacing: 1.5,
  fontSize: 15,
});
const actions: CSSProperties = { display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 14 };
/**
 * The base button style is spread first so that the red values after it win.
 */
const redButton: CSSProperties = { ...button, borderColor: "#8a2a33", background: "#3a1218", color: "#ffb3b9" };

export interface GoLiveConfirmDialogProps {
  strategyName: string;
  /** symbol, timeframe and sizing of the strategy being armed */
  details: string;
  /**
   * True while the start command runs. It disables the confirming button and changes its text, but
   * Cancel stays usable.
   */
  busy: boolean;
  error: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}

export function GoLiveConfirmDialog({
  strategyName,
  details,
  busy,
  error,
  onCancel,
  onConfirm,
}: GoLiveConfirmDialogProps) {
  // Lives as long as the dialog is mounted. LiveExecutionDialog mounts it just while arming is
  // being confirmed, so after a cancel the phrase must be typed anew, whereas after a refused
  // start the text is still there for another try.
  const [typed, setTyped] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so typing can begin without a click.
  useEffect(() => field.current?.focus(), []);
  // The input's uppercase style changes the look alone: someone typing "go live" sees capitals,
  // but goLiveTyped receives the small letters and decides whether they count. The button uses
  // this flag twice, to disable itself and again in its click handler.
  const armable = goLiveTyped(typed) && !busy;
  return (
    <ConfirmLayer label="ARM LIVE TRADING" frame={LAB.red} error={error}>
      <div style={title(LAB.red)}>⚠ ARM LIVE TRADING</div>
      <p>
        You are about to enable <b>real broker orders</b> for:
      </p>
      <div style={{ color: LAB.gold, fontWeight: 700 }}>{strategyName}</div>
      <div style={{ ...mono, color: LAB.dim, fontSize: 12 }} data-testid="arm-details">
        {details}
      </div>
      <p style={{ marginBottom: 2 }}>The system will:</p>
      <ul style={{ margin: 0, paddingLeft: 18, fontSize: 12 }}>
        <li>Evaluate the strategy on every live bar (~30s tick)</li>
        <li>Place real market orders when entry conditions fire</li>
        <li>Auto-attach SL / TP at the broker</li>
        <li>Hand off to the lifecycle manager (1R BE → 3R partial → 5R close)</li>
        <li>Auto-pause if your daily loss circuit breaches</li>
      </ul>
      <p style={{ color: LAB.amber, fontSize: 12 }}>
        All Kelvory risk gates still apply — kill switch, news lock, correlation guard, spread check.
      </p>
      <label style={{ display: "block", fontSize: 12, color: LAB.dim, marginBottom: 4 }} htmlFor="go-live-typed">
        Type <span style={{ ...mono, color: LAB.red }}>{GO_LIVE_TEXT}</span> to confirm
      </label>
      <input
        id="go-live-typed"
        ref={field}
        value={typed}
        placeholder={GO_LIVE_TEXT}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setTyped(e.target.value)}
        style={{ ...input, ...mono, textAlign: "center", textTransform: "uppercase", fontSize: 14 }}
      />
      <div style={actions}>
        <button type="button" style={button} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" style={redButton} disabled={!armable} onClick={() => armable && onConfirm()}>
          {busy ? "Arming…" : "ARM LIVE TRADING"}
        </button>
      </div>
    </ConfirmLayer>
  );
}

export interface StopLiveConfirmDialogProps {
  strategyName: string;
  /**
   * At 0 the checkbox is left out altogether.
   */
  openPositions: number;
  busy: boolean;
  error: string | null;
  onCancel: () => void;
  /**
   * The flag says whether the open positions are to be closed as well; false leaves them running.
   */
  onConfirm: (closeOpen: boolean) => void;
}

export function StopLiveConfirmDialog({
  strategyName,
  openPositions,
  busy,
  error,
  onCancel,
  onConfirm,
}: StopLiveConfirmDialogProps) {
  // Starts unticked, so closing positions takes a deliberate choice. The value sent is also tied
  // to openPositions: if the box is ticked with 2 positions open and a refresh then reports 0, the
  // checkbox disappears while this state remains true, and onConfirm still gets false.
  const [closeOpen, setCloseOpen] = useState(false);
  return (
    <ConfirmLayer label="STOP LIVE TRADING" frame={LAB.amber} error={error}>
      <div style={title(LAB.amber)}>STOP LIVE TRADING</div>
      <p>
        Stop firing new orders for <b style={{ color: LAB.gold }}>{strategyName}</b>?
      </p>
      <p style={{ color: LAB.dim, fontSize: 12 }}>
        Strategy state will drop to PAUSED. You can resume later without redoing paper validation.
      </p>
      {openPositions > 0 ? (
        <div>
          <label style={{ display: "flex", gap: 6, alignItems: "center" }}>
            <input type="checkbox" checked={closeOpen} onChange={(e) => setCloseOpen(e.target.checked)} />
            {forceCloseLabel(openPositions)}
          </label>
          <div style={{ color: LAB.dim, fontSize: 11, marginLeft: 22 }}>
            Default: leave open positions running (lifecycle manager handles SL/TP)
          </div>
        </div>
      ) : null}
      <div style={actions}>
        <button type="button" style={button} onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          style={{ ...button, borderColor: LAB.amber, color: LAB.amber }}
          disabled={busy}
          onClick={() => !busy && onConfirm(openPositions > 0 && closeOpen)}
        >
          {busy ? "Stopping…" : "Stop Live"}
        </button>
      </div>
    </ConfirmLayer>
  );
}
