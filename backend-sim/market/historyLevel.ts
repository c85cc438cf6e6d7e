import { bridgeHigh, bridgeLow } from "./bridge.ts";
import type { FactorExposure } from "./factorExposure.ts";
import type { FactorField } from "./factorField.ts";
import { gaussian, openUnit, seededRng } from "./rng.ts";
import { sessionVolatility } from "./sessions.ts";
import type { MarketSymbol } from "./symbols.ts";

const CHUNK_BITS = 11;
const CHUNK = 1 << CHUNK_BITS;
/** Prices drift back toward the symbol's base over about two years, so deep history stays
 * in a plausible range instead of wandering off like a pure random walk. */
export const REVERSION_SECONDS = 730 * 86_400;
/** Mean ticks per minute in generated history at normal session activity. */
const TICKS_PER_MINUTE = 45;

export interface HistoryLevelSpec {
  symbol: MarketSymbol;
  seed: number;
  /** the market's common steps, and how this symbol's step is made of them */
  factors: FactorField;
  exposure: FactorExposure;
  periodSec: number;
  /** open time of the newest bar of the level */
  newestOpen: number;
  /** open time of the oldest bar the level may hold */
  oldestOpen: number;
  /** close of the newest bar: the price where the finer history (or the live market) begins */
  anchorClose: number;
}

export type BarVisitor = (openSec: number, o: number, h: number, l: number, c: number, v: number) => void;

/**
 * History of one bar period, generated backwards from a known close, in chunks, on demand.
 * Bar i (0 = newest) opens at newestOpen − i·period. The chunks come from their own named
 * random streams, so the bars are the same for a seed however deep and in whatever order they
 * are asked for.
 */
export class HistoryLevel {
  readonly periodSec: number;
  readonly newestOpen: number;
  readonly maxBars: number;
  // Single precision keeps deep history of the whole book small; rounding to the symbol's
  // digits hides the difference, and every timeframe reads the same stored values.
  private readonly chunks: Float32Array[] = [];
  private count = 0;
  private readonly logBase: number;

  constructor(private readonly spec: HistoryLevelSpec) {
    this.periodSec = spec.periodSec;
    this.newestOpen = spec.newestOpen;
    this.maxBars = Math.max(0, Math.floor((spec.newestOpen - spec.oldestOpen) / spec.periodSec) + 1);
    this.logBase = Math.log(spec.symbol.basePrice);
  }

  /** open time of the oldest bar this level can hold */
  get oldestOpen(): number {
    return this.newestOpen - (this.maxBars - 1) * this.periodSec;
  }

  /** open of the oldest bar: the anchor of the next coarser level */
  oldestOpenPrice(): number {
    if (this.maxBars === 0) return this.spec.anchorClose;
    this.ensure(this.maxBars);
    return this.field(this.maxBars - 1, 0);
  }

  /** Visits the bars whose open lies in [fromSec, toSec], oldest first. */
  forEach(fromSec: number, toSec: number, visit: BarVisitor): void {
    const newestIdx = Math.max(0, Math.ceil((this.newestOpen - toSec) / this.periodSec));
    const oldestIdx = Math.min(this.maxBars - 1, Math.floor((this.newestOpen - fromSec) / this.periodSec));
    if (oldestIdx < newestIdx) return;
    this.ensure(oldestIdx + 1);
    for (let i = oldestIdx; i >= newestIdx; i--) {
      const chunk = this.chunks[i >> CHUNK_BITS]!;
      const k = (i & (CHUNK - 1)) * 5;
      visit(
        this.newestOpen - i * this.periodSec,
        chunk[k]!,
        chunk[k + 1]!,
        chunk[k + 2]!,
        chunk[k + 3]!,
        chunk[k + 4]!,
      );
    }
  }

  private field(i: number, f: number): number {
    return this.chunks[i >> CHUNK_BITS]![(i & (CHUNK - 1)) * 5 + f]!;
  }

  private ensure(n: number): void {
    const target = Math.min(n, this.maxBars);
    while (this.count < target) this.generateChunk();
  }

  private generateChunk(): void {
    const { symbol, seed, factors, exposure, periodSec, anchorClose } = this.spec;
    const index = this.chunks.length;
    const rng = seededRng(seed, `${symbol.primary}|history|${periodSec}|${index}`);
    const size = Math.min(CHUNK, this.maxBars - index * CHUNK);
    const firstOpen = this.newestOpen - index * CHUNK * periodSec;
    const common = factors.mix(exposure.loadings, periodSec, firstOpen, size, -1);
    const chunk = new Float32Array(CHUNK * 5);
    const kappa = periodSec / REVERSION_SECONDS;
    let close = index === 0 ? Math.log(anchorClose) : Math.log(this.field(index * CHUNK - 1, 0));
    for (let j = 0; j < size; j++) {
      const openSec = this.newestOpen - (index * CHUNK + j) * periodSec;
      const activity = sessionVolatility(openSec + periodSec / 2, symbol.assetClass);
      const sigma = symbol.volatility * Math.sqrt(periodSec) * activity;
      // The bar's step from open to close, taken off the close. An Ornstein–Uhlenbeck walk is
      // reversible in time, so walking backwards pulls toward the base too.
      const step = common[j]! + exposure.own * gaussian(rng);
      const open = close - kappa * (close - this.logBase) - sigma * step;
      const variance = sigma * sigma;
      const high = bridgeHigh(open, close, variance, openUnit(rng));
      const low = bridgeLow(open, close, variance, openUnit(rng));
      const k = j * 5;
      chunk[k] = Math.exp(open);
      chunk[k + 1] = Math.exp(high);
      chunk[k + 2] = Math.exp(low);
      chunk[k + 3] = Math.exp(close);
      chunk[k + 4] = Math.max(1, Math.round((periodSec / 60) * TICKS_PER_MINUTE * activity * (0.5 + rng())));
      close = open;
    }
    this.chunks.push(chunk);
    this.count += size;
  }
}
