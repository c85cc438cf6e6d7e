// The engines' bar-replay report in R units (multiples of the first risk): its reader, the stat
// tiles and the R equity curve's geometry, kept pure so the dialog only lays them out.
import { fields } from "../../core/api/records/index.ts";

export interface EngineBacktestTrade {
  side: string;
  entry: number;
  exit: number;
  reason: string;
  r: number;
}

export interface EngineBacktestReport {
  trades: number;
  longs: number;
  shorts: number;
  wins: number;
  losses: number;
  /** a percent, 55.5 means 55.5 % */
  win_rate: number;
  total_r: number;
  avg_r: number;
  avg_win_r: number;
  avg_loss_r: number;
  max_drawdown_r: number;
  /** 999 or more means infinite */
  profit_factor: number;
  equity_curve_r: number[];
  trade_list: EngineBacktestTrade[];
  notes: string[];
}

/**
 * Side, entry, exit and r have no default and must be present; only the reason may be missing and
 * then reads as empty text.
 */
function decodeTrade(raw: unknown): EngineBacktestTrade {
  const f = fields(raw, "EngineBacktestTrade");
  return {
    side: f.str("side"),
    entry: f.num("entry"),
    exit: f.num("exit"),
    reason: f.str("reason", ""),
    r: f.num("r"),
  };
}

/**
 * Turns the raw reply into a typed report or throws. Only the trade count is required, so a run
 * without trades may send nothing else. A trade that decodeTrade refuses makes the whole call
 * throw.
 */
export function decodeEngineBacktestReport(raw: unknown): EngineBacktestReport {
  const f = fields(raw, "EngineBacktestReport");
  const curve = f.raw.equity_curve_r;
  // A missing or null curve passes and becomes an empty list below. Otherwise every element must
  // be a finite number, because a single NaN or text would spoil the minimum and maximum that
  // scale the whole curve.
  if (curve != null && !(Array.isArray(curve) && curve.every((v) => typeof v === "number" && Number.isFinite(v))))
    throw new Error("EngineBacktestReport.equity_curve_r: list of numbers expected");
  return {
    trades: f.num("trades"),
    longs: f.num("longs", 0),
    shorts: f.num("shorts", 0),
    wins: f.num("wins", 0),
    losses: f.num("losses", 0),
    win_rate: f.num("win_rate", 0),
    total_r: f.num("total_r", 0),
    avg_r: f.num("avg_r", 0),
    avg_win_r: f.num("avg_win_r", 0),
    avg_loss_r: f.num("avg_loss_r", 0),
    max_drawdown_r: f.num("max_drawdown_r", 0),
    profit_factor: f.num("profit_factor", 0),
    equity_curve_r: (curve as number[] | null | undefined) ?? [],
    trade_list: f.list("trade_list", decodeTrade, []),
    notes: f.strList("notes", []),
  };
}

/**
 * Undefined leaves a tile neutral, neither good nor bad.
 */
export type TileTone = "green" | "red" | undefined;

export interface StatTile {
  label: string;
  value: string;
  sub?: string;
  tone: TileTone;
}

/**
 * Only the plus is added, since toFixed brings its own minus: 1.013 at two decimals gives
 * "+1.01R", and zero counts as positive.
 */
const signed = (v: number, decimals: number) => `${v >= 0 ? "+" : ""}${v.toFixed(decimals)}R`;
const sign = (v: number): TileTone => (v >= 0 ? "green" : "red");

/** The eight tiles, four to a row, in the order they are read. */
export function statTiles(r: EngineBacktestReport): StatTile[] {
  // The win and loss tiles have fixed tones. The average win gets its plus by hand, while the
  // average loss and the drawdown show the sign they arrive with, so −1 reads "-1.00R".
  const pf = r.profit_factor;
  return [
    { label: "Trades", value: String(r.trades), sub: `${r.longs}L · ${r.shorts}S`, tone: undefined },
    {
      label: "Win Rate",
      value: `${r.win_rate}%`,
      sub: `${r.wins}W · ${r.losses}L`,
      tone: r.win_rate >= 50 ? "green" : "red",
    },
    { label: "Total R", value: signed(r.total_r, 1), tone: sign(r.total_r) },
    {
      label: "Profit Factor",
      value: pf >= 999 ? "∞" : pf.toFixed(2),
      tone: pf >= 1.3 ? "green" : pf >= 1 ? undefined : "red",
    },
    { label: "Avg R / trade", value: signed(r.avg_r, 2), tone: sign(r.avg_r) },
    { label: "Avg Win", value: `+${r.avg_win_r.toFixed(2)}R`, tone: "green" },
    { label: "Avg Loss", value: `${r.avg_loss_r.toFixed(2)}R`, tone: "red" },
    { label: "Max DD", value: `${r.max_drawdown_r.toFixed(1)}R`, tone: "red" },
  ];
}

export const CURVE_WIDTH = 680;
export const CURVE_HEIGHT = 90;
const INSET = 4;

export interface CurveGeometry {
  /** "x,y x,y …" with one decimal */
  points: string;
  /**
   * Rounded to one decimal like the points, so the line meets the curve where a value is exactly
   * 0.
   */
  zeroY: number;
  color: string;
}

/** The R curve in a 680 × 90 box (inset 4) with its zero line; null below two values. */
export function curveGeometry(values: readonly number[]): CurveGeometry | null {
  const n = values.length;
  if (n < 2) return null;
  // Zero is always taken into the range, so the zero line stays inside the box even when the
  // values are all above or all below it.
  const low = Math.min(0, ...values);
  // A curve of nothing but zeros has no span; 1 stands in to avoid dividing by zero, and the line
  // then lies flat at the bottom, y 86.
  const span = Math.max(0, ...values) - low || 1;
  const w = CURVE_WIDTH - 2 * INSET;
  const h = CURVE_HEIGHT - 2 * INSET;
  // SVG's y grows downwards, so the lowest value lands at 90 − 4 = 86 and the highest at 4.
  const y = (v: number) => CURVE_HEIGHT - INSET - ((v - low) / span) * h;
  const points = values.map((v, i) => `${(INSET + (i / (n - 1)) * w).toFixed(1)},${y(v).toFixed(1)}`).join(" ");
  // Where the curve ends decides the colour, not how it ran; ending exactly at zero is green.
  return { points, zeroY: Number(y(0).toFixed(1)), color: (values[n - 1] ?? 0) >= 0 ? "#22C55E" : "#EF4444" };
}

/**
 * Pairs of the value compared by startTimeframe and its short label. M15 has to stay among them,
 * as it is the fallback.
 */
export const BACKTEST_TIMEFRAMES = [
  ["M1", "1m"],
  ["M3", "3m"],
  ["M5", "5m"],
  ["M15", "15m"],
  ["H1", "1h"],
] as const;

export const BACKTEST_BAR_COUNTS = [500, 1000, 1500, 2500, 5000] as const;

/** The opener's timeframe when the replay offers it, else M15. */
export function startTimeframe(tf: string): string {
  return BACKTEST_TIMEFRAMES.some(([value]) => value === tf) ? tf : "M15";
}
