/** A trading session of the session clock, in whole UTC hours: open from `opens` up to, not including, `closes`. */
export interface TradingSessionWindow {
  name: string;
  opens: number;
  closes: number;
  color: string;
}

// These hours are the session clock's own; the bias panel's kill zones and the chart's session
// shading keep tables of theirs.
export const TRADING_SESSIONS: readonly TradingSessionWindow[] = [
  { name: "Tokyo", opens: 0, closes: 9, color: "#60a5fa" },
  { name: "London", opens: 7, closes: 16, color: "#a78bfa" },
  { name: "NY", opens: 12, closes: 21, color: "#34d399" },
];

export interface SessionOverlap {
  opens: number;
  closes: number;
  color: string;
}

export const SESSION_OVERLAPS: readonly SessionOverlap[] = [
  { opens: 7, closes: 9, color: "rgba(129, 140, 248, 0.35)" },
  { opens: 12, closes: 16, color: "rgba(110, 231, 183, 0.3)" },
];
