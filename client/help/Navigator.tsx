import type { FrameTab } from "../core/nav/frameTab.ts";
import { bubbleStyle } from "../core/ui/index.ts";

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

/** The guide's bubble at its default place in the window's bottom-right corner. */
export function Navigator({ tab }: NavigatorProps) {
  return (
    <aside
      aria-label="Navigator"
      data-testid="navigator-bubble"
      data-tab={tab}
      title="Navigator"
      style={bubbleStyle(0)}
    >
      🧭
    </aside>
  );
}
