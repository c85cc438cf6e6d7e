// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  computeBollinger,
  computeEma,
  computeSmcDelta,
  type IndicatorInstance,
  type IndicatorZone,
} from "../../core/indicators/index.ts";
import { ChartCore } from "../chart/ChartCore.ts";
import { candleRun, type FakeFeed, fakeFeed } from "../chart/testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "../chart/testing/fakeWidget.ts";
import { IndicatorOverlay, type ProfileState } from "./IndicatorOverlay.ts";
import { levelLines, zonesSignature } from "./overlayPublish.ts";

/**
 * Months count from 0 in Date.UTC, so this is 5 March, in Unix seconds. 9:30 lies on a five-minute
 * boundary, which fits the 300-second bars used below.
 */
const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;
/**
 * Yields six microtask turns so that the promise chain behind a candle load can finish. It uses no
 * timer and therefore also works while setTimeout is faked.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

let widget: FakeWidget;
let feed: FakeFeed;
let core: ChartCore;
let stats: unknown[];
let profiles: ProfileState[];
let overlay: IndicatorOverlay;

/**
 * Empty colors make the overlay fall back to the definition's default colours.
 */
const instance = (id: string, defId: string, over: Partial<IndicatorInstance> = {}): IndicatorInstance => ({
  id,
  defId,
  params: {},
  colors: [],
  visible: true,
  ...over,
});
/**
 * Removed series stay in the fake widget's list with a flag, so they are filtered out here. The
 * remaining ones keep their order of creation, which the index checks rely on.
 */
const live = () => widget.lineSeries.filter((s) => !s.removed);

beforeEach(async () => {
  widget = fakeWidget();
  feed = fakeFeed();
  const area = document.createElement("div");
  const [widgetBox, boxLayer, el] = [0, 1, 2].map(() => area.appendChild(document.createElement("div")));
  core = new ChartCore(
    { area, widgetBox: widgetBox as HTMLElement, boxLayer: boxLayer as HTMLElement, overlay: el as HTMLElement },
    { createWidget: () => widget, loadCandles: feed.loadCandles, subscribe: feed.subscribe, onError: () => {} },
  );
  core.setSubject({ broker: "XAUUSDm", tf: "M5", mode: "candle" });
  // The second argument is the time of the last bar: 120 bars that end at T0. They must be in
  // place before the overlay is used, since recompute() returns early when there are no bars.
  feed.requests[0]?.resolve(candleRun(120, T0, 300));
  await settle();
  stats = [];
  profiles = [];
  overlay = new IndicatorOverlay(core, { onStats: (s) => stats.push(s), onProfile: (p) => profiles.push(p) });
});

describe("IndicatorOverlay", () => {
  it("gives two Bollinger instances six lines and removing one takes its three only", () => {
    const a = instance("a", "bbands");
    const b = instance("b", "bbands", { colors: ["#111111"] });
    overlay.setInstances([a, b]);
    expect(live()).toHaveLength(6);
    // Instance "a" owns indices 0 to 2 and "b" 3 to 5, so index 3 is the first line of "b" and
    // takes its only custom colour.
    expect(live()[3]?.options.color).toBe("#111111");
    expect(live()[0]?.options.lastValueVisible).toBe(true);
    expect(live()[1]?.options.lastValueVisible).toBe(false);
    expect(live().every((s) => s.points.length > 0)).toBe(true);
    const bFirst = live()[3];
    overlay.setInstances([b]);
    expect(live()).toHaveLength(3);
    // Identity, not equality: the series of "b" has to be the same object, not one removed and
    // created again.
    expect(live()[0]).toBe(bFirst);
  });

  it("recolours lines in place and leaves pane indicators and unknown ids alone", () => {
    // Only "ema" gets a series: the overlay keeps definitions placed on the price chart, and an
    // unknown id has no definition at all.
    overlay.setInstances([instance("e", "ema"), instance("r", "rsi"), instance("x", "nope")]);
    expect(live()).toHaveLength(1);
    const line = live()[0];
    overlay.setInstances([instance("e", "ema", { colors: ["#ABCDEF"] })]);
    expect(live()[0]).toBe(line);
    expect(line?.options.color).toBe("#ABCDEF");
  });

  it("recomputes only when the displayed bars change where a result can", async () => {
    overlay.setInstances([instance("e", "ema", { params: { period: 5 } })]);
    const line = live()[0];
    const before = line?.points;
    overlay.recompute();
    // Compares array identity. With unchanged bars recompute() stops at its key check and
    // setPoints is not called, so the old array is still there.
    expect(line?.points).toBe(before);
    core.refresh();
    // Answers the refresh with 121 bars ending one bar later, which changes the bars' key and lets
    // the computation run.
    feed.requests.at(-1)?.resolve(candleRun(121, T0 + 300, 300));
    await settle();
    overlay.recompute();
    expect(line?.points).not.toBe(before);
    expect(line?.points.at(-1)?.time).toBe(T0 + 300);
  });

  it("hiding the delta-SMC instance clears its statistics and profile rows without a new bar", () => {
    overlay.setInstances([instance("k", "kelvory_ultimate")]);
    expect(stats.at(-1)).not.toEqual([]);
    expect(profiles.at(-1)?.rows.length).toBeGreaterThan(0);
    // A hidden instance is skipped in the computation, so the statistics come out empty and differ
    // from the last ones sent, and the profile is published with no rows. The bars are the same
    // throughout; setInstances resets the key so that the run happens anyway.
    overlay.setInstances([instance("k", "kelvory_ultimate", { visible: false })]);
    expect(stats.at(-1)).toEqual([]);
    expect(profiles.at(-1)?.rows).toEqual([]);
    expect(live()).toHaveLength(0);
  });
});

