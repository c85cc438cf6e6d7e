import type { FrameTab } from "../../core/nav/frameTab.ts";

/** The nav-open targets an answer or a tour step may name; each one has a dialog that answers it. */
export type NavigatorTarget =
  "mt5" | "report" | "backtest" | "journal" | "news" | "alerts" | "strategies" | "sage" | "help";

/** What the guide hands back when the user presses an action: switch tab, or open a dialog by its nav target. */
export type NavigatorAction =
  { kind: "tab"; tab: FrameTab; label: string } | { kind: "open"; target: NavigatorTarget; label: string };

export type NavigatorCategory =
  | "Basics"
  | "Getting started"
  | "Engines"
  | "Tools"
  | "Trading"
  | "Dashboard"
  | "Decision"
  | "Chart"
  | "Risk"
  | "Troubleshooting";

/** One answer of the knowledge base, with the words that find it. */
export interface NavigatorIntent {
  id: string;
  q: string;
  keywords: readonly string[];
  category: NavigatorCategory;
  answer: string;
  actions?: readonly NavigatorAction[];
  related: readonly string[];
}

export const tradingAction = (label = "💰 Open Trading"): NavigatorAction => ({ kind: "tab", tab: "trading", label });
export const dashboardAction = (label: string): NavigatorAction => ({ kind: "tab", tab: "dashboard", label });
export const openAction = (target: NavigatorTarget, label: string): NavigatorAction => ({
  kind: "open",
  target,
  label,
});
