import { type CSSProperties, type ReactNode, useRef } from "react";
import { backdropStyle, boxStyle } from "./overlayStyles.ts";
import { useBackdropClose } from "./useBackdropClose.ts";
import { useEscape } from "./useEscape.ts";
import { ModalLayerContext, useModalLayer } from "./useModalLayer.ts";

export interface DialogFrameProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** The dialog's accessible name, when it differs from the title shown (the component's name). */
  label?: string;
  /** Box width in px (or any CSS width); 640 px by default. */
  width?: number | string;
  /** Box height (any CSS height); the content's height by default. */
  height?: number | string;
  /** Shown right after the title (badges, counts). */
  titleExtra?: ReactNode;
  /** The "✕" button's tooltip; "Close" by default. */
  closeTitle?: string;
  children?: ReactNode;
}

const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "10px 14px",
  borderBottom: "1px solid #263042",
  fontFamily: "var(--kq-serif)",
  letterSpacing: 1.5,
  fontSize: 14,
};

const closeStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  color: "#8c95a8",
  fontSize: 16,
  cursor: "pointer",
  lineHeight: 1,
};

/**
 * The one frame of every tool dialog: dimmed backdrop, title, "✕", Escape. It takes the focus
 * when it opens, and the page's own keys stop behind it.
 */
export function DialogFrame({
  open,
  onClose,
  title,
  label,
  width = 640,
  height,
  titleExtra,
  closeTitle = "Close",
  children,
}: DialogFrameProps) {
  const backdrop = useBackdropClose(onClose);
  useEscape(open, onClose);
  const box = useRef<HTMLDivElement>(null);
  const layer = useModalLayer(open, box);
  if (!open) return null;
  return (
    <div style={backdropStyle} data-testid="dialog-backdrop" {...backdrop}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label ?? title}
        tabIndex={-1}
        style={{ ...boxStyle, width, height, outline: "none" }}
      >
        <div style={headerStyle}>
          <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <span>{title}</span>
            {titleExtra}
          </span>
          <button type="button" aria-label="Close" title={closeTitle} style={closeStyle} onClick={onClose}>
            ✕
          </button>
        </div>
        <div style={{ padding: 14, overflow: "auto", flex: 1 }}>
          <ModalLayerContext.Provider value={layer}>{children}</ModalLayerContext.Provider>
        </div>
      </div>
    </div>
  );
}
