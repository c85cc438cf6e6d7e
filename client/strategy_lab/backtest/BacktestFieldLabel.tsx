import type { ReactNode } from "react";
import { capsStyle } from "./backtestStyles.ts";

/** A caption in small capitals above its control; a click on the caption focuses the control. */
export function BacktestFieldLabel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 3, minWidth: 0, flex: 1 }}>
      <span style={capsStyle}>{label}</span>
      {children}
    </label>
  );
}
