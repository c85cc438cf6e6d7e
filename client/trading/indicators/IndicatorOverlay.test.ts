// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { IndicatorInstance, IndicatorZone } from "../../core/indicators/index.ts";
import { ChartCore } from "../chart/ChartCore.ts";
import { candleRun, type FakeFeed, fakeFeed } from "../chart/testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "../chart/testing/fakeWidget.ts";
import { IndicatorOverlay, type ProfileState } from "./IndicatorOverlay.ts";
import { levelLines, zonesSignature } from "./overlayPublish.ts";

const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

let widget: FakeWidget;
let feed: FakeFeed;
let core: ChartCore;
let stats: unknown[];
let profiles: ProfileState[];
let overlay: IndicatorOverlay;

const instance = (id: string, defId: string, over: Partial<IndicatorInstance> = {}): IndicatorInstance => ({
  id,
  defId,
  params: {},
  colors: [],
  visible: true,
  ...over,
});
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
    expect(live()[3]?.options.color).toBe("#111111");
    expect(live()[0]?.options.lastValueVisible).toBe(true);
    expect(live()[1]?.options.lastValueVisible).toBe(false);
    expect(live().every((s) => s.points.length > 0)).toBe(true);
    const bFirst = live()[3];
    overlay.setInstances([b]);
    expect(live()).toHaveLength(3);
    expect(live()[0]).toBe(bFirst);
  });

  it("recolours lines in place and leaves pane indicators and unknown ids alone", () => {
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
    expect(line?.points).toBe(before);
    core.refresh();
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
    const lines = levelLines([level(103), level(105), level(97)], 100);
    expect(lines.map((l) => l.title)).toEqual(["L103", "L97"]);
    expect(lines[0]).toMatchObject({ lineStyle: "dashed", lineWidth: 1, axisLabelVisible: true });
    expect(levelLines([level(200)], null)).toHaveLength(1);
  });
});
