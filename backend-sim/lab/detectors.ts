// Signal detectors of the simulated engines and strategy templates. Each one walks a candle
// window once and returns every signal it would have fired, at the close of the bar that
// confirms it (no look-ahead), so the live engines (last bar only) and the backtests (every
// bar) read the same rules.
import type { SimCandle, SimSymbol } from "../context.ts";
import { atrSeries, closesOf, ema, pivots, rsiSeries } from "../intelligence/indicators.ts";
import { analyzeStructure } from "../intelligence/structure.ts";

export type Params = Record<string, number | boolean | string>;

/**
 * One signal, tied to the candle array it was found in: index and exitAt are positions in that
 * array and mean nothing against another window.
 */
export interface Detection {
  index: number;
  side: "buy" | "sell";
  /** stop distance in price */
  risk: number;
  grade?: number;
  score?: number;
  note: string;
  /** bar at whose close the trade is closed when neither stop nor target came first */
  exitAt?: number;
  exitReason?: string;
  /** the order block's candle absorbed heavy volume (a small body on above-average volume) */
  absorption?: boolean;
}

export type Detector = (candles: readonly SimCandle[], sym: SimSymbol, params: Params) => Detection[];

/**
 * Reads a numeric parameter. A missing key, a string, a boolean, NaN or infinity gives the
 * fallback, while 0 is a number and is kept.
 */
export const numParam = (p: Params, key: string, fallback: number): number => {
  const v = p[key];
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
};

/**
 * Gives each raw signal its stop distance: the ATR at the signal's bar times sl_atr, but at least
 * ten points. An ATR of 0.0020 with the default 1.5 gives 0.0030. The floor keeps the risk above
 * zero on flat bars, which matters because the replay divides by it.
 */
function withRisk(
  candles: readonly SimCandle[],
  sym: SimSymbol,
  p: Params,
  raw: Omit<Detection, "risk">[],
): Detection[] {
  const atr = atrSeries(candles);
  const mult = numParam(p, "sl_atr", 1.5);
  return raw.map((d) => ({ ...d, risk: Math.max((atr[d.index] as number) * mult, sym.point * 10) }));
}

/**
 * Finds the bars where a moves over or under b. A gap of zero counts as not yet crossed, so gaps
 * of -1, 0 and 1 give a single buy, on the third bar.
 */
function crosses(a: readonly number[], b: readonly number[], from = 1) {
  const out: { index: number; side: "buy" | "sell" }[] = [];
  for (let i = Math.max(1, from); i < a.length; i++) {
    const was = (a[i - 1] as number) - (b[i - 1] as number);
    const now = (a[i] as number) - (b[i] as number);
    if (was <= 0 && now > 0) out.push({ index: i, side: "buy" });
    if (was >= 0 && now < 0) out.push({ index: i, side: "sell" });
  }
  return out;
}

/**
 * Crosses are looked for from the slow period onwards, which skips the early bars where the slow
 * average has little history.
 */
const emaCross: Detector = (candles, sym, p) => {
  const closes = closesOf(candles);
  const fast = ema(closes, numParam(p, "fast", 9));
  const slow = ema(closes, numParam(p, "slow", 21));
  return withRisk(
    candles,
    sym,
    p,
    crosses(fast, slow, numParam(p, "slow", 21)).map((c) => ({ ...c, note: "EMA cross" })),
  );
};

/**
 * Follows price with a stop one ATR band away that moves only in the trade's favour, and reports
 * the bars where a close breaks it. With a band of 3 and a long stop at 97, a close of 105 lifts
 * the stop to 102; a close of 101 then flips to sell and puts the new stop at 104.
 */
function trailFlips(candles: readonly SimCandle[], period: number, mult: number) {
  const atr = atrSeries(candles, period);
  const out: { index: number; side: "buy" | "sell" }[] = [];
  let stop = candles[0]?.close ?? 0;
  let long = true;
  for (let i = 1; i < candles.length; i++) {
    const c = (candles[i] as SimCandle).close;
    const band = (atr[i] as number) * mult;
    if (long) {
      stop = Math.max(stop, c - band);
      if (c < stop) {
        long = false;
        stop = c + band;
        // Flips in the first bars still change the state but are not reported, because the
        // starting side and stop are arbitrary and the ATR is still warming up.
        if (i > period) out.push({ index: i, side: "sell" });
      }
    } else {
      stop = Math.min(stop, c + band);
      if (c > stop) {
        long = true;
        stop = c - band;
        if (i > period) out.push({ index: i, side: "buy" });
      }
    }
  }
  return out;
}

/**
 * The spread puts the caller's parameters last, so 3 ATR replaces withRisk's usual 1.5 only when
 * sl_atr was not given.
 */
