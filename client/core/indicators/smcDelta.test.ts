/*
 * Runs the composite overlay on a seeded random walk of 300 closed bars plus one hand-made forming
 * bar, and checks which outputs may react to that last bar. The remaining tests pin what the chart
 * relies on: the order of zones and levels, colours, box geometry, and zone ids that stay unique.
 * Expected values are mostly derived from the same candles or from the published levels and rows,
 * so the tests don't depend on particular prices of the walk.
 */
import { describe, expect, it } from "vitest";
import { bar, flat } from "./fixtures/candles.ts";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { computeSmcDelta } from "./smcDelta.ts";
import type { IndicatorCandle } from "./types.ts";
import { computeVolumeProfileRows } from "./volumeProfile.ts";

/**
 * A fixed clock keeps the CVD read-out, which depends on the current UTC day, the same on every
 * run.
 */
const NOW = () => Date.UTC(2024, 0, 2, 12);
const closed = randomWalkCandles(300, { seed: 3 });
const lastClosed = closed.at(-1)!;
/**
 * The time is overridden to 300 seconds after the last closed bar, keeping the candles ascending;
 * the index 0 passed to `bar` therefore has no effect on it.
 */
const formingAt = (ohlc: number[]): IndicatorCandle => ({ ...bar(0, ohlc), time: lastClosed.time + 300 });
const run = (candles: IndicatorCandle[], params = {}, instanceId?: string) =>
  computeSmcDelta(candles, params, { now: NOW, instanceId });

