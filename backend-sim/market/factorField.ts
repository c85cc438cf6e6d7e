import { gaussian, seededRng } from "./rng.ts";

const CHUNK = 2048;

/** A symbol's standardised step as weights on the common factors; see factorExposure. */
export type Loadings = readonly (readonly [factor: string, weight: number])[];

/**
 * The market's common drivers: for every factor (a currency, gold, oil, equities, crypto…) one
 * standard normal step per bar of each period, fixed by the seed and the bar's open time alone.
 * Every symbol that loads on a factor reads the same steps, which is what makes the symbols move
 * together. Keying the steps by time, not by a feed's own bar count, keeps them aligned across
 * symbols and across history levels, so a standalone feed sees the same steps as a market's.
 * The field only caches: many symbols read each factor.
 */
export class FactorField {
  private readonly chunks = new Map<string, Float32Array>();

  constructor(readonly seed: number) {}

  /**
   * Σ weight · step over `loadings` for `count` bars of `periodSec`; bar j opens at
   * firstOpen + j · direction · periodSec (direction −1 walks back through history).
   */
  mix(loadings: Loadings, periodSec: number, firstOpen: number, count: number, direction: 1 | -1): Float64Array {
    const out = new Float64Array(count);
    const first = Math.floor(firstOpen / periodSec);
    for (const [factor, weight] of loadings) {
      let chunkIndex = Number.NaN;
      let chunk: Float32Array | undefined;
      for (let j = 0; j < count; j++) {
        const n = first + j * direction;
        const c = Math.floor(n / CHUNK);
        if (c !== chunkIndex) {
          chunkIndex = c;
          chunk = this.chunk(factor, periodSec, c);
        }
        out[j] = out[j]! + weight * chunk![n - c * CHUNK]!;
      }
    }
    return out;
  }

  private chunk(factor: string, periodSec: number, index: number): Float32Array {
    const key = `${factor}|${periodSec}|${index}`;
    let chunk = this.chunks.get(key);
    if (!chunk) {
      const rng = seededRng(this.seed, `factor|${key}`);
      chunk = new Float32Array(CHUNK);
      for (let i = 0; i < CHUNK; i++) chunk[i] = gaussian(rng);
      this.chunks.set(key, chunk);
    }
    return chunk;
  }
}
