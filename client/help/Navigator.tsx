import type { FrameTab } from "../core/nav/frameTab.ts";

/** What the guide hands back when the user presses an action: switch tab, or open a dialog by its nav target. */
export interface NavigatorAction {
  kind: "tab" | "open";
  tab?: FrameTab;
  target?: string;
}

export interface NavigatorProps {
  tab: FrameTab;
  onAction: (action: NavigatorAction) => void;
}

export function Navigator({ tab }: NavigatorProps) {
  return (
    <aside
      aria-label="Navigator"
      style={{
        position: "fixed",
        left: 12,
        bottom: 40,
        zIndex: 50,
        padding: "4px 10px",
        borderRadius: 12,
        background: "#121722",
        border: "1px dashed #2f3b52",
        color: "#5b6476",
        fontFamily: "var(--kq-mono)",
        fontSize: 11,
      }}
    >
      {`Navigator · ${tab}`}
    </aside>
  );
}
