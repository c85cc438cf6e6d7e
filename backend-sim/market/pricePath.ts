import { bridgeHigh, bridgeLow } from "./bridge.ts";
import type { FactorExposure } from "./factorExposure.ts";
import type { FactorField } from "./factorField.ts";
import { gaussian, openUnit, seededRng } from "./rng.ts";
import { sessionVolatility } from "./sessions.ts";
import type { MarketSymbol } from "./symbols.ts";

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;
/** The first day of the simulated history (a Monday); nothing older exists. */
export const HISTORY_EPOCH_SEC = Date.UTC(1960, 0, 4) / 1000;
/** Prices drift back toward the symbol's base over about two years, so deep history stays
 * in a plausible range instead of wandering off like a pure random walk. */
export const REVERSION_SECONDS = 730 * DAY;
/** Mean ticks per minute at normal session activity. */
const TICKS_PER_MINUTE = 45;
const DAY_CHUNK = 1024;
const DAYS_CACHED = 6000;
const HOURS_CACHED = 2000;
// Fields of a stored bar: open, high, low, close, volume.
const F = 5;

export type BarVisitor = (openSec: number, o: number, h: number, l: number, c: number, v: number) => void;

/**
 * One symbol's price path as a function of the seed and of calendar time alone, so the same
 * bar is the same in every run, whenever the run started. It is built from the top down: the
 * closes of every day walk forward from a fixed first day; the hours of a day are a bridge
 * between its open and its close; the minutes of an hour are a bridge between the hour's open
 * and close that stays inside its high and low and touches both. So the minutes fold exactly
 * into their hour, the hours into their day, and any bar can be made without the others.
 * Closed hours (the weekend of every market but crypto) have no variance and no bars.
 */
export class PricePath {
  private readonly logBase: number;
  private readonly startClose: number;
  /** log closes at the end of each block of days */
  private readonly blockEnds: number[] = [];
  private readonly blocks = new Map<number, Float64Array>();
  private readonly hourVariance: number[][];
  private readonly dayVariance: number[];
  private readonly days = new Map<number, Float32Array>();
  private readonly hours = new Map<number, Float32Array>();