const utBot: Detector = (candles, sym, p) =>
  withRisk(
    candles,
    sym,
    { sl_atr: 3, ...p },
    trailFlips(candles, numParam(p, "atr_period", 10), numParam(p, "key_value", 1.5)).map((f) => ({
      ...f,
      note: "UT Bot flip",
    })),
  );

/**
 * Signals come from the 8-period trail; the 5-period trail only confirms them. It must have
 * flipped the same way on that bar or up to five bars earlier, so a sell at bar 40 needs a sell
 * flip in bars 35 to 40. A later confirmation does not count.
 */
const dualSupertrend: Detector = (candles, sym, p) => {
  const a = trailFlips(candles, 8, numParam(p, "st1_mult", 2));
  const b = trailFlips(candles, 5, numParam(p, "st2_mult", 3));
  const lastB = new Map(b.map((f) => [f.index, f.side]));
  return withRisk(
    candles,
    sym,
    p,
    a
      .filter(
        (f) =>
          lastB.get(f.index) === f.side ||
          b.some((g) => g.side === f.side && g.index < f.index && f.index - g.index <= 5),
      )
      .map((f) => ({ ...f, note: "dual Supertrend aligned" })),
  );
};

const donchian: Detector = (candles, sym, p) => {
  const n = numParam(p, "period", 20);
  const raw: Omit<Detection, "risk">[] = [];
  for (let i = n; i < candles.length; i++) {
    // The window ends at the bar before this one; with its own high included, a close could never
    // exceed the maximum.
    const window = candles.slice(i - n, i);
    const c = candles[i] as SimCandle;
    if (c.close > Math.max(...window.map((w) => w.high)))
      raw.push({ index: i, side: "buy", note: `${n}-bar breakout` });
    else if (c.close < Math.min(...window.map((w) => w.low)))
      raw.push({ index: i, side: "sell", note: `${n}-bar breakdown` });
  }
  // Thins out runs of breakouts by the distance to the previous raw signal, even if that one was
  // dropped. Signals at 20, 22, 24 and 28 leave 20 and 28.
  return withRisk(
    candles,
    sym,
    p,
    raw.filter((d, k) => k === 0 || d.index - (raw[k - 1] as Omit<Detection, "risk">).index > 3),
  );
};

/**
 * Fires when RSI comes back out of an extreme zone, not when it enters: with oversold at 30, a
 * move from 28 to 31 is a buy.
 */
const rsiReversion: Detector = (candles, sym, p) => {
  const rsi = rsiSeries(closesOf(candles), numParam(p, "rsi_period", 14));
  const lo = numParam(p, "oversold", 30);
  const hi = numParam(p, "overbought", 70);
  const raw: Omit<Detection, "risk">[] = [];
  for (let i = 15; i < rsi.length; i++) {
    if ((rsi[i - 1] as number) < lo && (rsi[i] as number) >= lo)
      raw.push({ index: i, side: "buy", note: "RSI back above oversold" });
    if ((rsi[i - 1] as number) > hi && (rsi[i] as number) <= hi)
      raw.push({ index: i, side: "sell", note: "RSI back below overbought" });
  }
  // "midline" takes the reversion back to RSI 50 as the exit; "target" waits for stop or target
  if (p.mode === "midline") {
    // A buy at bar 30 whose RSI first reaches 50 at bar 37 gets exitAt 37. A signal whose RSI
    // never gets there keeps no exit bar and is left to its stop or target.
    for (const d of raw) {
      for (let j = d.index + 1; j < rsi.length; j++) {
        const v = rsi[j] as number;
        if (d.side === "buy" ? v >= 50 : v <= 50) {
          Object.assign(d, { exitAt: j, exitReason: "RSI midline" });
          break;
        }
      }
    }
  }
  return withRisk(candles, sym, p, raw);
};

const structureShift: Detector = (candles, sym, p) => {
  const { structure } = analyzeStructure(candles, numParam(p, "pivot_lookback", 3));
  // Structure events carry a time, not a position, so this map turns them back into candle
  // indexes.
  const index = new Map(candles.map((c, i) => [c.time, i]));
  // A missing setting counts as on; only an explicit false lets the other kinds through, with
  // grade 1.
  const onlyChoch = p.choch_only !== false;
  return withRisk(
    candles,
    sym,
    p,
    structure
      .filter((s) => !onlyChoch || s.kind === "CHOCH")
      .map((s) => ({
        index: index.get(s.time) ?? 0,
        side: s.direction === "bullish" ? "buy" : "sell",
        grade: s.kind === "CHOCH" ? 2 : 1,
        note: `${s.kind} ${s.direction}`,
      })),
  );
};

/**
 * Looks for a bar that pierces an earlier swing but closes back inside it, in the direction of the
 * EMA trend. For a swing low at 50, a low of 49.5 and a close of 50.3 above the EMA make a buy.
 */
