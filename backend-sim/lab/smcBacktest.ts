// The stand-alone structure ("SMC") backtest: breaks of structure whose run of confirming
// breaks reaches the confidence threshold, entered at the breaking bar's close, replayed
// with the dialog's sizing, partial close and costs.
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { badRequest } from "../http.ts";
import { atrSeries } from "../intelligence/indicators.ts";
import { analyzeStructure } from "../intelligence/structure.ts";
import { round } from "../reports/stats.ts";
import { bars, type Fields, int, num, oneOf, symbolOf, timeframe } from "../shared/parse.ts";
import { moneyMetrics, REPLAY_DEFAULTS, replay } from "./backtestEngine.ts";
import type { Detection } from "./detectors.ts";

export const BACKTEST_BAR_CAP = 5000;

/**
 * The `_pct` fields are percentages, so 0.5 means half a percent, while the confidence threshold
 * and the partial close are fractions from 0 to 1.
 */
export interface SmcBacktestRequest {
  sym: SimSymbol;
  timeframe: Timeframe;
  bars: number;
  confidence_threshold: number;
  pivot_lookback: number;
  warmup_bars: number;
  sl_buffer_points: number;
  rr_target: number;
  partial_close_fraction: number;
  starting_equity: number;
  risk_per_trade_pct: number;
  max_concurrent: number;
  intrabar_priority: "pessimistic" | "optimistic";
  cost_per_round_trip_pct: number;
}

/**
 * Defaults and limits of the single fields are set here, so the backtest only has to check how the
 * number of bars relates to the warm-up.
 */
export function readSmcRequest(ctx: SimContext, b: Fields): SmcBacktestRequest {
  return {
    sym: symbolOf(ctx, b),
    timeframe: timeframe(b, "timeframe", "M15"),
    bars: bars(b, "bars", 2000, BACKTEST_BAR_CAP),
    confidence_threshold: num(b, "confidence_threshold", 0.55, { min: 0, max: 1 }),
    pivot_lookback: int(b, "pivot_lookback", 5, { min: 1, max: 50 }),
    warmup_bars: int(b, "warmup_bars", 120, { min: 0, max: 100_000 }),
    sl_buffer_points: num(b, "sl_buffer_points", 0, { min: 0 }),
    rr_target: num(b, "rr_target", 5, { min: 0.1, max: 100 }),
    partial_close_fraction: num(b, "partial_close_fraction", 0.5, { min: 0, max: 1 }),
    starting_equity: num(b, "starting_equity", 10_000, { min: 1 }),
    risk_per_trade_pct: num(b, "risk_per_trade_pct", 0.5, { min: 0, max: 100 }),
    max_concurrent: int(b, "max_concurrent", 1, { min: 1, max: 50 }),
    intrabar_priority: oneOf(b, "intrabar_priority", ["pessimistic", "optimistic"], "pessimistic"),
    cost_per_round_trip_pct: num(b, "cost_per_round_trip_pct", 0, { min: 0, max: 100 }),
  };
}

/**
 * Turns structure breaks into detections, replays them and shapes the answer for the dialog.
 * Indicators and structure are computed over all bars, the warm-up included; only entries are held
 * back until it is over.
 */
export function runSmcBacktest(ctx: SimContext, r: SmcBacktestRequest) {
  const candles = ctx.market.candles(r.sym.primary, r.timeframe, r.bars);
  // Tests the bars actually received, which may be fewer than were asked for. Since the warm-up is
  // never negative, the code below can count on more than 10 candles.
  if (candles.length <= r.warmup_bars + 10)
    throw badRequest(`bars must exceed warmup_bars (${r.warmup_bars}) by at least 10`);
  const atr = atrSeries(candles);
  // Structure events carry a time, while detections and the ATR series go by bar position.
  const index = new Map(candles.map((c, i) => [c.time, i]));
  const { structure } = analyzeStructure(candles, r.pivot_lookback);
  const detections: Detection[] = [];
  let run = 0;
  let lastDir = "";
  for (const s of structure) {
    // Counts breaks in the same direction in a row; a turn starts again at 1. This happens before
    // the filters, so breaks inside the warm-up or below the threshold still build up the run.
    run = s.direction === lastDir ? run + 1 : 1;
    lastDir = s.direction;
    // A first break scores 0.45 and misses the default threshold of 0.55, while a first CHOCH
    // scores 0.6 and passes. A run of seven would reach 1.05 and is held at 0.95.
    const confidence = Math.min(0.95, 0.35 + 0.1 * run + (s.kind === "CHOCH" ? 0.15 : 0));
    const i = index.get(s.time) ?? 0;
    if (i < r.warmup_bars || confidence < r.confidence_threshold) continue;
    const c = candles[i] as (typeof candles)[number];
    // The stop distance is never less than half an ATR, so a close right at the broken level does
    // not give a tiny risk and a huge position. With close 1.1050, level 1.1040 and 20 buffer
    // points of 0.00001 the distance is 0.0012; at an ATR of 0.0030 the floor of 0.0015 wins.
    const risk = Math.max(Math.abs(c.close - s.price) + r.sl_buffer_points * r.sym.point, (atr[i] as number) * 0.5);
    detections.push({
      index: i,
      side: s.direction === "bullish" ? "buy" : "sell",
      risk,
      note: `${s.kind} · confidence ${round(confidence, 2)}`,
    });
  }
  // The defaults are spread first so that the request's values replace them; moved to the end,
  // they would undo the user's settings.
  const { trades, equity } = replay(candles, detections, {
    ...REPLAY_DEFAULTS,
    rr: r.rr_target,
    startingEquity: r.starting_equity,
    riskPct: r.risk_per_trade_pct,
    maxConcurrent: r.max_concurrent,
    pessimistic: r.intrabar_priority === "pessimistic",
    costPct: r.cost_per_round_trip_pct,
    partialAt3R: r.partial_close_fraction,
    digits: r.sym.digits,
  });
  // Seconds from the first bar to the last, warm-up included; the yearly growth figure is based on
  // it.
  const span = (candles.at(-1)?.time ?? 0) - (candles[0]?.time ?? 0);
  const m = moneyMetrics(trades, equity, r.starting_equity, span);
  // `win_rate` is passed on as a fraction, not a percentage. Trade sizes are turned from units
  // into lots and shown as at least 0.01: 200 units of a 100,000 contract round to 0 and appear as
  // 0.01.
  return {
    symbol: r.sym.primary,
    timeframe: r.timeframe,
    bars: candles.length,
    metrics: {
      starting_equity: m.starting_equity,
      ending_equity: m.ending_equity,
      net_pnl: m.net_pnl,
      trades: m.trades,
      win_rate: m.win_rate_fraction,
      profit_factor: m.profit_factor,
      expectancy: m.expectancy,
      max_drawdown: m.max_drawdown,
      max_drawdown_pct: m.max_drawdown_pct,
      sharpe: m.sharpe,
      sortino: m.sortino,
      cagr_pct: m.cagr_pct,
    },
    trades: trades.map((t) => ({
      entry_time: t.entry_time,
      side: t.side,
      initial_volume: Math.max(0.01, round(t.volume / r.sym.contractSize, 2)),
      entry_price: t.entry_price,
      exit_price: t.exit_price,
      r_at_close: round(t.r, 2),
      realized_pnl: t.pnl,
      notes: t.notes,
    })),
    equity_curve: equity,
  };
}
