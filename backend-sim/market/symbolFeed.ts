import type { SimCandle, SimTick, Timeframe } from "../context.ts";
import { CandleFolder } from "./aggregate.ts";
import { bridgePoint } from "./bridge.ts";
import { factorExposure } from "./factorExposure.ts";
import { FactorField } from "./factorField.ts";
import { HISTORY_EPOCH_SEC, PricePath } from "./pricePath.ts";
import { gaussian, seededRng } from "./rng.ts";
import { isMarketOpen, sessionSpreadFactor, sessionVolatility } from "./sessions.ts";
import { type MarketSymbol, roundPrice } from "./symbols.ts";
import { barStart, TIMEFRAME_SECONDS } from "./timeframes.ts";

const MINUTE = 60;
const HOUR = 3600;

export interface FeedPoint {
  tick: SimTick;
  ms: number;
}

/**
 * One symbol's market: the price path of calendar time (see PricePath) and the live minutes
 * since the start, where ticks wander toward each minute's close on that path and stay inside
 * its high and low. A live minute closes where the path closes, its high and low are the ticks'
 * own (a bar never moves without a tick); every bar before the start is the path's, the same in
 * every run. A price moved by a test shifts the path from there on. The path is
 * the bid; the ask adds the live spread. While the market is closed there are no ticks.
 */
export class SymbolFeed {
  readonly symbol: MarketSymbol;
  private readonly path: PricePath;
  private readonly bar0Open: number;
  // Live M1 bars; bar k opens at bar0Open + 60·k. Bar 0 holds the start.
  private readonly open: number[] = [];
  private readonly high: number[] = [];
  private readonly low: number[] = [];
  private readonly close: number[] = [];
  private readonly volume: number[] = [];
  private readonly tickRng: () => number;
  private readonly spreadRng: () => number;
  /** log shift of the path since a test moved the price */
  private offset = 0;
  private lastMs: number;
  private lastY: number;
  private curK = 0;
  private spreadOverride: number | null = null;
  private last: SimTick;

  /** `factors` is the market's shared cache of common steps; a feed of its own sees the same steps. */
  constructor(symbol: MarketSymbol, seed: number, startMs: number, factors = new FactorField(seed)) {
    this.symbol = symbol;
    this.path = new PricePath(symbol, seed, factors, factorExposure(symbol));
    this.bar0Open = barStart(startMs / 1000, MINUTE);
    this.tickRng = seededRng(seed, `${symbol.primary}|ticks`);
    this.spreadRng = seededRng(seed, `${symbol.primary}|spread`);

    // The start falls inside a minute of the path: the price there lies on that minute's bridge.
    const bar = this.path.minute(this.bar0Open);
    const w = (startMs / 1000 - this.bar0Open) / MINUTE;
    const [o, c] = [Math.log(bar.o), Math.log(bar.c)];
    const variance = this.minuteVariance(this.bar0Open) * w * (1 - w);
    const startRng = seededRng(seed, `${symbol.primary}|start-point`);
    const y0 = this.inside(this.bar0Open, o + (c - o) * w + Math.sqrt(variance) * gaussian(startRng));
    const p0 = Math.exp(y0);
    this.open.push(bar.o);
    this.high.push(Math.max(bar.o, p0));
    this.low.push(Math.min(bar.o, p0));
    this.close.push(p0);
    this.volume.push(bar.v > 0 ? Math.max(1, Math.round(bar.v * w)) : 0);
    this.lastMs = startMs;
    this.lastY = y0;
    this.last = this.makeTick(this.lastQuoteMs(startMs), y0);
  }

  /** `ms` while the market is open; else the last second before it closed, when it last quoted. */
  private lastQuoteMs(ms: number): number {
    if (this.isOpen(ms)) return ms;
    let hour = barStart(ms / 1000, HOUR);
    while (!this.path.isOpenHour(hour)) hour -= HOUR;
    return (hour + HOUR - 1) * 1000;
  }

  get lastTick(): SimTick {
    return this.last;
  }

  /** The most recent point's time in ms. */
  get lastTime(): number {
    return this.lastMs;
  }

  /** Whether the symbol trades at `ms`. */
  isOpen(ms: number): boolean {
    return isMarketOpen(ms / 1000, this.symbol.assetClass);
  }

  setSpread(points: number | null): void {
    this.spreadOverride = points;
  }

  /**
   * Moves the path to `ms` and returns the points passed on the way: the close of every open
   * minute that ended since the last point, then the point at `ms` while the market is open.
   */
  advanceTo(ms: number, forming = true): FeedPoint[] {
    const points: FeedPoint[] = [];
    if (ms <= this.lastMs) return points;
    const targetK = Math.floor((ms / 1000 - this.bar0Open) / MINUTE);
    while (this.curK < targetK) {
      const openSec = this.bar0Open + MINUTE * this.curK;
      const endMs = (openSec + MINUTE) * 1000 - 1;
      const bar = this.path.minute(openSec);
      if (bar.v > 0) {
        const price = this.shifted(bar.c);
        points.push(this.apply(endMs, Math.log(price), price));
      }
      this.curK++;
      const next = this.path.minute(openSec + MINUTE);
      const p = next.v > 0 ? this.shifted(next.o) : this.close[this.curK - 1]!;
      this.open.push(p);
      this.high.push(p);
      this.low.push(p);
      this.close.push(p);
      this.volume.push(0);
      this.lastMs = endMs + 1;
    }
    const openSec = this.bar0Open + MINUTE * this.curK;
    if (forming && ms > this.lastMs && this.isOpen(ms)) {
      const endMs = (openSec + MINUTE) * 1000;
      const activity = sessionVolatility(ms / 1000, this.symbol.assetClass);
      const ratePerMs = (this.symbol.volatility * activity) ** 2 / 1000;
      const yEnd = Math.log(this.shifted(this.path.minute(openSec).c));
      const y = bridgePoint(this.lastY, this.lastMs, yEnd, endMs, ms, ratePerMs, gaussian(this.tickRng));
      points.push(this.apply(ms, this.inside(openSec, y)));
    } else if (forming && ms > this.lastMs) {
      this.lastMs = ms;
    }
    return points;
  }

