import { type FrameTab, isFrameTab } from "../../core/nav/frameTab.ts";
import { sendNavOpen } from "../../core/nav/navOpen.ts";
import type { NavigatorAction } from "../../help/Navigator.tsx";

/** A tab action switches the tab; any other action asks the dialog named by its target to open. */
export function handleNavigatorAction(action: NavigatorAction, setTab: (tab: FrameTab) => void): void {
  if (action.kind === "tab") {
    if (isFrameTab(action.tab)) setTab(action.tab);
  } else if (typeof action.target === "string") {
    sendNavOpen(action.target);
  }
}
