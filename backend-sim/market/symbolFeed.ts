import type { SimCandle, SimTick, Timeframe } from "../context.ts";
import { CandleFolder } from "./aggregate.ts";
import { bridgeHigh, bridgeLow, bridgePoint } from "./bridge.ts";
import { type FactorExposure, factorExposure } from "./factorExposure.ts";
import { FactorField } from "./factorField.ts";
import { HistoryLevel, REVERSION_SECONDS } from "./historyLevel.ts";
import { gaussian, openUnit, seededRng } from "./rng.ts";
import { sessionSpreadFactor, sessionVolatility } from "./sessions.ts";
import { type MarketSymbol, roundPrice } from "./symbols.ts";
import { barStart, TIMEFRAME_SECONDS } from "./timeframes.ts";

const DAY = 86_400;
const FWD_CHUNK = 2048;
// Depth of each history level, counted back from the start day. M1 holds 20 000 bars of M3,
// M5 20 000 of M30, H1 20 000 of H4; D1 reaches back as far as anyone asks.
const M1_DAYS = 42;
const M5_DAYS = 420;
const H1_DAYS = 3360;
const D1_MAX_BARS = 60_000;

export interface FeedPoint {
  tick: SimTick;
  ms: number;
}

/**
 * One symbol's price path: history generated backwards from the start price, and the live
 * market after it. Every minute's close after the start is fixed by the seed; ticks inside a
 * minute are drawn from the bridge toward that close, so the bars are reproducible while the
 * ticks still wander. The path is the bid; the ask adds the live spread. Each bar's step is
 * mostly the market's common factor steps (see factorExposure) and partly the symbol's own, so
 * symbols move together as they do in a real market.
 */
export class SymbolFeed {
  readonly symbol: MarketSymbol;
  private readonly seed: number;
  private readonly factors: FactorField;
  private readonly exposure: FactorExposure;
  private readonly bar0Open: number;
  // Live M1 bars; bar k opens at bar0Open + 60·k. Bar 0 holds the start.
  private readonly open: number[] = [];
  private readonly high: number[] = [];
  private readonly low: number[] = [];
  private readonly close: number[] = [];
  private readonly volume: number[] = [];
  private readonly forward: Float64Array[] = [];
  private readonly y0: number;
  private readonly t0Sec: number;
  private readonly tickRng: () => number;
  private readonly spreadRng: () => number;
  private readonly logBase: number;
  private levels: HistoryLevel[] = [];
  private offset = 0;
  private lastMs: number;
  private lastY: number;
  private curK = 0;
  private spreadOverride: number | null = null;
  private last: SimTick;

  /** `factors` is the market's shared cache of common steps; a feed of its own sees the same steps. */
  constructor(symbol: MarketSymbol, seed: number, startMs: number, factors = new FactorField(seed)) {
    this.symbol = symbol;
    this.seed = seed;
    this.factors = factors;
    this.exposure = factorExposure(symbol);
    this.logBase = Math.log(symbol.basePrice);
    this.t0Sec = startMs / 1000;
    this.bar0Open = barStart(this.t0Sec, 60);
    const startRng = seededRng(seed, `${symbol.primary}|start`);
    this.y0 = this.logBase + 0.01 * gaussian(startRng);
    this.tickRng = seededRng(seed, `${symbol.primary}|ticks`);
    this.spreadRng = seededRng(seed, `${symbol.primary}|spread`);

    // The part of the start minute that lies before the start is history too.
    const elapsed = this.t0Sec - this.bar0Open;
    const sigma = symbol.volatility * Math.sqrt(elapsed) * sessionVolatility(this.bar0Open, symbol.assetClass);
    const o = this.y0 + sigma * gaussian(startRng);
    const variance = sigma * sigma;
    this.open.push(Math.exp(o));
    this.high.push(Math.exp(Math.max(bridgeHigh(o, this.y0, variance, openUnit(startRng)), o, this.y0)));
    this.low.push(Math.exp(Math.min(bridgeLow(o, this.y0, variance, openUnit(startRng)), o, this.y0)));
    this.close.push(Math.exp(this.y0));
    this.volume.push(Math.max(1, Math.round(elapsed * 0.75)));
    this.lastMs = startMs;
    this.lastY = this.y0;
    this.last = this.makeTick(startMs, this.y0);
  }

  get lastTick(): SimTick {
    return this.last;
  }

  /** The most recent point's time in ms. */
  get lastTime(): number {
    return this.lastMs;
  }

  setSpread(points: number | null): void {
    this.spreadOverride = points;
  }

  /**
   * Moves the path to `ms` and returns the points passed on the way: the close of every minute
   * that ended since the last point, then the point at `ms`.
   */
  advanceTo(ms: number): FeedPoint[] {
    const points: FeedPoint[] = [];
    if (ms <= this.lastMs) return points;
    const targetK = Math.floor((ms / 1000 - this.bar0Open) / 60);
    while (this.curK < targetK) {
      const endMs = (this.bar0Open + 60 * (this.curK + 1)) * 1000 - 1;
      const y = this.forwardClose(this.curK) + this.offset;
      points.push(this.apply(endMs, y));
      this.curK++;
      const p = Math.exp(y);
      this.open.push(p);
      this.high.push(p);
      this.low.push(p);
      this.close.push(p);
      this.volume.push(0);
      this.lastMs = endMs + 1;
    }
    if (ms > this.lastMs) {
      const endMs = (this.bar0Open + 60 * (this.curK + 1)) * 1000;
      const activity = sessionVolatility(ms / 1000, this.symbol.assetClass);
      const ratePerMs = (this.symbol.volatility * activity) ** 2 / 1000;
      const yEnd = this.forwardClose(this.curK) + this.offset;
      const y = bridgePoint(this.lastY, this.lastMs, yEnd, endMs, ms, ratePerMs, gaussian(this.tickRng));
      points.push(this.apply(ms, y));
    }
    return points;
  }