describe("computeSmcDelta", () => {
  it.each([0, 1])("with %i candles there is nothing at all", (count) => {
    expect(run(closed.slice(0, count))).toEqual({ lines: [] });
  });

  // Both forming bars carry the same time and differ only in their prices. Zones may use that time
  // as their right edge, so equal zones show that no price of the forming bar leaked into the
  // structure.
  it("structure ignores the forming bar; the read-outs follow it", () => {
    const calm = run([
      ...closed,
      formingAt([lastClosed.close, lastClosed.close + 1, lastClosed.close - 1, lastClosed.close]),
    ]);
    const wild = run([...closed, formingAt([1, 1e6, 0.5, 9e5])]);
    expect(wild.lines).toEqual(calm.lines);
    expect(wild.zones).toEqual(calm.zones);
    expect(wild.levels).toEqual(calm.levels);
    expect(wild.stats).not.toEqual(calm.stats);
  });

  // There is one point per closed bar, with no warm-up gap, and the first equals the first close.
  // That tie is coloured green because the comparison is `>=`.
  it("draws the EMA20 over the closed bars, coloured by the side the close is on", () => {
    const { lines } = run([...closed, formingAt([1, 2, 1, 2])]);
    expect(lines.map((l) => l.key)).toEqual(["ema20"]);
    const points = lines[0]!.points;
    expect(points).toHaveLength(closed.length);
    expect(points[0]).toEqual({ time: closed[0]!.time, value: closed[0]!.close, color: "#22C55E" });
    expect(points.map((p) => p.color)).toEqual(
      points.map((p, i) => (closed[i]!.close >= p.value ? "#22C55E" : "#EF4444")),
    );
  });

  it("orders zones as order blocks, value-area box, node bands; levels as profile, RES, SUP", () => {
    const { zones, levels } = run([...closed, formingAt([1, 2, 1, 2])]);
    // Cuts each id at its first hyphen, so `va-box` becomes `va`. This works because no instance
    // id is passed here; a prefix would end up in the kind.
    const kinds = zones!.map((z) => z.id.replace(/-.*/, ""));
    const order = ["bullob", "bearob", "va", "hvn", "lvn"];
    expect(kinds).toContain("va");
    // The sort is stable, so zones of one kind keep their places and the comparison fails only
    // when kinds are out of order.
    expect(kinds).toEqual([...kinds].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
    const labels = levels!.map((l) => l.label);
    expect(labels.slice(0, 3)).toEqual(["POC", "VAH", "VAL"]);
    const labelOrder = ["POC", "VAH", "VAL", "HVN", "LVN", "RES", "SUP"];
    expect(labels).toEqual([...labels].sort((a, b) => labelOrder.indexOf(a) - labelOrder.indexOf(b)));
    expect(labels.filter((l) => l === "RES").length).toBeLessThanOrEqual(3);
    expect(levels![0]).toMatchObject({ color: "#E8A000", dashed: false, lineWidth: 2 });
    // Unlike the partial match used for POC, this full match also fails if VAH is given a
    // `lineWidth`.
    expect(levels![1]).toEqual({
      price: expect.any(Number),
      color: "rgba(91,179,255,0.9)",
      label: "VAH",
      dashed: true,
    });
  });

  // With 300 closed bars and a lookback of 40 the window starts at index 260. The right edge is
  // the forming bar's time, although that bar adds nothing to the profile.
  it("the value-area box spans the profile window to the forming bar", () => {
    const candles = [...closed, formingAt([1, 2, 1, 2])];
    const { zones, levels } = run(candles, { vpLookback: 40 });
    const box = zones!.find((z) => z.id === "va-box")!;
    expect(box).toMatchObject({
      timeStart: closed[closed.length - 40]!.time,
      timeEnd: candles.at(-1)!.time,
      label: "VALUE AREA",
      fillColor: "rgba(59,130,246,0.08)",
      borderColor: "rgba(59,130,246,0.35)",
      labelColor: "rgba(59,130,246,0.8)",
    });
    expect(box.priceTop).toBe(levels!.find((l) => l.label === "VAH")!.price);
    expect(box.priceBottom).toBe(levels!.find((l) => l.label === "VAL")!.price);
  });

  it("node bands are one row high around the node, red for HVN and green for LVN", () => {
    const candles = [...closed, formingAt([1, 2, 1, 2])];
    const { zones, levels } = run(candles);
    // The rows come from the same candles and default parameters, so their height must agree with
    // that of the bands.
    const rows = computeVolumeProfileRows(candles, {});
    const rowH = rows[0]!.priceTop - rows[0]!.priceBottom;
    const nodes = zones!.filter((z) => /^(hvn|lvn)-/.test(z.id));
    expect(nodes.length).toBeGreaterThan(0);
    for (const z of nodes) {
      // A band reaches half a row either side of its node, so its midpoint gives the node price
      // back. Rounding in that sum is why the checks below allow a tiny difference.
      const price = (z.priceTop + z.priceBottom) / 2;
      expect(z.priceTop - z.priceBottom).toBeCloseTo(rowH, 9);
      expect(z.id).toMatch(new RegExp(`^${z.label.toLowerCase()}-\\d+-${price.toFixed(2)}$`));
      expect(z.fillColor).toBe(z.label === "HVN" ? "rgba(239,68,68,0.18)" : "rgba(34,197,94,0.18)");
      expect(levels!.some((l) => l.label === z.label && Math.abs(l.price - price) < 1e-9)).toBe(true);
    }
  });

  // Comparing with the filtered list also proves that the switch leaves the ids, order and
  // geometry of the other zones untouched.
  it("with showOB 0 there are no order blocks; the other zones stay", () => {
    const candles = [...closed, formingAt([1, 2, 1, 2])];
    const on = run(candles).zones!;
    const off = run(candles, { showOB: 0 }).zones!;
    expect(on.some((z) => z.id.includes("ob-"))).toBe(true);
    expect(off.some((z) => z.id.includes("ob-"))).toBe(false);
    expect(off).toEqual(on.filter((z) => !z.id.includes("ob-")));
  });

  // Only the forming bar has moved, and it lies outside the profile window. The 60 equal bars
  // before it also tie with one another, so they yield no pivots.
  it("a flat profile window gives no value area, no profile levels and no rows", () => {
    const still = [...flat(60), bar(60, [100, 101, 99, 100.5])];
    const { zones, levels } = run(still);
    expect(zones).toEqual([]);
    expect(levels).toEqual([]);
    expect(computeVolumeProfileRows(still, {})).toEqual([]);
  });

  // Prices near 1.085 collapse to very few values at two decimals, so the price alone can't keep
  // node ids apart; the row number in the id does.
  it("zone ids carry the instance id and are unique, also for FX prices that round alike", () => {
    const fx = randomWalkCandles(400, { seed: 11, price: 1.085, volatility: 0.0004 });
    const { zones } = run(fx, { vpRows: 50 }, "kelvory_ultimate-1712345678901-ab3d");
    const ids = zones!.map((z) => z.id);
    expect(ids.length).toBeGreaterThan(3);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.startsWith("kelvory_ultimate-1712345678901-ab3d:"))).toBe(true);
  });

  it("reads the time of day from the injected clock", () => {
    const candles = [...closed, formingAt([1, 2, 1, 2])];
    // Candle times are in seconds and the clock in milliseconds, hence the factor. An hour before
    // the last closed bar, that bar still lies after the clock's midnight and is counted; three
    // days later no candle does, and the sum is zero.
    const inDay = computeSmcDelta(candles, {}, { now: () => (lastClosed.time - 3600) * 1000 });
    const later = computeSmcDelta(candles, {}, { now: () => (lastClosed.time + 86_400 * 3) * 1000 });
    expect(later.stats!.find((s) => s.label === "CVD")!.value).toBe("+0");
    expect(inDay.stats!.find((s) => s.label === "CVD")!.value).not.toBe("+0");
  });
});
