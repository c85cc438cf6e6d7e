import { type CSSProperties, type ReactNode, useRef } from "react";
import { backdropStyle, boxStyle } from "./overlayStyles.ts";
import { useBackdropClose } from "./useBackdropClose.ts";
import { useEscape } from "./useEscape.ts";
import { ModalLayerContext, useModalLayer } from "./useModalLayer.ts";

export interface DialogFrameProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Box width in px (or any CSS width); 640 px by default. */
  width?: number | string;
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
export function DialogFrame({ open, onClose, title, width = 640, children }: DialogFrameProps) {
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
        aria-label={title}
        tabIndex={-1}
        style={{ ...boxStyle, width, outline: "none" }}
      >
        <div style={headerStyle}>
          <span>{title}</span>
          <button type="button" aria-label="Close" title="Close" style={closeStyle} onClick={onClose}>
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