  /** Puts the bid at `bid` from `ms` on; the path keeps walking from there. */
  moveTo(ms: number, bid: number): FeedPoint[] {
    const points = this.advanceTo(ms);
    const y = Math.log(bid);
    this.offset += y - this.lastY;
    points.push(this.apply(Math.max(ms, this.lastMs), y));
    return points;
  }

  candles(tf: Timeframe, count: number): SimCandle[] {
    const period = TIMEFRAME_SECONDS[tf];
    const newest = barStart(this.lastMs / 1000, period);
    const from = newest - (count - 1) * period;
    const to = newest + period - 1;
    const folder = new CandleFolder(period, this.symbol.digits);
    // The first level too coarse to build the period ends its history.
    const levels = this.levelsReaching(from);
    const depth = levels.findIndex((level) => period % level.periodSec !== 0);
    const usable = depth === -1 ? levels : levels.slice(0, depth);
    for (let i = usable.length - 1; i >= 0; i--) usable[i]!.forEach(from, to, folder.add);
    const firstLive = Math.max(0, Math.ceil((from - this.bar0Open) / 60));
    const lastLive = Math.min(this.open.length - 1, Math.floor((to - this.bar0Open) / 60));
    for (let k = firstLive; k <= lastLive; k++) {
      folder.add(this.bar0Open + 60 * k, this.open[k]!, this.high[k]!, this.low[k]!, this.close[k]!, this.volume[k]!);
    }
    return folder.finish();
  }

  private apply(ms: number, y: number): FeedPoint {
    const k = this.curK;
    const p = Math.exp(y);
    if (p > this.high[k]!) this.high[k] = p;
    if (p < this.low[k]!) this.low[k] = p;
    this.close[k] = p;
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

  /** Log close (without the moved-price offset) of live minute k. */
  private forwardClose(k: number): number {
    const chunkIndex = Math.floor(k / FWD_CHUNK);
    while (this.forward.length <= chunkIndex) this.generateForward();
    return this.forward[chunkIndex]![k % FWD_CHUNK]!;
  }

  private generateForward(): void {
    const index = this.forward.length;
    const rng = seededRng(this.seed, `${this.symbol.primary}|forward|${index}`);
    const chunk = new Float64Array(FWD_CHUNK);
    let prev = index === 0 ? this.y0 : this.forward[index - 1]![FWD_CHUNK - 1]!;
    const kappa = 60 / REVERSION_SECONDS;
    const common = this.factors.mix(this.exposure.loadings, 60, this.bar0Open + 60 * index * FWD_CHUNK, FWD_CHUNK, 1);
    for (let j = 0; j < FWD_CHUNK; j++) {
      const k = index * FWD_CHUNK + j;
      const minuteOpen = this.bar0Open + 60 * k;
      const dt = k === 0 ? minuteOpen + 60 - this.t0Sec : 60;
      const sigma = this.symbol.volatility * Math.sqrt(dt) * sessionVolatility(minuteOpen + 30, this.symbol.assetClass);
      const step = common[j]! + this.exposure.own * gaussian(rng);
      prev = prev - kappa * (dt / 60) * (prev - this.logBase) + sigma * step;
      chunk[j] = prev;
    }
    this.forward.push(chunk);
  }

  /** The history levels, finest (newest) first, created as far back as `fromSec` needs. */
  private levelsReaching(fromSec: number): HistoryLevel[] {
    const dayStart = barStart(this.t0Sec, DAY);
    const specs: [period: number, oldest: (newestOpen: number) => number][] = [
      [60, () => dayStart - M1_DAYS * DAY],
      [300, () => dayStart - M5_DAYS * DAY],
      [3600, () => dayStart - H1_DAYS * DAY],
      [DAY, (newestOpen) => newestOpen - (D1_MAX_BARS - 1) * DAY],
    ];
    while (this.levels.length < specs.length) {
      const finer = this.levels[this.levels.length - 1];
      if (finer && finer.oldestOpen <= fromSec) break;
      const [periodSec, oldest] = specs[this.levels.length]!;
      const newestOpen = finer ? finer.oldestOpen - periodSec : this.bar0Open - 60;
      const anchorClose = finer ? finer.oldestOpenPrice() : this.open[0]!;
      this.levels.push(
        new HistoryLevel({
          symbol: this.symbol,
          seed: this.seed,
          factors: this.factors,
          exposure: this.exposure,
          periodSec,
          newestOpen,
          oldestOpen: oldest(newestOpen),
          anchorClose,
        }),
      );
    }
    return this.levels;
  }
}
