// The running-engines chip's one row shape, and the rules that read an engine's status into it.
import type { EngineFleetStatus, EngineStatus, SignalStats } from "../../core/api/records/index.ts";

export type EngineState = "stopped" | "in_trade" | "armed" | "blocked" | "watching";

export interface EngineStatusRow {
  id: string;
  name: string;
  icon: string;
  running: boolean;
  mode: string;
  symbol?: string;
  /**
   * Null means no position, or a position whose side is unknown; sideUnknown tells the two apart.
   */
  openSide: "buy" | "sell" | null;
  /** a fleet holds positions without saying on which side */
  sideUnknown?: boolean;
  trades: number;
  pnl: number;
  detected: number;
  active: number;
  rejected: number;
  topReject?: string;
  skip?: string;
  state: EngineState;
}

/**
 * Looked for anywhere inside the lower-cased skip text, so new entries must be lower case, and a
 * short one also matches within longer words.
 */
const BLOCK_WORDS = ["confluence", "blocked", "news", "cooldown", "governor", "cap", "chop"];

/**
 * The order of the tests is the rule. A stopped engine is stopped whatever else it reports, and an
 * open side outranks any skip text, which may be left over from before the trade.
 */
export function classifyEngineState(running: boolean, openSide: string | null, skip: string | null | undefined) {
  if (!running) return "stopped" as const;
  if (openSide) return "in_trade" as const;
  const text = (skip ?? "").toLowerCase();
  // Must come before the block words: "armed at PDH — news in 10 min" contains "news" and would
  // otherwise read as blocked.
  if (text.includes("armed") || text.includes("waiting break")) return "armed" as const;
  if (text.startsWith("gate") || BLOCK_WORDS.some((w) => text.includes(w))) return "blocked" as const;
  return "watching" as const;
}

const SHORT_LABELS: Readonly<Record<string, string>> = {
  confluence: "confluence",
  chop: "chop",
  spread: "spread",
  cooldown: "cooldown",
  streak: "streak",
  daily_loss: "daily-loss",
  news: "news",
  session: "session",
  score: "score",
  grade: "grade",
  broker: "broker",
  wait_level: "wait",
  other: "other",
};

export function topBlockReason(byCategory: Readonly<Record<string, number>> | null | undefined): string | undefined {
  if (!byCategory) return undefined;
  let best: [string, number] | null = null;
  for (const [key, count] of Object.entries(byCategory)) {
    // The strict comparison keeps the first of equal counts: with spread 4 and wait_level 4 the
    // result is "spread 4".
    if (count > 0 && (!best || count > best[1])) best = [key, count];
  }
  if (!best) return undefined;
  // Checks own keys only, so a category that shares its name with something every object inherits,
  // such as "toString", is not looked up by mistake.
  const label = Object.hasOwn(SHORT_LABELS, best[0]) ? SHORT_LABELS[best[0]] : best[0];
  return `${label} ${best[1]}`;
}

/**
 * "+12", "+12.5", "-3.2": whole numbers bare, others to one decimal, rounded half away from zero
 * on the scaled value (12.45 → 12.5).
 */
export function formatSignedCompact(x: number): string {
  // NaN and the infinities read as "+0", so a bad figure never reaches the chip as text.
  if (!Number.isFinite(x)) return "+0";
  if (Number.isInteger(x)) return x < 0 ? String(x) : `+${x}`;
  // 12.45 × 10 is 124.4999… in binary; 12 significant digits bring it back to 124.5
  const scaled = Math.round(Number((Math.abs(x) * 10).toPrecision(12))) / 10;
  // The sign is dropped when nothing is left after rounding: −0.04 gives "+0.0", not "-0.0".
  // Rounding works on the absolute value because Math.round takes halves upwards, which would turn
  // −22.5 into −22.
  if (scaled === 0) return "+0.0";
  return `${x < 0 ? "-" : "+"}${scaled.toFixed(1)}`;
}

/**
 * Shared by engines and fleets; the active count comes from the signals the status calls executed,
 * and missing statistics count as zero.
 */
const stats = (s: SignalStats | null | undefined) => ({
  detected: s?.detected ?? 0,
  active: s?.executed ?? 0,
  rejected: s?.rejected ?? 0,
  topReject: topBlockReason(s?.by_category),
});

const sideOf = (side: string | null | undefined): "buy" | "sell" | null =>
  side === "buy" || side === "sell" ? side : side ? "sell" : null;

/**
 * Each field is optional, so the basket and the single Vezo engine can hand in just the few they
 * know.
 */
type StatusView = Partial<
  Pick<
    EngineStatus,
    "mode" | "broker_symbol" | "open_trade" | "trades" | "realized_pnl" | "last_skip_reason" | "signal_stats"
  >
>;

/**
 * The caller passes running on its own because StatusView does not carry it. Missing fields get
 * defaults here, so the chip can draw a row without checking its numbers.
 */
export function toEngineStatusRow(
  id: string,
  name: string,
  icon: string,
  status: StatusView | null | undefined,
  running: boolean,
): EngineStatusRow {
  const s = status ?? {};
  // Without an open trade the side is null, and the state is then decided by the skip text alone.
  const openSide = sideOf(s.open_trade?.side);
  const skip = s.last_skip_reason ?? undefined;
  return {
    id,
    name,
    icon,
    running,
    mode: s.mode ?? "stopped",
    symbol: s.broker_symbol ?? undefined,
    openSide,
    trades: s.trades ?? 0,
    pnl: s.realized_pnl ?? 0,
    ...stats(s.signal_stats),
    skip,
    state: classifyEngineState(running, openSide, skip),
  };
}

/** The Revazu fleet: positions but no side, so a holding fleet reads "IN TRADE", never a direction. */
export function fleetRow(f: EngineFleetStatus | null | undefined): EngineStatusRow {
  // Open positions alone decide the state, so a missing status or count reads as watching.
  const holding = (f?.open_positions ?? 0) > 0;
  return {
    id: "fleet",
    name: "Revazu Fleet",
    icon: "🚀",
    running: f?.running ?? false,
    mode: f?.mode ?? "stopped",
    symbol: f?.count ? `${f.count} sym` : "multi",
    openSide: null,
    sideUnknown: holding,
    trades: f?.total_trades ?? 0,
    pnl: f?.total_realized_pnl ?? 0,
    ...stats(f?.signal_stats),
    state: holding ? "in_trade" : "watching",
  };
}

/** The Vezo basket: symbols and opened trades; positions without a side. */
export function basketRow(f: EngineFleetStatus): EngineStatusRow {
  // Without an open_trade the shared builder would call the basket watching, so state and
  // sideUnknown are set after the spread to override it. Running is fixed to true because
  // snapbackRow calls this only for a running basket.
  const holding = (f.open_positions ?? 0) > 0;
  return {
    ...toEngineStatusRow(
      "snapback",
      "Vezo",
      "🌗",
      { mode: f.mode, broker_symbol: `${f.count ?? 0} sym`, trades: f.trades_opened ?? 0 },
      true,
    ),
    sideUnknown: holding,
    state: holding ? "in_trade" : "watching",
  };
}

export interface ChipSummary {
  count: number;
  open: number;
  total: number;
  live: boolean;
}

/**
 * Open counts rows, not positions: a fleet holding two still adds one. An empty list gives zeros
 * and live false.
 */
export const chipSummary = (rows: readonly EngineStatusRow[]): ChipSummary => ({
  count: rows.length,
  open: rows.filter((r) => r.state === "in_trade").length,
  total: rows.reduce((a, r) => a + r.pnl, 0),
  live: rows.some((r) => r.mode === "live"),
});
