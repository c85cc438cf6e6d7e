/*
 * Pins down the pure calculations behind the movement charts with small hand-made buckets: peaks
 * and ties, averages, fading, ratio scaling and label text. The cases lean on the edges, such as
 * empty buckets, zero directional movement and equal maxima, since those decide what the charts
 * leave out.
 */
import { describe, expect, it } from "vitest";
import {
  barChartModel,
  heatmapModel,
  type MovementBucket,
  ratioStripModel,
  shortZone,
  toggleSeries,
  windowLabel,
} from "./movementProfile.ts";

/**
 * Argument order is range, directional movement, sample count.
 */
const b = (range: number, dir: number, n: number): MovementBucket => ({ range, dir, n });

describe("bar chart buckets", () => {
  it("finds the first peak, the averages over filled buckets and the buckets above them", () => {
    // Buckets 1 and 2 tie at range 30 and the first wins. The empty fourth bucket stays out of the
    // averages, so they divide by 3: 70 / 3 and 15 / 3 = 5.
    const data = [b(10, 4, 10), b(30, 2, 10), b(30, 9, 10), b(0, 0, 0)];
    const both = barChartModel(data, { showR: true, showD: true });
    expect(both.peak).toBe(1);
    expect(both.meanRange).toBeCloseTo(70 / 3);
    expect(both.meanDir).toBeCloseTo(5);
    // Both series must beat their average when both are shown.
    expect(both.aboveAvg).toEqual([false, false, true, false]);
    expect(barChartModel(data, { showR: true, showD: false }).aboveAvg).toEqual([false, true, true, false]);
    expect(barChartModel(data, { showR: false, showD: true }).peak).toBe(2);
  });

  it("fades buckets with fewer candles", () => {
    // Full strength is reached at 40% of the largest count, here 40 candles, so 20 candles get
    // half of the 0.6 span.
    const { opacity } = barChartModel([b(1, 1, 100), b(1, 1, 20), b(1, 1, 0)], { showR: true, showD: true });
    expect(opacity[0]).toBeCloseTo(0.95);
    expect(opacity[1]).toBeCloseTo(0.35 + 0.6 * 0.5);
    expect(opacity[2]).toBe(0.16);
  });

  it("keeps a series on when it is the only one", () => {
    expect(toggleSeries({ showR: false, showD: true }, "D")).toEqual({ showR: false, showD: true });
    expect(toggleSeries({ showR: true, showD: true }, "D")).toEqual({ showR: true, showD: false });
  });
});

describe("ratio strip", () => {
  it("scales ratios from the lowest to the highest and marks the top quarter", () => {
    // Only the first four count as valid, with ratios 1 to 4; index floor(0.75 × 4) = 3 picks 4.
    // The last two, one without directional movement and one without samples, keep ratio 0 and are
    // clamped to 0.
    const model = ratioStripModel([b(10, 10, 5), b(20, 10, 5), b(30, 10, 5), b(40, 10, 5), b(5, 0, 5), b(9, 3, 0)]);
    expect(model?.u).toEqual([0, 1 / 3, 2 / 3, 1, 0, 0]);
    expect(model?.p75).toBe(4);
  });

  it("shows a single valid hour at 0 and marked, and nothing without one", () => {
    // With one valid ratio, lowest and highest are both 2, so the scale falls back to 0 while the
    // threshold equals the ratio itself.
    const model = ratioStripModel([b(10, 5, 3), b(0, 0, 0)]);
    expect(model?.u[0]).toBe(0);
    expect((model?.ratios[0] ?? 0) >= (model?.p75 ?? 1)).toBe(true);
    expect(ratioStripModel([b(1, 0, 3)])).toBeNull();
  });
});

describe("hour × weekday heatmap", () => {
  it("takes the first largest filled cell as the peak, none when every cell is empty", () => {
    // The cell holding 50 has no samples and must lose to the 9s; of those, the earlier weekday
    // wins.
    const grid = [
      [b(5, 1, 1), b(9, 1, 1)],
      [b(9, 8, 1), b(50, 50, 0)],
    ];
    expect(heatmapModel(grid, true)).toEqual({ top: 9, peak: { day: 0, hour: 1 } });
    expect(heatmapModel(grid, false).peak).toEqual({ day: 1, hour: 0 });
    expect(heatmapModel([[b(3, 3, 0)]], true)).toEqual({ top: 0.0001, peak: null });
  });
});

describe("labels", () => {
  it("reads the zone's last part and the window", () => {
    expect(shortZone("America/New_York")).toBe("New York");
    expect(shortZone("UTC")).toBe("UTC");
    // Nothing follows the slash, so the whole name is kept.
    expect(shortZone("Etc/")).toBe("Etc/");
    expect(windowLabel(3650)).toBe("all");
    expect(windowLabel(90)).toBe("90d");
  });
});