  /** Puts the bid at `bid` from `ms` on; the path keeps walking from there. The minutes passed
   * are closed first; no point of the walk comes between them and the price put. */
  moveTo(ms: number, bid: number): FeedPoint[] {
    const points = this.advanceTo(ms, false);
    const y = Math.log(bid);
    this.offset += y - this.lastY;
    points.push(this.apply(Math.max(ms, this.lastMs), y));
    return points;
  }

  candles(tf: Timeframe, count: number): SimCandle[] {
    const period = TIMEFRAME_SECONDS[tf];
    const newest = barStart(this.lastMs / 1000, period);
    const from = this.oldestOpen(newest, period, count);
    const to = newest + period - 1;
    const folder = new CandleFolder(period, this.symbol.digits);
    // Hours build the hour and longer bars, minutes the shorter ones; the live minutes come last.
    const liveFrom = this.bar0Open;
    if (period >= HOUR) {
      const startHour = barStart(liveFrom, HOUR);
      this.path.forEach(HOUR, from, Math.min(to, startHour - 1), folder.add);
      this.path.forEach(MINUTE, Math.max(from, startHour), Math.min(to, liveFrom - 1), folder.add);
    } else {
      this.path.forEach(MINUTE, from, Math.min(to, liveFrom - 1), folder.add);
    }
    const firstLive = Math.max(0, Math.ceil((from - liveFrom) / MINUTE));
    const lastLive = Math.min(this.open.length - 1, Math.floor((to - liveFrom) / MINUTE));
    for (let k = firstLive; k <= lastLive; k++) {
      if (!this.path.isOpenHour(liveFrom + MINUTE * k)) continue;
      folder.add(liveFrom + MINUTE * k, this.open[k]!, this.high[k]!, this.low[k]!, this.close[k]!, this.volume[k]!);
    }
    const bars = folder.finish();
    return bars.length > count ? bars.slice(bars.length - count) : bars;
  }

  /** Open time of the oldest of the `count` newest bars, the closed stretches skipped. */
  private oldestOpen(newest: number, period: number, count: number): number {
    if (this.symbol.assetClass === "crypto") return newest - (count - 1) * period;
    let found = 0;
    let t = newest;
    for (; t >= HISTORY_EPOCH_SEC; t -= period) {
      let open = false;
      for (let h = barStart(t, HOUR); h < t + period && !open; h += HOUR) open = this.path.isOpenHour(h);
      if (open && ++found >= count) return t;
    }
    return t + period;
  }

  private shifted(price: number): number {
    return this.offset === 0 ? price : price * Math.exp(this.offset);
  }

  private minuteVariance(openSec: number): number {
    return (this.symbol.volatility * sessionVolatility(openSec + 30, this.symbol.assetClass)) ** 2 * MINUTE;
  }

  /** A log price kept inside the range of the path's minute at `openSec`. */
  private inside(openSec: number, y: number): number {
    const bar = this.path.minute(openSec);
    const lo = Math.log(this.shifted(bar.l));
    const hi = Math.log(this.shifted(bar.h));
    return Math.min(hi, Math.max(lo, y));
  }

  private apply(ms: number, y: number, price = Math.exp(y)): FeedPoint {
    const k = this.curK;
    if (price > this.high[k]!) this.high[k] = price;
    if (price < this.low[k]!) this.low[k] = price;
    this.close[k] = price;
    this.volume[k] = (this.volume[k] ?? 0) + 1;
    this.lastMs = ms;
    this.lastY = y;
    this.last = this.makeTick(ms, y);
    return { tick: this.last, ms };
  }

  private makeTick(ms: number, y: number): SimTick {
    const { digits, point } = this.symbol;
    const bid = roundPrice(Math.exp(y), digits);
    return {
      symbol: this.symbol.primary,
      bid,
      ask: roundPrice(bid + this.spreadAt(ms) * point, digits),
      time: Math.floor(ms / 1000),
    };
  }

  private spreadAt(ms: number): number {
    if (this.spreadOverride !== null) return this.spreadOverride;
    const { spreadPoints, assetClass } = this.symbol;
    const spike = this.spreadRng() < 0.003 ? 2.5 : 1;
    const jitter = 0.85 + 0.3 * this.spreadRng();
    return Math.max(1, Math.round(spreadPoints * sessionSpreadFactor(ms / 1000, assetClass) * jitter * spike));
  }
}