  constructor(
    private readonly symbol: MarketSymbol,
    private readonly seed: number,
    private readonly factors: FactorField,
    private readonly exposure: FactorExposure,
  ) {
    this.logBase = Math.log(symbol.basePrice);
    this.startClose = this.logBase + 0.01 * gaussian(seededRng(seed, `${symbol.primary}|start`));
    // Session activity depends on the weekday and the hour only: one table serves every day.
    this.hourVariance = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const row: number[] = [];
      for (let h = 0; h < 24; h++) {
        const sample = HISTORY_EPOCH_SEC + weekday * DAY + h * HOUR + HOUR / 2;
        row.push((symbol.volatility * sessionVolatility(sample, symbol.assetClass)) ** 2 * HOUR);
      }
      this.hourVariance.push(row);
    }
    this.dayVariance = this.hourVariance.map((row) => row.reduce((a, b) => a + b, 0));
  }

  /** Whether bars of the hour holding `sec` exist: the market was open then. */
  isOpenHour(sec: number): boolean {
    const n = Math.floor((sec - HISTORY_EPOCH_SEC) / DAY);
    const h = Math.floor((sec - HISTORY_EPOCH_SEC - n * DAY) / HOUR);
    return this.hourVariance[((n % 7) + 7) % 7]![h]! > 0;
  }

  /** The stored minute bar at `openSec` (a minute boundary), in price terms. */
  minute(openSec: number): { o: number; h: number; l: number; c: number; v: number } {
    const hourOpen = Math.floor(openSec / HOUR) * HOUR;
    const bars = this.minutesOf(hourOpen);
    const k = ((openSec - hourOpen) / MINUTE) * F;
    return { o: bars[k]!, h: bars[k + 1]!, l: bars[k + 2]!, c: bars[k + 3]!, v: bars[k + 4]! };
  }

  /** Visits the open bars of `periodSec` (an hour or a minute) opening in [fromSec, toSec], oldest first. */
  forEach(periodSec: 60 | 3600, fromSec: number, toSec: number, visit: BarVisitor): void {
    const first = Math.max(Math.ceil(fromSec / periodSec) * periodSec, HISTORY_EPOCH_SEC);
    for (let open = first; open <= toSec; open += periodSec) {
      if (periodSec === HOUR) {
        const n = Math.floor((open - HISTORY_EPOCH_SEC) / DAY);
        const h = (open - HISTORY_EPOCH_SEC - n * DAY) / HOUR;
        if (!this.isOpenHour(open)) continue;
        const bars = this.hoursOf(n);
        const k = h * F;
        visit(open, bars[k]!, bars[k + 1]!, bars[k + 2]!, bars[k + 3]!, bars[k + 4]!);
      } else {
        const hourOpen = Math.floor(open / HOUR) * HOUR;
        const last = Math.min(toSec, hourOpen + HOUR - MINUTE);
        if (this.isOpenHour(hourOpen)) {
          const bars = this.minutesOf(hourOpen);
          for (let m = open; m <= last; m += MINUTE) {
            const k = ((m - hourOpen) / MINUTE) * F;
            visit(m, bars[k]!, bars[k + 1]!, bars[k + 2]!, bars[k + 3]!, bars[k + 4]!);
          }
        }
        open = last;
      }
    }
  }

  /** Log close of day n; day −1 closes at the symbol's seeded starting price. */
  private dayClose(n: number): number {
    if (n < 0) return this.startClose;
    const block = Math.floor(n / DAY_CHUNK);
    let closes = remember(this.blocks, block);
    if (!closes) closes = store(this.blocks, block, this.blockDays(block), 64);
    return closes[n - block * DAY_CHUNK]!;
  }

  /**
   * Log close at the end of block b (DAY_CHUNK days each): a mean-reverting walk over blocks,
   * so a day's close needs its own block only, never every day since the first.
   */
  private blockClose(b: number): number {
    if (b < 0) return this.startClose;
    while (this.blockEnds.length <= b) {
      const i = this.blockEnds.length;
      const prev = i === 0 ? this.startClose : this.blockEnds[i - 1]!;
      const rng = seededRng(this.seed, `${this.symbol.primary}|block|${i}`);
      const span = DAY_CHUNK * DAY;
      const common = this.factors.mix(this.exposure.loadings, span, HISTORY_EPOCH_SEC + i * span, 1, 1)[0]!;
      const step = common + this.exposure.own * gaussian(rng);
      // Exact Ornstein–Uhlenbeck step over the block: variance per second from the week's days.
      const perSecond = this.dayVariance.reduce((a, b) => a + b, 0) / (7 * DAY);
      const decay = Math.exp(-span / REVERSION_SECONDS);
      const spread = Math.sqrt(((perSecond * REVERSION_SECONDS) / 2) * (1 - decay * decay));
      this.blockEnds.push(this.logBase + (prev - this.logBase) * decay + spread * step);
    }
    return this.blockEnds[b]!;
  }

  /** The closes of block b's days: a bridge between the block's ends, day variance by weekday. */
  private blockDays(b: number): Float64Array {
    const first = b * DAY_CHUNK;
    const rng = seededRng(this.seed, `${this.symbol.primary}|days|${b}`);
    const common = this.factors.mix(this.exposure.loadings, DAY, HISTORY_EPOCH_SEC + first * DAY, DAY_CHUNK, 1);
    const variances: number[] = [];
    const steps: number[] = [];
    for (let j = 0; j < DAY_CHUNK; j++) {
      const v = this.dayVariance[(first + j) % 7]!;
      variances.push(v);
      steps.push(Math.sqrt(v) * (common[j]! + this.exposure.own * gaussian(rng)));
    }
    return Float64Array.from(bridgeCloses(this.blockClose(b - 1), this.blockClose(b), steps, variances));
  }

  /** The 24 hour bars of day n (closed hours flat, with no volume). */
  private hoursOf(n: number): Float32Array {
    const cached = remember(this.days, n);
    if (cached) return cached;
    const open = this.dayClose(n - 1);
    const close = this.dayClose(n);
    const variances = this.hourVariance[((n % 7) + 7) % 7]!;
    const rng = seededRng(this.seed, `${this.symbol.primary}|hours|${n}`);
    const common = this.factors.mix(this.exposure.loadings, HOUR, HISTORY_EPOCH_SEC + n * DAY, 24, 1);
    const steps = variances.map((v, h) => Math.sqrt(v) * (common[h]! + this.exposure.own * gaussian(rng)));
    const closes = bridgeCloses(open, close, steps, variances);
    const out = new Float32Array(24 * F);
    let o = open;
    for (let h = 0; h < 24; h++) {
      const c = closes[h]!;
      const v = variances[h]!;
      const hi = v > 0 ? bridgeHigh(o, c, v, openUnit(rng)) : Math.max(o, c);
      const lo = v > 0 ? bridgeLow(o, c, v, openUnit(rng)) : Math.min(o, c);
      const activity = Math.sqrt(v / HOUR) / this.symbol.volatility;
      const volume = v > 0 ? Math.max(60, Math.round(60 * TICKS_PER_MINUTE * activity * (0.5 + rng()))) : 0;
      out.set([Math.exp(o), Math.exp(hi), Math.exp(lo), Math.exp(c), volume], h * F);
      o = c;
    }
    return store(this.days, n, out, DAYS_CACHED);
  }

  /** The 60 minute bars of the hour opening at `hourOpen`: inside its high and low, touching both. */
  private minutesOf(hourOpen: number): Float32Array {
    const cached = remember(this.hours, hourOpen);
    if (cached) return cached;
    const n = Math.floor((hourOpen - HISTORY_EPOCH_SEC) / DAY);
    const hourBars = this.hoursOf(n);
    const k = ((hourOpen - HISTORY_EPOCH_SEC - n * DAY) / HOUR) * F;
    const [O, H, L, C, V] = [hourBars[k]!, hourBars[k + 1]!, hourBars[k + 2]!, hourBars[k + 3]!, hourBars[k + 4]!];
    const out = new Float32Array(60 * F);
    if (V === 0) {
      for (let m = 0; m < 60; m++) out.set([O, O, O, O, 0], m * F);
      return store(this.hours, hourOpen, out, HOURS_CACHED);
    }
    const variance = (this.hourVariance[((n % 7) + 7) % 7]![k / F]! / HOUR) * MINUTE;
    const rng = seededRng(this.seed, `${this.symbol.primary}|minutes|${hourOpen / HOUR}`);
    const common = this.factors.mix(this.exposure.loadings, MINUTE, hourOpen, 60, 1);
    const variances = new Array<number>(60).fill(variance);
    const steps = variances.map((v, m) => Math.sqrt(v) * (common[m]! + this.exposure.own * gaussian(rng)));
    const [logO, logH, logL, logC] = [Math.log(O), Math.log(H), Math.log(L), Math.log(C)];
    const closes = bridgeCloses(logO, logC, steps, variances).map((c) => Math.min(logH, Math.max(logL, c)));
    const weights = variances.map(() => 0.5 + rng());
    const total = weights.reduce((a, b) => a + b, 0);
    let given = 0;
    let o = logO;
    let top = 0;
    let bottom = 0;
    for (let m = 0; m < 60; m++) {
      const c = closes[m]!;
      const hi = Math.min(logH, bridgeHigh(o, c, variance, openUnit(rng)));
      const lo = Math.max(logL, bridgeLow(o, c, variance, openUnit(rng)));
      const volume = m === 59 ? V - given : 1 + Math.floor(((V - 60) * weights[m]!) / total);
      given += volume;
      out.set(
        [m === 0 ? O : out[(m - 1) * F + 3]!, Math.exp(hi), Math.exp(lo), m === 59 ? C : Math.exp(c), volume],
        m * F,
      );
      if (out[m * F + 1]! > out[top * F + 1]!) top = m;
      if (out[m * F + 2]! < out[bottom * F + 2]!) bottom = m;
      o = c;
    }
    // Rounding to single precision may step an ulp outside the hour: the hour's range holds.
    for (let m = 0; m < 60; m++) {
      const i = m * F;
      if (m < 59) out[i + 3] = Math.min(H, Math.max(L, out[i + 3]!));
      if (m > 0) out[i] = out[i - F + 3]!;
      out[i + 1] = Math.min(H, Math.max(out[i + 1]!, out[i]!, out[i + 3]!));
      out[i + 2] = Math.max(L, Math.min(out[i + 2]!, out[i]!, out[i + 3]!));
    }
    out[top * F + 1] = H;
    out[bottom * F + 2] = L;
    return store(this.hours, hourOpen, out, HOURS_CACHED);
  }
}

/**
 * Log closes of consecutive bars from `open` that end exactly at `close`: the free steps with
 * the shortfall shared out in proportion to each bar's variance (the Brownian bridge), so a
 * bar without variance does not move.
 */
function bridgeCloses(open: number, close: number, steps: number[], variances: number[]): number[] {
  const totalVariance = variances.reduce((a, b) => a + b, 0);
  const drift = close - open - steps.reduce((a, b) => a + b, 0);
  const out: number[] = [];
  let y = open;
  for (let i = 0; i < steps.length; i++) {
    y += totalVariance > 0 ? steps[i]! + (drift * variances[i]!) / totalVariance : 0;
    out.push(y);
  }
  if (totalVariance > 0) out[out.length - 1] = close;
  return out;
}

function remember<K, T>(cache: Map<K, T>, key: K): T | undefined {
  const found = cache.get(key);
  if (found) {
    cache.delete(key);
    cache.set(key, found);
  }
  return found;
}

function store<K, T>(cache: Map<K, T>, key: K, value: T, cap: number): T {
  cache.set(key, value);
  if (cache.size > cap) cache.delete(cache.keys().next().value as K);
  return value;
}
