import type { SimCandle } from "../context.ts";
import { roundPrice } from "./symbols.ts";

/**
 * Folds bars of a finer period, visited oldest first, into bars of `periodSec`. Bars of the
 * finer period never straddle a bucket: every source period divides the target period and
 * every source starts on a day boundary.
 */
export class CandleFolder {
  readonly out: SimCandle[] = [];
  private current: SimCandle | null = null;

  constructor(
    private readonly periodSec: number,
    private readonly digits: number,
  ) {}

  add = (openSec: number, o: number, h: number, l: number, c: number, v: number): void => {
    const bucket = Math.floor(openSec / this.periodSec) * this.periodSec;
    const cur = this.current;
    if (cur && cur.time === bucket) {
      if (h > cur.high) cur.high = h;
      if (l < cur.low) cur.low = l;
      cur.close = c;
      cur.tick_volume += v;
      return;
    }
    if (cur) this.out.push(cur);
    this.current = { time: bucket, open: o, high: h, low: l, close: c, tick_volume: v, real_volume: 0 };
  };

  finish(): SimCandle[] {
    if (this.current) this.out.push(this.current);
    this.current = null;
    const d = this.digits;
    for (const bar of this.out) {
      bar.open = roundPrice(bar.open, d);
      bar.high = roundPrice(bar.high, d);
      bar.low = roundPrice(bar.low, d);
      bar.close = roundPrice(bar.close, d);
    }
    return this.out;
  }
}