describe("what reaches the chart", () => {
  const zone: IndicatorZone = {
    id: "k-ob-1",
    timeStart: 1,
    timeEnd: 9,
    priceTop: 2,
    priceBottom: 1,
    fillColor: "rgba(0,0,0,0.2)",
    borderColor: "#000",
    label: "OB",
    labelColor: "#000",
  };

  // Boxes are handed to the chart only when the signature differs, so a field missing from it
  // would leave an outdated box on screen. Each row changes one field; the top moves by just
  // 0.00001 to catch a signature that rounds prices too coarsely.
  it.each([
    ["a mitigated label", { label: "OB ✓" }],
    ["a new fill", { fillColor: "rgba(1,1,1,0.1)" }],
    ["an extended end", { timeEnd: 12 }],
    ["an open end", { timeEnd: null }],
    ["a moved top", { priceTop: 2.00001 }],
  ])("the zone signature changes with %s", (_name, change) => {
    expect(zonesSignature([{ ...zone, ...change }])).not.toBe(zonesSignature([zone]));
  });

  it("draws a level 3 % from the last close and not one 5 % away", () => {
    const level = (price: number) => ({ price, color: "#fff", label: `L${price}`, dashed: true });
    // Measured from a close of 100, 103 and 97 are 3 % away and stay, 105 is 5 % away and drops
    // out. The input order is kept.
    const lines = levelLines([level(103), level(105), level(97)], 100);
    expect(lines.map((l) => l.title)).toEqual(["L103", "L97"]);
    expect(lines[0]).toMatchObject({ lineStyle: "dashed", lineWidth: 1, axisLabelVisible: true });
    // Without a close there is no distance to measure, so even a far level is drawn.
    expect(levelLines([level(200)], null)).toHaveLength(1);
  });
});

describe("the forming bar's moves", () => {
  it("draw what a full computation gives, and leave the profile rows until a bar closes", async () => {
    // Installed before this test builds its own ChartCore, so that timers the core sets run on the
    // fake clock; the core from beforeEach was created on real ones.
    vi.useFakeTimers({ toFake: ["setInterval", "setTimeout"] });
    try {
      const area = document.createElement("div");
      const [widgetBox, boxLayer, el] = [0, 1, 2].map(() => area.appendChild(document.createElement("div")));
      widget = fakeWidget();
      feed = fakeFeed();
      core = new ChartCore(
        { area, widgetBox: widgetBox as HTMLElement, boxLayer: boxLayer as HTMLElement, overlay: el as HTMLElement },
        { createWidget: () => widget, loadCandles: feed.loadCandles, subscribe: feed.subscribe, onError: () => {} },
      );
      core.setSubject({ broker: "XAUUSDm", tf: "M5", mode: "candle" });
      feed.requests.at(-1)?.resolve(candleRun(120, T0, 300));
      await settle();
      profiles = [];
      overlay = new IndicatorOverlay(core, { onStats: () => {}, onProfile: (p) => profiles.push(p) });
      // Shared by the overlay and the full computation, so that a difference in the points can
      // only come from how they were computed.
      const params = { ema: { period: 5 }, bbands: { period: 7 } } as const;
      overlay.setInstances([
        instance("e", "ema", { params: params.ema }),
        instance("b", "bbands", { params: params.bbands }),
        instance("k", "kelvory_ultimate"),
      ]);
      const drawn = () => live().map((s) => s.points.map((p) => [p.time, p.value]));
      // Computes everything afresh from the displayed bars. The order EMA, Bollinger, SMC matches
      // the order of the instances, because the lines are compared by position.
      const full = () => {
        const bars = core.displayedCandles();
        return [
          ...computeEma(bars, params.ema).lines,
          ...computeBollinger(bars, params.bbands).lines,
          ...computeSmcDelta(bars, {}).lines,
        ].map((l) => l.points.map((p) => [p.time, p.value]));
      };
      expect(drawn()).toEqual(full());
      const rowsAtLoad = profiles.length;
      // The bids go up and down within one bar, so a step that added to its previous result
      // instead of replacing it would drift from the full computation.
      for (const [i, bid] of [2300.5, 2299.25, 2310, 2288].entries()) {
        // The times T0 + 10 to T0 + 13 fall inside the bar that opened at T0, so the bar count
        // stays the same.
        feed.tick("XAUUSDm", bid, bid + 0.2, T0 + 10 + i);
        vi.advanceTimersByTime(500);
        overlay.recompute();
        expect(drawn()).toEqual(full());
      }
      // The close is the middle of bid and ask: 2288 and 2288.2 give 2288.1.
      expect(core.displayedCandles().at(-1)?.close).toBeCloseTo(2288.1);
      // While only the forming bar moves, publishProfile returns before calling onProfile, so the
      // four ticks add no entry.
      expect(profiles).toHaveLength(rowsAtLoad);
      // A new bar: its predecessor closed, so the rows move on.
      feed.tick("XAUUSDm", 2291, 2291.2, T0 + 305);
      vi.advanceTimersByTime(500);
      overlay.recompute();
      expect(drawn()).toEqual(full());
      // T0 + 305 belongs to the bar opening at T0 + 300. The bar before it is now closed, and the
      // single recompute publishes the rows exactly once.
      expect(profiles).toHaveLength(rowsAtLoad + 1);
      expect(profiles.at(-1)?.lastTime).toBe(T0 + 300);
    } finally {
      // Placed in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
