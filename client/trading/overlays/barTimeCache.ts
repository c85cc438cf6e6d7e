import { snapToBarTime } from "../chart/barSnap.ts";
import type { ChartHost } from "../chart/ChartHost.ts";

/**
 * Bar time of a moment on the chart, kept per candle list: elements of a snapshot computed on
 * another timeframe sit on the bar their moment falls in, also when the candles arrive after the
 * snapshot, and a display frame costs one identity check. Null before the first bar.
 */
export function barTimeOf(host: Pick<ChartHost, "candles">): (time: number) => number | null {
  let of: unknown = null;
  let times: number[] = [];
  return (time) => {
    const candles = host.candles();
    if (candles !== of) {
      of = candles;
      times = candles.map((c) => c.time);
    }
    return times.length > 0 ? snapToBarTime(time, times) : null;
  };
}
