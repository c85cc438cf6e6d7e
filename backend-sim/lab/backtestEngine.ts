// Bar replay of a list of detections: one trade per signal (up to the concurrency limit),
// stop and target checked on every later bar (the stop first when a bar touches both in the
// pessimistic mode), optional partial close at 3R, flip exit and a detector's own exit bar,
// sized as a percent of equity or as a fixed volume, every result net of its costs.
import type { SimCandle } from "../context.ts";
import { round } from "../reports/stats.ts";
import type { Detection } from "./detectors.ts";

export interface ReplayOptions {
  rr: number;
  startingEquity: number;
  riskPct: number;
  maxConcurrent: number;
  pessimistic: boolean;
  /** round-trip cost, percent of the traded notional */
  costPct: number;
  /** round-trip cost in price per traded unit (the spread paid to get in and out) */
  spreadCost: number;
  /** fixed size in units (lots × contract size); 0 sizes each trade from `riskPct` */
  fixedUnits: number;
  /** share closed at 3R (0 = none); the rest rides with the stop at break-even */
  partialAt3R: number;
  flipExit: boolean;
  /** trades still open after the last bar are closed at its close instead of left without an exit */
  closeAtEnd: boolean;
  digits: number;
}

export const REPLAY_DEFAULTS: ReplayOptions = {
  rr: 2,
  startingEquity: 10_000,
  riskPct: 1,
  maxConcurrent: 1,
  pessimistic: true,
  costPct: 0,
  spreadCost: 0,
  fixedUnits: 0,
  partialAt3R: 0,
  flipExit: false,
  closeAtEnd: false,
  digits: 5,
};

export interface ReplayTrade {
  side: "buy" | "sell";
  entry_time: number;
  entry_price: number;
  exit_time: number | null;
  exit_price: number | null;
  volume: number;
  /** price move in multiples of the stop distance, before costs */
  r: number;
  /** the money result after costs in multiples of the money put at risk */
  net_r: number;
  /** after costs */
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
  const cost = (opts.costPct / 100) * o.entry * o.units + opts.spreadCost * o.units;
  const pnl = round(r * o.moneyRisk - cost);
  return {
    side: o.d.side,
    entry_time: 0,
    entry_price: round(o.entry, opts.digits),
    exit_time: c.time,
    exit_price: round(price, opts.digits),
    volume: o.units,
    r,
    net_r: o.moneyRisk > 0 ? round(pnl / o.moneyRisk, 3) : 0,
    pnl,
    reason,
    notes: [o.d.note, ...(o.partialDone ? [`partial ${Math.round(opts.partialAt3R * 100)}% at 3R`] : []), reason],
  };
}

function opened(d: Detection, c: SimCandle, equity: number, opts: ReplayOptions): Open {
  const dir = d.side === "buy" ? 1 : -1;
  const units = opts.fixedUnits > 0 ? opts.fixedUnits : (equity * opts.riskPct) / 100 / d.risk;
  return {
    d,
    entry: c.close,
    sl: c.close - dir * d.risk,
    tp: c.close + dir * d.risk * opts.rr,
    units,
    moneyRisk: units * d.risk,
    banked: 0,
    partialDone: false,
  };
}

/** The stop or target a bar reaches, after the partial at 3R it may bank first. */
function barExit(o: Open, c: SimCandle, opts: ReplayOptions): { price: number; reason: string } | null {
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
  if (hitSl && (opts.pessimistic || !hitTp)) return { price: o.sl, reason: o.partialDone ? "break-even" : "stop loss" };
  if (hitTp) return { price: o.tp, reason: "take profit" };
  return null;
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
    equity = round(equity + t.pnl);
    curve.push({ time: c.time, equity });
    open.splice(open.indexOf(o), 1);
  };
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    for (const o of [...open]) {
      if (o.d.index >= i) continue;
      const exit = barExit(o, c, opts);
      if (exit) finish(o, c, exit.price, exit.reason);
      else if (o.d.exitAt === i) finish(o, c, c.close, o.d.exitReason ?? "signal exit");
    }
    for (const d of bySignal.get(i) ?? []) {
      if (opts.flipExit) for (const o of open.filter((x) => x.d.side !== d.side)) finish(o, c, c.close, "flip");
      if (open.length >= opts.maxConcurrent || open.some((o) => o.d.side === d.side && o.d.index === i)) continue;
      open.push(opened(d, c, equity, opts));
    }
  }
  const last = candles.at(-1);
  if (opts.closeAtEnd && last) for (const o of [...open]) finish(o, last, last.close, "end of test");
  for (const o of open) {
    trades.push({
      side: o.d.side,
      entry_time: (candles[o.d.index] as SimCandle).time,
      entry_price: round(o.entry, opts.digits),
      exit_time: null,
      exit_price: null,
      volume: o.units,
      r: 0,
      net_r: 0,
      pnl: 0,
      reason: "open",
      notes: [o.d.note, "still open at the end of the window"],
    });
  }
  return { trades, equity: curve };
}

export { type MoneyMetrics, moneyMetrics, rReport } from "./replayMetrics.ts";
