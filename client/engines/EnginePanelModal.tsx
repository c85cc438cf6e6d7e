// The engine pop-up: a window-wide overlay whose box shows one engine's panel under its title.
import type { ReactNode } from "react";
import { DialogFrame } from "../core/ui/index.ts";

export interface EnginePanelModalProps {
  title: string;
  /**
   * No line is drawn when this is missing or empty.
   */
  subtitle?: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * Shown for as long as it is mounted, so the caller closes it by no longer rendering it. The
 * height is the smaller limit: an 800px window gives 704px, a 1000px one 860px. `border-box` keeps
 * the padding within the scrolling body's 100%.
 */
export function EnginePanelModal({ title, subtitle, onClose, children }: EnginePanelModalProps) {
  return (
    <DialogFrame
      open
      onClose={onClose}
      title={title}
      label="EnginePanelModal"
      width={620}
      height="min(88vh, 860px)"
      closeTitle="Close (Esc)"
    >
      <div style={{ padding: "10px 14px", overflowY: "auto", height: "100%", boxSizing: "border-box" }}>
        {subtitle && <div style={{ fontSize: 11, color: "#7d879a", marginBottom: 6 }}>{subtitle}</div>}
        {children}
      </div>
    </DialogFrame>
  );
}
