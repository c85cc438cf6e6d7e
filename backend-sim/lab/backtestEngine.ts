// Bar replay of a list of detections: one trade per signal (up to the concurrency limit),
// stop and target checked on every later bar (the stop first when a bar touches both in the
// pessimistic mode), optional partial close at 3R and flip exit, sized as a percent of equity.
import type { SimCandle } from "../context.ts";
import { maxDrawdown, mean, profitFactor, round, stdev } from "../reports/stats.ts";
import type { Detection } from "./detectors.ts";

export interface ReplayOptions {
  rr: number;
  startingEquity: number;
  riskPct: number;
  maxConcurrent: number;
  pessimistic: boolean;
  /** round-trip cost, percent of the traded notional */
  costPct: number;
  /** share closed at 3R (0 = none); the rest rides with the stop at break-even */
  partialAt3R: number;
  flipExit: boolean;
  digits: number;
}

export const REPLAY_DEFAULTS: ReplayOptions = {
  rr: 2,
  startingEquity: 10_000,
  riskPct: 1,
  maxConcurrent: 1,
  pessimistic: true,
  costPct: 0,
  partialAt3R: 0,
  flipExit: false,
  digits: 5,
};

export interface ReplayTrade {
  side: "buy" | "sell";
  entry_time: number;
  entry_price: number;
  exit_time: number | null;
  exit_price: number | null;
  volume: number;
  r: number;
  pnl: number;
  reason: string;
  notes: string[];
}

interface Open {
  d: Detection;
  entry: number;
  sl: number;
  tp: number;
  units: number;
  moneyRisk: number;
  banked: number;
  partialDone: boolean;
}

function close(o: Open, c: SimCandle, price: number, reason: string, opts: ReplayOptions): ReplayTrade {
  const dir = o.d.side === "buy" ? 1 : -1;
  const remaining = o.partialDone ? 1 - opts.partialAt3R : 1;
  const rMove = ((price - o.entry) * dir) / o.d.risk;
  const r = round(o.banked + rMove * remaining, 3);
  const cost = (opts.costPct / 100) * o.entry * o.units;
  return {
    side: o.d.side,
    entry_time: 0,
    entry_price: round(o.entry, opts.digits),
    exit_time: c.time,
    exit_price: round(price, opts.digits),
    volume: o.units,
    r,
    pnl: round(r * o.moneyRisk - cost),
    reason,
    notes: [o.d.note, ...(o.partialDone ? [`partial ${Math.round(opts.partialAt3R * 100)}% at 3R`] : []), reason],
  };
}

export function replay(
  candles: readonly SimCandle[],
  detections: readonly Detection[],
  opts: ReplayOptions,
): { trades: ReplayTrade[]; equity: { time: number; equity: number }[] } {
  const bySignal = new Map<number, Detection[]>();
  for (const d of detections) bySignal.set(d.index, [...(bySignal.get(d.index) ?? []), d]);
  const open: Open[] = [];
  const trades: ReplayTrade[] = [];
  let equity = opts.startingEquity;
  const curve = [{ time: candles[0]?.time ?? 0, equity }];
  const finish = (o: Open, c: SimCandle, price: number, reason: string) => {
    const t = close(o, c, price, reason, opts);
    t.entry_time = (candles[o.d.index] as SimCandle).time;
    trades.push(t);
    equity += t.pnl;
    curve.push({ time: c.time, equity: round(equity) });
  };
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    for (const o of [...open]) {
      if (o.d.index >= i) continue;
      const dir = o.d.side === "buy" ? 1 : -1;
      const hitSl = dir > 0 ? c.low <= o.sl : c.high >= o.sl;
      const hitTp = dir > 0 ? c.high >= o.tp : c.low <= o.tp;
      const threeR = o.entry + dir * o.d.risk * 3;
      if (
        opts.partialAt3R > 0 &&
        !o.partialDone &&
        opts.rr > 3 &&
        (dir > 0 ? c.high >= threeR : c.low <= threeR) &&
        !(hitSl && opts.pessimistic)
      ) {
        o.partialDone = true;
        o.banked = 3 * opts.partialAt3R;
        o.sl = o.entry;
      }
      if (hitSl && (opts.pessimistic || !hitTp)) finish(o, c, o.sl, o.partialDone ? "break-even" : "stop loss");
      else if (hitTp) finish(o, c, o.tp, "take profit");
      else continue;
      open.splice(open.indexOf(o), 1);
    }
    for (const d of bySignal.get(i) ?? []) {
      if (opts.flipExit) {
        for (const o of open.filter((x) => x.d.side !== d.side)) {
          finish(o, c, c.close, "flip");
          open.splice(open.indexOf(o), 1);
        }
      }
      if (open.length >= opts.maxConcurrent || open.some((o) => o.d.side === d.side && o.d.index === i)) continue;
      const dir = d.side === "buy" ? 1 : -1;
      const moneyRisk = (equity * opts.riskPct) / 100;
      open.push({
        d,
        entry: c.close,
        sl: c.close - dir * d.risk,
        tp: c.close + dir * d.risk * opts.rr,
        units: moneyRisk / d.risk,
        moneyRisk,
        banked: 0,
        partialDone: false,
      });
    }
  }
  for (const o of open) {
    trades.push({
      side: o.d.side,
      entry_time: (candles[o.d.index] as SimCandle).time,
      entry_price: round(o.entry, opts.digits),
      exit_time: null,
      exit_price: null,
      volume: o.units,
      r: 0,
      pnl: 0,
      reason: "open",
      notes: [o.d.note, "still open at the end of the window"],
    });
  }
  return { trades, equity: curve };
}

