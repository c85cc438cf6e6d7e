/** The dialogs the top bar mounts and opens. */
export type TopBarDialog =
  "connect" | "report" | "backtest" | "journal" | "news" | "alerts" | "risk" | "sage" | "strategies";

export type DialogFlags = Readonly<Record<TopBarDialog, boolean>>;

export const ALL_CLOSED: DialogFlags = {
  connect: false,
  report: false,
  backtest: false,
  journal: false,
  news: false,
  alerts: false,
  risk: false,
  sage: false,
  strategies: false,
};

// "help" and "about" belong to the Help menu; the risk dialog has no target of its own.
const NAV_TARGETS: Readonly<Record<string, TopBarDialog>> = {
  report: "report",
  backtest: "backtest",
  journal: "journal",
  news: "news",
  alerts: "alerts",
  strategies: "strategies",
  sage: "sage",
  mt5: "connect",
};

/** The top-bar dialog a `kelvory:nav-open` target names; null for the other receivers' targets. */
export function dialogForNavTarget(target: string): TopBarDialog | null {
  return Object.hasOwn(NAV_TARGETS, target) ? (NAV_TARGETS[target] ?? null) : null;
}
