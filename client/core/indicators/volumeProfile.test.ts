/*
 * Checks how candle volume is spread over price rows and what is read from those rows: the fullest
 * row (POC), the value area around it, and the heavy (HVN) and light (LVN) nodes. Most cases build
 * candles with `perRow`, so the volume in each row is known beforehand and the expected numbers
 * can be worked out by hand. The first suite runs `computeVolumeProfile` over all candles given,
 * the second `computeVolumeProfileRows`, which drops the last candle as still forming.
 */
import { describe, expect, it } from "vitest";
import { flat, spanning } from "./fixtures/candles.ts";
import type { IndicatorCandle } from "./types.ts";
import { computeVolumeProfile, computeVolumeProfileRows, MAX_PROFILE_ROWS } from "./volumeProfile.ts";

/** One candle inside each row k of a 0..rows price range (rows one unit high), with the given volumes. */
function perRow(volumes: readonly number[]): IndicatorCandle[] {
  // The first bar reaches down to 0 and the last one up to `volumes.length`, which fixes the range
  // so that rows are one unit high. All other edges stay 0.2 clear of a row boundary, because a
  // bar that merely touches a boundary counts in both rows.
  const last = volumes.length - 1;
  return volumes.map((v, k) => spanning(k, k === 0 ? 0 : k + 0.2, k === last ? k + 1 : k + 0.8, v));
}

/**
 * The lookback equals the candle count, so the window never cuts anything off here.
 */
const profileOf = (candles: IndicatorCandle[], rows: number, hvn = 1.5, lvn = 0.5) =>
  computeVolumeProfile(candles, candles.length, rows, hvn, lvn);

describe("computeVolumeProfile", () => {
  it.each<[string, IndicatorCandle[]]>([
    ["every high equals every low", flat(10)],
    ["fewer than 2 candles in the window", [spanning(0, 1, 2, 5)]],
    ["no candles", []],
  ])("no profile when %s", (_name, candles) => {
    const p = profileOf(candles, 5);
    expect(p.pocIdx).toBe(-1);
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([p.poc, p.vah, p.val]).toEqual([Number.NaN, Number.NaN, Number.NaN]);
    expect(p.bins).toEqual([]);
  });

  it("adds each candle's whole volume to every row its range touches, boundaries included", () => {
    // Rows of height 1 over 0..4; the middle candle's range [1, 3] touches rows 0 to 3.
    const p = profileOf([spanning(0, 0, 0.5, 1), spanning(1, 1, 3, 10), spanning(2, 3.5, 4, 1)], 4);
    // The bins sum to 42 although the candles hold only 12, since volume is repeated per touched
    // row and not divided. Row 0 gets 1 + 10 because its top, 1, equals the middle candle's low.
    expect(p.rowH).toBe(1);
    expect(p.rowLo).toEqual([0, 1, 2, 3]);
    expect(p.bins).toEqual([11, 10, 10, 11]);
  });

  it("equal top volume: the lower row is the POC", () => {
    // Rows 1 and 3 tie at 10. The search replaces its pick only on a strictly larger volume, so
    // row 1 stays, with its middle at 1.5.
    const p = profileOf(perRow([1, 10, 1, 10, 1]), 5);
    expect(p.pocIdx).toBe(1);
    expect(p.poc).toBe(1.5);
  });

  it("equal neighbours: the value area grows upward first, until 70 % is covered", () => {
    // The total is 18 and the target 12.6. Starting from 10, the tie of 3 against 3 goes to the
    // upper row, and 13 is enough, so rows 2 and 3 span the prices 2 to 4.
    const p = profileOf(perRow([1, 3, 10, 3, 1]), 5);
    expect([p.val, p.vah]).toEqual([2, 4]);
  });

  it("the value area takes the heavier side, one row per step", () => {
    const p = profileOf(perRow([4, 4, 10, 1, 1]), 5);
    // 10, then the row below (4 against 1 above) reaches 14 = 70 % of 20.
    expect([p.val, p.vah]).toEqual([1, 3]);
  });

  it("keeps the highest-priced 4 nodes of each kind, as row middles in rising order", () => {
    // The mean is 65 / 11, about 5.9, so HVN needs more than 8.9 and LVN less than 3. Rows 0 to 5
    // and 6 to 10 qualify, and the cut to four drops rows 0, 1 and 6.
    const p = profileOf(perRow([10, 10, 10, 10, 10, 10, 1, 1, 1, 1, 1]), 11);
    expect(p.hvn).toEqual([2.5, 3.5, 4.5, 5.5]);
    expect(p.lvn).toEqual([7.5, 8.5, 9.5, 10.5]);
  });

  it("uses only the last `lookback` candles", () => {
    // The wide first candle would stretch the range to 0..100 if it were counted. The window is
    // picked by index, not by time.
    const candles = [
      spanning(0, 0, 100, 1000),
      ...perRow([1, 2, 1]).map((c, i) => ({ ...c, time: c.time + 60 * (i + 1) })),
    ];
    const p = computeVolumeProfile(candles, 3, 3, 1.5, 0.5);
    expect(p.rowLo).toEqual([0, 1, 2]);
    expect(p.bins).toEqual([1, 2, 1]);
  });

  it("a candle without a finite high or low is left out of the range and the bins", () => {
    // Its low is finite, yet one bad bound excludes the whole candle, so the 100 reaches no row.
    const candles = [...perRow([1, 5, 1]), { ...spanning(9, 0, 1, 100), high: Number.NaN }];
    const p = profileOf(candles, 3);
    expect(p.bins).toEqual([1, 5, 1]);
  });

  it("an absurd row count is capped", () => {
    expect(profileOf(perRow([1, 2]), 1e12).bins).toHaveLength(MAX_PROFILE_ROWS);
  });
});

