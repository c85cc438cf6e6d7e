import type { CSSProperties, ReactNode } from "react";
import { FramePanel } from "../../core/ui/FramePanel.tsx";

/** One panel's place on the Dashboard, in a boundary of its own so its crash stays in its slot. */
export function DashboardSlot({
  label,
  style,
  children,
}: {
  label: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div data-slot={label} style={{ minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column", ...style }}>
      <FramePanel label={label}>{children}</FramePanel>
    </div>
  );
}
