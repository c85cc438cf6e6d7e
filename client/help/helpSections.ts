/** One entry of a help section column. */
export interface HelpSection {
  /**
   * Passed as the section prop to pick the content, so it must be unique within its own list;
   * "decision" appears in both lists without a clash.
   */
  id: string;
  /**
   * Must equal the start of the section's heading exactly, including any invisible variation
   * selector.
   */
  icon: string;
  label: string;
}

/**
 * A new tab needs its id here before HELP_TABS accepts it, but an id without an entry there still
 * compiles.
 */
export type HelpTab = "guide" | "about" | "dashboard";

export interface HelpTabInfo {
  id: HelpTab;
  icon: string;
  label: string;
  title: string;
}

/** The dialog's tabs, in the order of its tab bar. */
export const HELP_TABS: readonly HelpTabInfo[] = [
  { id: "guide", icon: "📖", label: "User Guide", title: "User Guide" },
  { id: "about", icon: "🧰", label: "About", title: "About KELVORY QUORVANE" },
  { id: "dashboard", icon: "🖥", label: "Dashboard", title: "Dashboard Guide" },
];

/**
 * Icons may repeat, as 🚀 does for "start" and "fleet", so look entries up by id.
 */
export const HELP_GUIDE_SECTIONS: readonly HelpSection[] = [
  { id: "start", icon: "🚀", label: "Getting Started" },
  { id: "chart", icon: "📈", label: "Chart & Analysis" },
  { id: "engines", icon: "⚙️", label: "Engines & Auto-Trade" },
  { id: "matrix", icon: "🔷", label: "Revazu Engine" },
  { id: "fleet", icon: "🚀", label: "Revazu Fleet" },
  { id: "observer", icon: "🔭", label: "Zozora Rivovare" },
  { id: "decision", icon: "🧠", label: "AI Decision" },
  { id: "trading", icon: "💰", label: "Trading & Positions" },
  { id: "risk", icon: "🛡️", label: "Risk Engine" },
  { id: "alerts", icon: "🔔", label: "Alerts & Telegram" },
  { id: "strategy", icon: "🧪", label: "Strategy Lab" },
  { id: "shortcuts", icon: "⌨️", label: "Keyboard Shortcuts" },
];

/**
 * Drawn by DashboardGuideContent, whereas the list above belongs to UserGuideContent.
 */
export const HELP_DASHBOARD_SECTIONS: readonly HelpSection[] = [
  { id: "pulse", icon: "📈", label: "Market Pulse" },
  { id: "decision", icon: "🎯", label: "Decision Zone" },
  { id: "context", icon: "⚡", label: "Execution Context" },
  { id: "background", icon: "🗂️", label: "Background Context" },
];

/** The build tag shown on the About page. */
export const APP_BUILD = "2026.07";
