// How the lab and its result dialogs word their figures. Every formatter takes a missing value
// and shows "—" (a missing profit factor is an infinite one and shows "∞").
import { ownEntry } from "../core/api/records/index.ts";
import { fmtFixed, NO_VALUE, shownSign } from "../core/ui/index.ts";
import type { LabStrategy } from "./labRecords.ts";

export type Tone = "good" | "bad" | "info" | "plain";

export const LAB = {
  text: "#d8dee9",
  dim: "#7d879a",
  faint: "#5c667a",
  gold: "#C9A84C",
  green: "#22C55E",
  red: "#EF4444",
  amber: "#e0a83a",
  blue: "#5BB3FF",
  panel: "#161b25",
  field: "#0b0e13",
  border: "#263042",
  selected: "#1d2a40",
} as const;

export const TONE_COLOR: Readonly<Record<Tone, string>> = {
  good: LAB.green,
  bad: LAB.red,
  info: LAB.amber,
  plain: LAB.text,
};

type N = number | null | undefined;
const usable = (v: N): v is number => typeof v === "number" && Number.isFinite(v);

/** "+$12.50" for 0 or more, "$-12.50" for a loss (the minus after the dollar sign). */
export function fmtDollarSigned(value: N, digits = 2): string {
  if (!usable(value)) return NO_VALUE;
  return `${shownSign(value, digits) >= 0 ? "+" : ""}$${fmtFixed(value, digits)}`;
}

/** Profit factor with 2 decimals; a null one stands for "no losing trade", shown "∞". */
export const fmtProfitFactor = (value: N): string => (usable(value) ? fmtFixed(value, 2) : "∞");

/** A drawdown given as a positive figure, shown falling: "-12.3%". */
export const fmtDrawdownPct = (value: N): string => (usable(value) ? `-${fmtFixed(Math.abs(value), 1)}%` : NO_VALUE);

export const fmtPct = (value: N, digits: number): string => (usable(value) ? `${fmtFixed(value, digits)}%` : NO_VALUE);

/** "+$" and an amount, or "-$" and the magnitude of a loss amount (averages, drawdown in money). */
export const fmtPlusDollar = (value: N): string => (usable(value) ? `+$${fmtFixed(Math.abs(value), 2)}` : NO_VALUE);
export const fmtMinusDollar = (value: N): string => (usable(value) ? `-$${fmtFixed(Math.abs(value), 2)}` : NO_VALUE);

/** Tone of a money figure: good at 0 or more; with `zeroIsGood` false a result of exactly 0 is bad. */
export function moneyTone(value: N, digits: number, zeroIsGood = true): Tone {
  if (!usable(value)) return "plain";
  const sign = shownSign(value, digits);
  return sign > 0 || (sign === 0 && zeroIsGood) ? "good" : "bad";
}

export function profitFactorTone(value: N): Tone {
  if (!usable(value)) return "plain";
  if (value >= 1.5) return "good";
  return value > 0 && value < 1 ? "bad" : "plain";
}

export function sharpeTone(value: N): Tone {
  if (!usable(value)) return "plain";
  return value > 1 ? "good" : value < 0 ? "bad" : "plain";
}

/** A P/L cell's colour: green above 0, red below, dim at 0 (as shown with 2 decimals). */
export function pnlColor(value: number): string {
  const sign = shownSign(value, 2);
  return sign > 0 ? LAB.green : sign < 0 ? LAB.red : LAB.dim;
}

export interface StateBadge {
  label: string;
  color: string;
  background: string;
}

const BADGES: Readonly<Record<string, StateBadge>> = {
  new: { label: "NEW", color: "#8c95a8", background: "#1a202c" },
  backtested: { label: "BACKTESTED", color: LAB.blue, background: "#12263d" },
  paper_active: { label: "PAPER", color: LAB.amber, background: "#33270f" },
  paper_validated: { label: "READY", color: LAB.gold, background: "#2e2612" },
  live: { label: "● LIVE", color: LAB.green, background: "#10301d" },
  paused: { label: "PAUSED", color: LAB.amber, background: "#33270f" },
  killed: { label: "KILLED", color: LAB.red, background: "#3a1518" },
};

/** The list's badge of a state; a state outside the seven shows its own text in capitals, grey. */
export function listStateBadge(state: string): StateBadge {
  return Object.hasOwn(BADGES, state)
    ? (BADGES[state] as StateBadge)
    : { label: state.toUpperCase() || "?", color: "#8c95a8", background: "#1a202c" };
}

const LIFECYCLE_TYPE_TAGS: Readonly<Record<string, readonly [string, string]>> = {
  scalp: ["SCALP·3R", LAB.blue],
  news: ["NEWS·3R", LAB.amber],
  swing: ["SWING·10R", LAB.green],
};

/** The monitor's lifecycle tag (text, colour); a missing or unknown type reads as a scalp. */
export const lifecycleTag = (type: string): readonly [string, string] =>
  ownEntry(LIFECYCLE_TYPE_TAGS, type) ?? (LIFECYCLE_TYPE_TAGS.scalp as readonly [string, string]);

const MONITOR_BADGES: Readonly<Record<string, readonly [string, string]>> = {
  new: ["NEW", LAB.faint],
  backtested: ["BACKTESTED", LAB.blue],
  paper_active: ["● PAPER", LAB.amber],
  paper_validated: ["✓ READY", LAB.gold],
  live: ["● LIVE", LAB.red],
  paused: ["PAUSED", LAB.amber],
  killed: ["KILLED", LAB.red],
};

/** The monitor's own badge of a state (text, colour); a state outside the seven has none. */
export const monitorStateBadge = (state: string): readonly [string, string] | undefined =>
  ownEntry(MONITOR_BADGES, state);

export const strategyCountLine = (n: number): string =>
  n === 0 ? "No strategies yet — create one from a template." : `${n} ${n === 1 ? "strategy" : "strategies"}`;

export const strategySummaryLine = (s: LabStrategy): string =>
  `${s.template_id} · ${s.symbol} · ${s.timeframe} · risk ${s.risk_per_trade_pct}% · max ${s.max_open_positions} open`;

/** "Last backtest: …", or null when the strategy was never backtested. */
export function lastBacktestLine(s: LabStrategy): string | null {
  if (!s.last_backtest_at) return null;
  return `Last backtest: PF ${fmtFixed(s.last_backtest_pf, 2)} · WR ${fmtFixed(s.last_backtest_winrate, 0)}% · DD ${fmtFixed(
    s.last_backtest_max_dd,
    1,
  )}% ·${s.last_backtest_trades ?? 0} trades`;
}

/** "03-14 09:30": the UTC month, day, hours and minutes of unix seconds. */
export function fmtTradeTimeUtc(seconds: number | null): string {
  if (seconds === null) return NO_VALUE;
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return NO_VALUE;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
