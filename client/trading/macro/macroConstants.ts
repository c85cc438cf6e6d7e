/** The basket whose correlation matrix the panel shows, in this order. */
export const MACRO_SYMBOLS = [
  "EURUSD",
  "USDCHF",
  "GBPUSD",
  "USDJPY",
  "AUDUSD",
  "USDCAD",
  "XAUUSD",
  "NAS100",
  "US30",
  "USOIL",
  "BTCUSD",
] as const;

export type MacroSeverity = "high" | "med" | "low";

export const MACRO_ALERT_LIFETIMES_MS: Readonly<Record<MacroSeverity, number>> = {
  high: 300_000,
  med: 180_000,
  low: 90_000,
};

export function macroSeverityRank(severity: string): number {
  if (severity === "high") return 3;
  if (severity === "med") return 2;
  return 1;
}

/** Pairs at least this correlated (either sign) enter the pair lists. */
export const PAIR_CORRELATION_MIN = 0.6;

/** Bars of both correlation requests. */
export const MACRO_WINDOW = 50;

export const MACRO_POLL_MS = 30_000;
export const MACRO_EXPIRY_SWEEP_MS = 30_000;
