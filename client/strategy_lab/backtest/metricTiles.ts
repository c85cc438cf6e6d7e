// The ten figures of a backtest result as tiles: text and colour of each, in display order.
import { fmtFixed, fmtSigned, shownSign } from "../../core/ui/index.ts";
import type { SmcBacktestMetrics } from "./backtestRecords.ts";
import type { Tone } from "./backtestStyles.ts";

export interface MetricTile {
  label: string;
  value: string;
  tone: Tone;
}

/**
 * A null or non-finite factor counts as green, matching the "∞" shown for it. Otherwise 1.3 and
 * above is green, 1 up to 1.3 neutral and below 1 red, judged on the unrounded value, so 1.296
 * prints 1.30 but stays neutral.
 */
const pfTone = (pf: number | null): Tone => {
  if (pf === null || !Number.isFinite(pf) || pf >= 1.3) return "green";
  return pf < 1 ? "red" : "neutral";
};

/**
 * The array order is the display order. Win rate is a fraction and gets multiplied by 100 for its
 * text, while drawdown and CAGR are already percents. Net P/L takes its tone from the sign after
 * rounding to 2 decimals, so -0.001 shows as a green +0.00.
 */
export function metricTiles(m: SmcBacktestMetrics): MetricTile[] {
  const winRate = m.win_rate;
  const pf = m.profit_factor;
  return [
    { label: "Net P/L", value: fmtSigned(m.net_pnl), tone: shownSign(m.net_pnl, 2) >= 0 ? "green" : "red" },
    { label: "Ending equity", value: fmtFixed(m.ending_equity, 2), tone: "neutral" },
    { label: "Trades", value: String(m.trades), tone: "neutral" },
    {
      label: "Win rate",
      value: winRate === null ? fmtFixed(null, 1) : `${fmtFixed(winRate * 100, 1)}%`,
      tone: winRate !== null && winRate >= 0.5 ? "green" : "neutral",
    },
    {
      label: "Profit factor",
      value: pf === null || !Number.isFinite(pf) ? "∞" : fmtFixed(pf, 2),
      tone: pfTone(pf),
    },
    { label: "Expectancy", value: fmtFixed(m.expectancy, 2), tone: "neutral" },
    {
      label: "Max DD",
      value: `${fmtFixed(m.max_drawdown, 2)} (${fmtFixed(m.max_drawdown_pct, 1)}%)`,
      tone: "red",
    },
    { label: "Sharpe", value: fmtFixed(m.sharpe, 2), tone: "neutral" },
    { label: "Sortino", value: fmtFixed(m.sortino, 2), tone: "neutral" },
    { label: "CAGR", value: m.cagr_pct === null ? fmtFixed(null, 1) : `${fmtFixed(m.cagr_pct, 1)}%`, tone: "neutral" },
  ];
}