const liquiditySweep: Detector = (candles, sym, p) => {
  const trend = ema(closesOf(candles), numParam(p, "trend_ema", 50));
  const swings = pivots(candles, numParam(p, "lookback", 3), numParam(p, "lookback", 3));
  const raw: Omit<Detection, "risk">[] = [];
  for (const s of swings) {
    // A swing at bar 100 is watched from bar 104 to bar 139, or to the end of the window.
    for (let i = s.index + 4; i < Math.min(candles.length, s.index + 40); i++) {
      const c = candles[i] as SimCandle;
      const up = c.close > (trend[i] as number);
      if (s.kind === "low" && up && c.low < s.price && c.close > s.price)
        raw.push({ index: i, side: "buy", note: "swept swing low, closed back inside" });
      else if (s.kind === "high" && !up && c.high > s.price && c.close < s.price)
        raw.push({ index: i, side: "sell", note: "swept swing high, closed back inside" });
      else continue;
      // Reached only after a signal, since the other branch continues, so each swing fires at most
      // once.
      break;
    }
  }
  // Swings are walked one after another and a later swing may fire first, so the signals are put
  // back in bar order.
  return withRisk(
    candles,
    sym,
    p,
    raw.sort((a, b) => a.index - b.index),
  );
};

/**
 * Trades the first close outside the range of one UTC hour's opening bar, at most once a day. A
 * wick beyond the range is not enough.
 */
const sessionBreakout: Detector = (candles, sym, p) => {
  const hour = numParam(p, "range_hour", 13);
  const raw: Omit<Detection, "risk">[] = [];
  let range: { day: number; hi: number; lo: number; done: boolean } | null = null;
  candles.forEach((c, i) => {
    const d = new Date(c.time * 1000);
    const day = Math.floor(c.time / 86_400);
    // Only the first bar in that hour sets the range. On M15 with hour 13, the 13:00 bar sets it
    // and the 13:15 bar can already break it. The day check keeps an old range from being used
    // after midnight.
    if (d.getUTCHours() === hour && (!range || range.day !== day)) range = { day, hi: c.high, lo: c.low, done: false };
    else if (range && range.day === day && !range.done) {
      if (c.close > range.hi) raw.push({ index: i, side: "buy", note: `${hour}:00 range breakout` });
      else if (c.close < range.lo) raw.push({ index: i, side: "sell", note: `${hour}:00 range breakdown` });
      else return;
      range.done = true;
    }
  });
  return withRisk(candles, sym, p, raw);
};

/**
 * Tracks a volume-weighted average price that restarts each day and fires when a strong bar closes
 * on its other side. The EMA must agree: a buy also needs a close above it.
 */
const vwapReclaim: Detector = (candles, sym, p) => {
  const trend = ema(closesOf(candles), numParam(p, "ema", 20));
  const raw: Omit<Detection, "risk">[] = [];
  let day = -1;
  let pv = 0;
  let vol = 0;
  let prevSide = 0;
  candles.forEach((c, i) => {
    const d = Math.floor(c.time / 86_400);
    if (d !== day) {
      day = d;
      pv = 0;
      vol = 0;
    }
    // A bar without ticks still weighs 1, so vol is above zero when it divides below.
    const v = Math.max(1, c.tick_volume);
    pv += ((c.high + c.low + c.close) / 3) * v;
    vol += v;
    const side = Math.sign(c.close - pv / vol);
    // The body must exceed 60% of the bar's range: over a range of 10, more than 6. A flat bar
    // never passes.
    const body = Math.abs(c.close - c.open) > (c.high - c.low) * 0.6;
    if (prevSide && side && side !== prevSide && body && Math.sign(c.close - (trend[i] as number)) === side) {
      raw.push({ index: i, side: side > 0 ? "buy" : "sell", note: "VWAP reclaim on displacement" });
    }
    // A close exactly on the average keeps the previous side, so the next bar is still compared
    // with the last real one. The side also carries over into a new day.
    if (side) prevSide = side;
  });
  return withRisk(candles, sym, p, raw);
};

export const DETECTORS: Record<string, Detector> = {
  emaCross,
  utBot,
  dualSupertrend,
  donchian,
  rsiReversion,
  structureShift,
  liquiditySweep,
  sessionBreakout,
  vwapReclaim,
};

/** Signals of the last bar only: what a live engine acts on at a bar close. */
export function lastBarSignal(
  detector: Detector,
  candles: readonly SimCandle[],
  sym: SimSymbol,
  params: Params,
): Detection | null {
  // The detector runs over the whole window, since its averages and trailing state need the
  // history, and only a signal on the final bar is returned. If several share that bar, the first
  // in the detector's order is taken.
  const last = candles.length - 1;
  return detector(candles, sym, params).find((d) => d.index === last) ?? null;
}
