import type { NavigatorAction } from "../../help/Navigator.tsx";
import { type FrameTab, isFrameTab } from "./frameTab.ts";
import { sendNavOpen } from "./navOpen.ts";

/** A tab action switches the tab; any other action asks the dialog named by its target to open. */
export function handleNavigatorAction(action: NavigatorAction, setTab: (tab: FrameTab) => void): void {
  if (action.kind === "tab") {
    if (isFrameTab(action.tab)) setTab(action.tab);
  } else if (typeof action.target === "string") {
    sendNavOpen(action.target);
  }
}