export interface MoneyMetrics {
  starting_equity: number;
  ending_equity: number;
  net_pnl: number;
  trades: number;
  wins: number;
  losses: number;
  win_rate_fraction: number;
  profit_factor: number | null;
  expectancy: number;
  avg_win: number;
  avg_loss: number;
  max_drawdown: number;
  max_drawdown_pct: number;
  sharpe: number;
  sortino: number;
  cagr_pct: number;
}

export function moneyMetrics(
  trades: readonly ReplayTrade[],
  equity: readonly { time: number; equity: number }[],
  startingEquity: number,
  spanSec: number,
): MoneyMetrics {
  const closed = trades.filter((t) => t.exit_price !== null);
  const pnls = closed.map((t) => t.pnl);
  const wins = pnls.filter((p) => p > 0);
  const losses = pnls.filter((p) => p < 0);
  const gp = wins.reduce((a, b) => a + b, 0);
  const gl = -losses.reduce((a, b) => a + b, 0);
  const ending = startingEquity + gp - gl;
  // Sharpe and Sortino read each trade's return on the equity it was taken with, after costs,
  // so a dearer round trip scores lower and the figures follow from the trades as sent.
  let before = startingEquity;
  const rs = pnls.map((p) => {
    const ret = before > 0 ? p / before : 0;
    before += p;
    return ret;
  });
  const sd = stdev(rs);
  const downside = stdev(rs.filter((r) => r < 0).concat([0]));
  const scale = Math.sqrt(Math.min(rs.length, 252));
  const dd = maxDrawdown(equity.map((e) => e.equity));
  const years = spanSec / (365 * 86_400);
  return {
    starting_equity: startingEquity,
    ending_equity: round(ending),
    net_pnl: round(ending - startingEquity),
    trades: closed.length,
    wins: wins.length,
    losses: losses.length,
    win_rate_fraction: closed.length ? round(wins.length / closed.length, 4) : 0,
    profit_factor: profitFactor(gp, gl),
    expectancy: closed.length ? round((gp - gl) / closed.length) : 0,
    avg_win: wins.length ? round(gp / wins.length) : 0,
    avg_loss: losses.length ? round(gl / losses.length) : 0,
    max_drawdown: dd.amount,
    max_drawdown_pct: dd.pct,
    sharpe: sd ? round((mean(rs) / sd) * scale, 2) : 0,
    sortino: downside ? round((mean(rs) / downside) * scale, 2) : 0,
    cagr_pct:
      years > 0 && ending > 0 ? round(((ending / startingEquity) ** (1 / Math.max(years, 1 / 12)) - 1) * 100, 2) : 0,
  };
}

/** The R view of a replay, as the engine backtest dialog reads it. */
export function rReport(trades: readonly ReplayTrade[], notes: string[]) {
  const closed = trades.filter((t) => t.exit_price !== null);
  const rs = closed.map((t) => t.r);
  const wins = rs.filter((r) => r > 0);
  const losses = rs.filter((r) => r <= 0);
  let cum = 0;
  const curve = rs.map((r) => {
    cum += r;
    return round(cum, 2);
  });
  const gl = -losses.reduce((a, b) => a + b, 0);
  const gp = wins.reduce((a, b) => a + b, 0);
  return {
    trades: closed.length,
    longs: closed.filter((t) => t.side === "buy").length,
    shorts: closed.filter((t) => t.side === "sell").length,
    wins: wins.length,
    losses: losses.length,
    win_rate: closed.length ? round((wins.length / closed.length) * 100, 1) : 0,
    total_r: round(cum, 2),
    avg_r: closed.length ? round(cum / closed.length, 3) : 0,
    avg_win_r: wins.length ? round(gp / wins.length, 2) : 0,
    avg_loss_r: losses.length ? round(-gl / losses.length, 2) : 0,
    max_drawdown_r: -maxDrawdown(curve.map((c) => c + 1000)).amount,
    profit_factor: gl > 0 ? round(gp / gl, 2) : gp > 0 ? 999 : 0,
    equity_curve_r: curve,
    trade_list: closed.map((t) => ({
      side: t.side,
      entry: t.entry_price,
      exit: t.exit_price,
      reason: t.reason,
      r: round(t.r, 2),
    })),
    notes,
  };
}
