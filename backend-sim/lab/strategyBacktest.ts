// The money view of a replay, as the strategy backtest result dialog reads it (shared by the
// Strategy Lab and the lab-engine panels). Every trade pays the symbol's spread, a trade still
// open after the last bar is closed at its close, so every figure follows from the trades.
import type { SimCandle, SimSymbol } from "../context.ts";
import { round } from "../reports/stats.ts";
import { moneyMetrics, REPLAY_DEFAULTS, replay } from "./backtestEngine.ts";
import type { Detection } from "./detectors.ts";
import { sharpeOf, tradeReturns } from "./replayMetrics.ts";

export interface StrategyReplaySettings {
  rr: number;
  startingEquity: number;
  riskPct: number;
  /** lots per trade; 0 or absent sizes each trade from `riskPct` */
  fixedLot?: number;
}

export function strategyBacktestResult(
  candles: readonly SimCandle[],
  sym: SimSymbol,
  detections: readonly Detection[],
  s: StrategyReplaySettings,
) {
  const { trades, equity } = replay(candles, detections, {
    ...REPLAY_DEFAULTS,
    rr: s.rr,
    startingEquity: s.startingEquity,
    riskPct: s.riskPct,
    fixedUnits: (s.fixedLot ?? 0) * sym.contractSize,
    spreadCost: sym.spreadPoints * sym.point,
    flipExit: true,
    closeAtEnd: true,
    digits: sym.digits,
  });
  const span = (candles.at(-1)?.time ?? 0) - (candles[0]?.time ?? 0);
  const m = moneyMetrics(trades, equity, s.startingEquity, span);
  const none = m.trades === 0;
  return {
    bars_processed: candles.length,
    metrics: {
      trades: m.trades,
      wins: m.wins,
      losses: m.losses,
      net_pnl: m.net_pnl,
      profit_factor: m.profit_factor,
      win_rate: round(m.win_rate_fraction * 100, 1),
      max_drawdown_pct: m.max_drawdown_pct,
      max_drawdown: m.max_drawdown,
      expectancy: none ? null : m.expectancy,
      avg_win: m.wins ? m.avg_win : null,
      avg_loss: m.losses ? m.avg_loss : null,
      sharpe: sharpeOf(
        tradeReturns(
          trades.map((t) => t.pnl),
          s.startingEquity,
        ),
      ),
      starting_equity: s.startingEquity,
    },
    equity_curve: equity.map((e) => [e.time, e.equity] as [number, number]),
    trades: trades.map((t) => ({
      side: t.side,
      entry_price: t.entry_price,
      exit_price: t.exit_price,
      exit_time: t.exit_time,
      volume: round(t.volume / sym.contractSize, 2),
      realized_pnl: t.pnl,
      r_at_close: round(t.net_r, 2),
      notes: t.notes,
      entry_time: t.entry_time,
    })),
  };
}