describe("computeVolumeProfileRows", () => {
  // Its range and volume dwarf the closed bars, so any leak into the profile would change every
  // row.
  const forming = spanning(99, -50, 500, 1e6);

  it("leaves the forming bar out and reports each row's share, type and up-bar ratio", () => {
    // Five rows of height 1; row 2 has one up bar (6) and one down bar (2).
    const closed = [
      spanning(0, 0, 0.5, 1),
      spanning(1, 1.2, 1.8, 2),
      spanning(2, 2.2, 2.8, 6),
      spanning(3, 2.3, 2.7, 2, true),
      spanning(4, 3.2, 3.8, 2),
      spanning(5, 4.5, 5, 1, true),
    ];
    const rows = computeVolumeProfileRows([...closed, forming], { vpRows: 5, vpLookback: 10 });
    // Each row's top equals the next row's bottom, lowest price first.
    expect(rows.map((r) => [r.priceBottom, r.priceTop])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    // mean = 14 / 5 = 2.8: above 4.2 is HVN, below 1.4 (and above 0) is LVN.
    expect(rows.map((r) => r.type)).toEqual(["lvn", "normal", "poc", "normal", "lvn"]);
    // Shares are relative to the POC row's 8, not to the total of 14.
    expect(rows.map((r) => r.volumePct)).toEqual([1 / 8, 2 / 8, 1, 2 / 8, 1 / 8]);
    expect(rows.map((r) => r.bullRatio)).toEqual([1, 1, 0.75, 1, 0]);
  });

  it("a row no candle touches has bull ratio 0.5", () => {
    // The bars touch rows 0, 1, 3 and 4, leaving only row 2 empty. An empty row is not an LVN, as
    // that type needs some volume, and the fixed 0.5 avoids dividing 0 by 0.
    const rows = computeVolumeProfileRows([spanning(0, 0, 1, 5), spanning(1, 4, 5, 5), forming], { vpRows: 5 });
    expect(rows[2]).toMatchObject({ volumePct: 0, type: "normal", bullRatio: 0.5 });
  });

  it.each<[string, IndicatorCandle[]]>([
    ["fewer than 2 candles", [spanning(0, 1, 2, 5)]],
    ["a flat window", [...flat(20), forming]],
  ])("no rows with %s", (_name, candles) => {
    expect(computeVolumeProfileRows(candles, {})).toEqual([]);
  });

  it("lookback and row count are raised to 10 and 5", () => {
    const candles = [...perRow([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]), forming];
    // An unraised lookback of 2 would start at 10.2 instead.
    const rows = computeVolumeProfileRows(candles, { vpLookback: 2, vpRows: 1 });
    expect(rows).toHaveLength(5);
    expect(rows[0]!.priceBottom).toBe(2.2); // the oldest of the last 10 closed bars
  });
});
