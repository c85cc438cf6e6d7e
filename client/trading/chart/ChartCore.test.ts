// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LinePoint, snapLinePoints } from "./barSnap.ts";
import { ChartCore, changedOnlyAtEnd, onlyLastPointReplaced } from "./ChartCore.ts";
import type { ChartMarker } from "./chartTypes.ts";
import { candleRun, type FakeFeed, fakeFeed } from "./testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "./testing/fakeWidget.ts";

/**
 * Unix seconds, not milliseconds, and month index 2 is March. Bars are 300 s apart and counted
 * back from here, so a run of five opens at T0 − 1200, T0 − 900, T0 − 600, T0 − 300 and T0.
 */
const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;
/**
 * Yields six microtask turns so the promise chain behind a resolved candle request can finish. It
 * uses no timer and therefore also works while fake timers are installed; a load with a longer
 * chain of awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
/**
 * Handed to placeLayers directly, so the placement tests don't depend on when the frame loop runs.
 * The width of 600 is also where a box without an end time stops.
 */
const frame = { width: 600, height: 400, plotHeight: 372, nowMs: 0 };

let widget: FakeWidget;
let feed: FakeFeed;
let core: ChartCore;
/**
 * Keeps every onError call in order, nulls included, so a test can tell "cleared" (a null entry)
 * from "never touched" (no entry).
 */
let errors: (string | null)[];
let area: HTMLElement;

async function withCandles(n = 5) {
  core.setSubject({ broker: "XAUUSDm", tf: "M5", mode: "candle" });
  // Answers the newest request, the one setSubject has just caused. The optional chaining means
  // that a missing request shows up later as an empty chart, not as an error here.
  feed.requests[feed.requests.length - 1]?.resolve(candleRun(n, T0, 300));
  await settle();
}

const marker = (time: number, text: string): ChartMarker => ({
  time,
  position: "belowBar",
  shape: "arrowUp",
  color: "#16A34A",
  text,
});

beforeEach(() => {
  widget = fakeWidget();
  feed = fakeFeed();
  errors = [];
  area = document.createElement("div");
  // The order of these three children matters: the tests reach the box layer as area.children[1].
  const [widgetBox, boxLayer, overlay] = [0, 1, 2].map(() => area.appendChild(document.createElement("div")));
  core = new ChartCore(
    { area, widgetBox: widgetBox as HTMLElement, boxLayer: boxLayer as HTMLElement, overlay: overlay as HTMLElement },
    {
      createWidget: () => widget,
      loadCandles: feed.loadCandles,
      subscribe: feed.subscribe,
      onError: (text) => errors.push(text),
    },
  );
});

afterEach(() => {
  // Also runs after tests that dispose the core themselves; dispose returns early on a second
  // call, so that does no harm.
  core.dispose();
  vi.restoreAllMocks();
});

describe("the marker set", () => {
  it("sets the concatenated, time-sorted markers and touches the widget only on a difference", async () => {
    await withCandles();
    core.setMarkers("closedTrades", [marker(T0, "exit")]);
    core.setMarkers("structure", [marker(T0, "bos"), marker(T0 - 600, "ob")]);
    // Two markers share T0, and "bos" comes before "exit" although closedTrades was set first: the
    // order of sources at equal times does not follow the order of the calls. "ob" leads because
    // it is 600 s earlier.
    expect(widget.markers.map((m) => m.text)).toEqual(["ob", "bos", "exit"]);
    const calls = widget.markerCalls;
    // The markers are new objects with the same content, so this passes only if the comparison
    // looks at values and not at object identity.
    core.setMarkers("structure", [marker(T0, "bos"), marker(T0 - 600, "ob")]);
    expect(widget.markerCalls).toBe(calls);
  });

  it("sets the same markers again after a refresh", async () => {
    await withCandles();
    core.setMarkers("strategy", [marker(T0, "entry")]);
    const calls = widget.markerCalls;
    // The refresh invalidates the marker layer, so the next identical set counts as a difference.
    // The reload it starts stays unanswered here, which leaves exactly one extra widget call to
    // count.
    core.refresh();
    core.setMarkers("strategy", [marker(T0, "entry")]);
    expect(widget.markerCalls).toBe(calls + 1);
  });
});

describe("the box layer", () => {
  it("draws each box in z order and moves it on every frame", async () => {
    await withCandles();
    core.setBoxes("sessions", [
      { id: "asia", timeStart: T0 - 1200, timeEnd: T0 - 600, priceTop: 2302, priceBottom: 2300, fill: "blue", z: 1 },
      { id: "zone", timeStart: T0 - 900, timeEnd: null, priceTop: null, priceBottom: 2301, fill: "red", label: "OB" },
    ]);
    const layer = area.children[1] as HTMLElement;
    // "zone" has no z and still ends up below "asia" with z 1, even though it was listed second.
    // Later children paint over earlier ones, so the child order is the stacking order.
    expect([...layer.children].map((el) => (el as HTMLElement).dataset.boxId)).toEqual(["zone", "asia"]);
    // For "asia", the start is bar 0 (x 0) and the end is bar 2 (x 20), giving a width of 20. The
    // top is (2400 − 2302) × 2 = 196 and the bottom (2400 − 2300) × 2 = 200, giving a height of 4.
    // "zone" starts at bar 1 (x 10) and, having no end, runs to the frame's width: 600 − 10 = 590.
    core.placeLayers(frame);
    const asia = layer.children[1] as HTMLElement;
    // bars 10 px apart from x = 0; y = (2400 − price) × 2
    expect(asia.style.transform).toBe("translate(0px, 196px)");
    expect(asia.style.width).toBe("20px");
    expect(asia.style.height).toBe("4px");
    const zone = layer.children[0] as HTMLElement;
    expect(zone.style.width).toBe("590px");
    expect(zone.textContent).toBe("OB");
  });

  it("follows the price axis and the view as they move, and places boxes added between moves", async () => {
    await withCandles();
    widget.logicalRange = { from: 0, to: 59 };
    core.setBoxes("sessions", [
      { id: "asia", timeStart: T0 - 1200, timeEnd: T0 - 600, priceTop: 2302, priceBottom: 2300, fill: "blue" },
    ]);
    const layer = area.children[1] as HTMLElement;
    const box = (id: string) =>
      [...layer.children].find((el) => (el as HTMLElement).dataset.boxId === id) as HTMLElement;
    core.placeLayers(frame);
    expect(box("asia").style.transform).toBe("translate(0px, 196px)");
    // the price axis rescaled (a new high), nothing else moved
    widget.yZero = 2350;
    core.placeLayers(frame);
    expect(box("asia").style.transform).toBe("translate(0px, 96px)");
    // zoomed in: wider bars, fewer of them in view
    widget.barSpacing = 20;
    widget.logicalRange = { from: 0, to: 29 };
    core.placeLayers(frame);
    expect(box("asia").style.width).toBe("40px");
    // another source's boxes arrive on a frame whose view equals the last one
    core.setBoxes("zones", [
      { id: "ob", timeStart: T0 - 900, timeEnd: T0 - 300, priceTop: 2310, priceBottom: 2305, fill: "red" },
    ]);
    core.placeLayers(frame);
    expect(box("ob").style.display).toBe("block");
    expect(box("ob").style.transform).toBe("translate(20px, 80px)");
    expect(box("asia").style.transform).toBe("translate(0px, 96px)");
  });

  it("keeps the other sources' elements when one source's boxes change, in stacking order", async () => {
    await withCandles();
    const box = (id: string, z: number, label = id) => ({
      id,
      timeStart: T0 - 1200,
      timeEnd: T0 - 600,
      priceTop: 2302,
      priceBottom: 2300,
      fill: "blue",
      label,
      z,
    });
    core.setBoxes("sessions", [box("asia", 1), box("london", 3)]);
    core.setBoxes("zones", [box("ob", 2)]);
    const layer = area.children[1] as HTMLElement;
    const elements = () => [...layer.children] as HTMLElement[];
    const [asia, ob, london] = elements();
    core.placeLayers(frame);
    // Changes the label of "ob" and adds a box that sorts below everything else. The changed box
    // gets a new element, while the other source's boxes must keep theirs, which the identity
    // checks below verify.
    core.setBoxes("zones", [box("ob", 2, "OB mitigated"), box("fvg", 0)]);
    expect(elements().map((el) => el.dataset.boxId)).toEqual(["fvg", "asia", "ob", "london"]);
    expect(elements()[1]).toBe(asia);
    expect(elements()[3]).toBe(london);
    expect(elements()[2]).not.toBe(ob);
    expect(elements()[2]?.textContent).toBe("OB mitigated");
    // The frame equals the previous one, yet the replaced and added elements have not been placed
    // so far; this call has to show them as well.
    core.placeLayers(frame);
    expect(elements().every((el) => el.style.display === "block")).toBe(true);
    core.setBoxes("sessions", []);
    expect(elements().map((el) => el.dataset.boxId)).toEqual(["fvg", "ob"]);
  });

  it("removes a source's boxes with an empty list", () => {
    core.setBoxes("sessions", [{ id: "a", timeStart: 0, timeEnd: null, priceTop: null, priceBottom: null, fill: "x" }]);
    core.setBoxes("sessions", []);
    expect((area.children[1] as HTMLElement).children).toHaveLength(0);
  });
});

describe("anchored elements", () => {
  it("writes the position on each frame, hides on null and stops when released", () => {
    const el = core.overlay.appendChild(document.createElement("div"));
    let place: { left: number; top: number } | null = { left: 5, top: 7 };
    // The callback reads the variable afresh on each frame, so reassigning it is enough to move or
    // hide the element. A null changes only the visibility, and release drops the entry without
    // touching the element, which is why it stays hidden at the end.
    const release = core.anchor(el, () => place);
    core.placeLayers(frame);
    expect(el.style.transform).toBe("translate(5px, 7px)");
    expect(el.style.visibility).toBe("visible");
    place = null;
    core.placeLayers(frame);
    expect(el.style.visibility).toBe("hidden");
    release();
    place = { left: 1, top: 1 };
    core.placeLayers(frame);
    expect(el.style.visibility).toBe("hidden");
  });
});

describe("price lines and drags", () => {
  const mouse = (type: string, clientY = 0) => window.dispatchEvent(new MouseEvent(type, { clientY }));

  it("creates a line with defaults, moves it and ignores a second remove", () => {
    const line = core.addPriceLine({ price: 2300, color: "#EF4444", lineWidth: 2 });
    const drawn = widget.priceLines[widget.priceLines.length - 1];
    expect(drawn?.options).toMatchObject({ price: 2300, lineStyle: "solid", axisLabelVisible: true, title: "" });
    line.setPrice(2310);
    expect(drawn?.options.price).toBe(2310);
    expect(line.price()).toBe(2310);
    line.remove();
    // The handle's own removed flag makes this second call return before it reaches the widget's
    // line.
    line.remove();
    expect(drawn?.removed).toBe(true);
  });

  it("moves the line with the pointer and commits the last price on release", () => {
    const line = core.addPriceLine({ price: 2300, color: "#EF4444" });
    const onEnd = vi.fn();
    const moves: number[] = [];
    core.beginPriceDrag({ line, startPrice: 2300, onMove: (p) => moves.push(p), onEnd });
    // Nothing is laid out in this DOM, so the widget's top is 0 and clientY is used as y directly:
    // 2400 − 100 / 2 = 2350.
    mouse("mousemove", 100); // y 100 → price 2350
    mouse("mouseup");
    expect(moves).toEqual([2350]);
    expect(line.price()).toBe(2350);
    expect(onEnd).toHaveBeenCalledWith({ committed: true, price: 2350 });
    // The release ended the drag, so a further move must neither report a price nor shift the
    // line.
    mouse("mousemove", 0);
    expect(moves).toHaveLength(1);
  });

  it.each([
    ["Escape", () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["a loss of window focus", () => window.dispatchEvent(new Event("blur"))],
    ["a refresh", () => core.refresh()],
  ])("puts the line back and commits nothing on %s", (_name, end) => {
    const line = core.addPriceLine({ price: 2300, color: "#22C55E" });
    const onEnd = vi.fn();
    core.beginPriceDrag({ line, startPrice: 2300, onEnd });
    // Takes the line away from its start first (to 2350); otherwise finding it at 2300 afterwards
    // would not prove that the cancel put it back.
    mouse("mousemove", 100);
    end();
    expect(line.price()).toBe(2300);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ committed: false, price: 2300 });
  });
});

describe("line series", () => {
  it("moves points onto the loaded bars and applies the overlay defaults", async () => {
    await withCandles(3);
    const line = core.addLineSeries({ color: "#F5B544" });
    line.setPoints([
      { time: T0 - 600, value: 1 },
      { time: T0 - 200, value: 2 },
      { time: T0 + 120, value: 3 },
    ]);
    const drawn = widget.lineSeries[0];
    expect(drawn?.points).toEqual([
      { time: T0 - 600, value: 1 },
      { time: T0 - 300, value: 2 },
      { time: T0, value: 3 },
    ]);
    expect(drawn?.options).toMatchObject({ autoscale: false, lastValueVisible: false, crosshairMarkerVisible: false });
    line.remove();
    expect(drawn?.removed).toBe(true);
  });
});

describe("keeping the view across a series rebuild", () => {
  it("puts the range back, zoom included, when replacing series moved it", async () => {
    await withCandles(5);
    widget.logicalRange = { from: 0.5, to: 3.25 };
    const result = core.keepingVisibleRange(() => {
      core.addLineSeries({ color: "#fff" }).setPoints([{ time: T0, value: 1 }]);
      // Stands in for the shift that a widget may make while its series are replaced. The saved
      // range has fractions, so the restore must bring back the exact values and not whole bars.
      widget.logicalRange = { from: 2, to: 9 };
      return "rebuilt";
    });
    expect(result).toBe("rebuilt");
    expect(widget.logicalRange).toEqual({ from: 0.5, to: 3.25 });
    expect(widget.rangeRestores).toBe(1);
  });

  it("touches nothing when the range stayed, and still restores it when the rebuild throws", async () => {
    await withCandles(5);
    widget.logicalRange = { from: 1, to: 4 };
    core.keepingVisibleRange(() => core.addLineSeries({ color: "#fff" }));
    expect(widget.rangeRestores).toBe(0);
    expect(() =>
      core.keepingVisibleRange(() => {
        // A range that has become null counts as moved, and the restore sits in a finally block,
        // so the view returns while the error still reaches the caller.
        widget.logicalRange = null;
        throw new Error("bad points");
      }),
    ).toThrow("bad points");
    expect(widget.logicalRange).toEqual({ from: 1, to: 4 });
  });
});

describe("line series updates", () => {
  // A moved last value needs equal lengths and the same last time; an append needs exactly one
  // point more at a later time. An empty drawn line gives false, so the first points go to the
  // widget as a whole.
  it.each([
    ["the last value moved", [1, 2, 3], [1, 2, 4], true],
    ["a point appended", [1, 2, 3], [1, 2, 3, 5], true],
    ["an earlier value changed", [1, 2, 3], [1, 9, 4], false],
    ["the line shortened", [1, 2, 3], [1, 2], false],
    ["nothing drawn yet", [], [1], false],
  ])("%s: only the last point is handed on → %s", (_name, before, after, onlyEnd) => {
    const line = (values: number[]) => values.map((value, i) => ({ time: i * 60, value }));
    expect(changedOnlyAtEnd(line(before), line(after))).toBe(onlyEnd);
  });

  it("updates the last point in place when a recomputation moved only that one", async () => {
    await withCandles(3);
    const line = core.addLineSeries({ color: "#F5B544" });
    const times = [T0 - 600, T0 - 300, T0];
    line.setPoints(times.map((time, i) => ({ time, value: i })));
    // These are new objects, so the identity shortcut does not apply: the line is snapped again
    // and compared by value, and only the last point turns out to differ. The third call below
    // changes the first value as well and therefore costs a second full set.
    line.setPoints(times.map((time, i) => ({ time, value: i === 2 ? 7 : i })));
    const drawn = widget.lineSeries[0];
    expect([drawn?.sets, drawn?.updates]).toEqual([1, 1]);
    expect(drawn?.points.map((p) => p.value)).toEqual([0, 1, 7]);
    line.setPoints(times.map((time) => ({ time, value: 5 })));
    expect([drawn?.sets, drawn?.updates]).toEqual([2, 1]);
  });

  it("hands nothing on when a recomputation left the line as drawn, and still takes a later change", async () => {
    await withCandles(3);
    const line = core.addLineSeries({ color: "#F5B544" });
    const times = [T0 - 600, T0 - 300, T0];
    const points = (last: number, color?: string) =>
      times.map((time, i) => (i === 2 && color ? { time, value: last, color } : { time, value: i === 2 ? last : i }));
    line.setPoints(points(2));
    // Equal by value throughout, so neither counter may rise: each update would make the widget
    // rebuild its view of the series.
    line.setPoints(points(2));
    const drawn = widget.lineSeries[0];
    expect([drawn?.sets, drawn?.updates]).toEqual([1, 0]);
    // Only the colour of the last point changed: that is a change.
    line.setPoints(points(2, "#FF0000"));
    line.setPoints(points(3, "#FF0000"));
    expect([drawn?.sets, drawn?.updates]).toEqual([1, 2]);
    expect(drawn?.points.at(-1)).toEqual({ time: T0, value: 3, color: "#FF0000" });
  });
});

describe("a line stepped over the forming bar", () => {
  const p = (time: number, value: number): LinePoint => ({ time, value });
  const base = [p(0, 1), p(300, 2), p(600, 3)];
  // Here identity decides, not equality: slice keeps the earlier point objects, while copies fail
  // even with equal values and take the slower path through snapping. The previous points also
  // serve as the drawn ones, which stands for a line whose points all sit on bar times.
  it.each<[string, LinePoint[], LinePoint[], boolean]>([
    ["the last value moved, the rest the same objects", base, [...base.slice(0, 2), p(600, 4)], true],
    ["the same points as copies", base, base.map((x) => ({ ...x })), false],
    ["a point appended", base, [...base, p(900, 1)], false],
    ["the last point at another time", base, [...base.slice(0, 2), p(660, 4)], false],
    ["the last value not drawable", base, [...base.slice(0, 2), p(600, Number.NaN)], false],
    ["nothing before", [], [p(0, 1)], false],
  ])("%s → %s", (_name, previous, next, expected) => {
    expect(onlyLastPointReplaced(previous, next, previous)).toBe(expected);
  });

  it("is not taken when the last point was drawn moved onto a bar", () => {
    const given = [p(0, 1), p(310, 2)];
    // Snapping moves 310 to 300, so the last drawn point is no longer the object that was given.
    // Taking the shortcut here would hand the widget a point at 310, which is not a bar time.
    const drawn = snapLinePoints(given, [0, 300]);
    expect(onlyLastPointReplaced(given, [given[0] as LinePoint, p(310, 5)], drawn)).toBe(false);
  });

  it("draws what snapping the whole line would, over a run of recomputations", async () => {
    await withCandles(6);
    const times = Array.from({ length: 6 }, (_, i) => T0 - (5 - i) * 300);
    const line = core.addLineSeries({ color: "#F5B544" });
    let points: LinePoint[] = times.slice(0, 5).map((time, i) => p(time, i));
    // Each step builds on the result of the one before, so the order matters. Adding 60 s puts the
    // last point off its bar, and the next step then has to work from a point that was drawn at
    // another time than given. The step that changes index 1 cannot be handled as a change at the
    // end.
    const steps: ((pts: LinePoint[]) => LinePoint[])[] = [
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 9)],
      (pts) => [...pts.slice(0, -1), { ...(pts.at(-1) as LinePoint), color: "#FF0000" }],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 9)],
      (pts) => [...pts, p(times[5] as number, 4)],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 2.5)],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, Number.NaN)],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 6)],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time + 60, 7)],
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 8)],
      (pts) => pts.map((x, i) => (i === 1 ? p(x.time, -1) : x)),
      (pts) => [...pts.slice(0, -1), p((pts.at(-1) as LinePoint).time, 1)],
    ];
    line.setPoints(points);
    const drawn = widget.lineSeries[0];
    for (const step of steps) {
      points = step(points);
      line.setPoints(points);
      // Snapping the whole line afresh is the reference: whichever path setPoints took, the widget
      // must hold the same points.
      expect(drawn?.points).toEqual(snapLinePoints(points, times));
    }
    // Ensures that the cheap path is really used. Setting the whole line every time would also
    // pass the comparison above, but would count 12 sets: the first one and 11 steps.
    expect(drawn?.sets).toBeLessThan(steps.length);
  });
});

describe("display zone", () => {
  it("hands the display zone to the widget, which then shows its wall clock", () => {
    core.setTimezone("Asia/Kolkata");
    expect(widget.zone).toBe("Asia/Kolkata");
  });
});

describe("refresh, screenshot and teardown", () => {
  it("clears the error, tells the overlays and reloads on a refresh", async () => {
    await withCandles();
    const told = vi.fn();
    core.onRefresh(told);
    core.refresh();
    // A single null: the refresh cleared the error strip once and reported nothing else. The two
    // requests below are the first load and the reload.
    expect(errors).toEqual([null]);
    expect(told).toHaveBeenCalledOnce();
    expect(feed.requests).toHaveLength(2);
  });

  it("keeps drags and the error through the reload after a new bar; only a refresh ends them", async () => {
    // Installed before the candles load, so that timers started from then on are under the test's
    // control. The finally block restores the real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      await withCandles();
      core.setError("TP must be above current market @ 2300.00");
      const onEnd = vi.fn();
      core.beginPriceDrag({ startPrice: 2300, onEnd });
      // T0 + 300 is one bar past the last loaded candle, so this tick opens a new bar; the reload
      // that follows has been requested by the time 1500 ms have passed.
      feed.tick("XAUUSDm", 2400, 2400, T0 + 300);
      vi.advanceTimersByTime(1500);
      expect(feed.requests).toHaveLength(2);
      feed.requests[1]?.resolve(candleRun(5, T0 + 300, 300));
      await settle();
      expect(onEnd).not.toHaveBeenCalled();
      // No null follows the text, so the reload did not go through the core's refresh, which would
      // have cleared the error and cancelled the drag.
      expect(errors).toEqual(["TP must be above current market @ 2300.00"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports the candles in view and their bounds", async () => {
    await withCandles(5);
    widget.timeRange = { from: T0 - 600, to: T0 - 300 };
    // Both ends of the visible range are inclusive, so the bars exactly on its edges count. The
    // bounds below ignore the view and cover all loaded candles.
    expect(core.candlesInView().map((c) => c.time)).toEqual([T0 - 600, T0 - 300]);
    expect(core.candleBounds()).toEqual({ first: T0 - 1200, last: T0 });
  });

  it.each([
    ["the data after the first comma", "data:image/png;base64,QUJD", "QUJD"],
    ["the whole text without a comma", "QUJD", "QUJD"],
    ["null on a failure", new Error("tainted"), null],
  ])("takes a screenshot as %s", (_name, shot, expected) => {
    widget.screenshot = shot;
    expect(core.screenshot()).toBe(expected);
  });

  it("removes the widget, cancels drags and stops taking ticks when disposed", async () => {
    await withCandles();
    const onEnd = vi.fn();
    core.beginPriceDrag({ startPrice: 1, onEnd });
    // Drags are cancelled before the widget goes, and a cancelled drag reports its start price
    // uncommitted, here even without a line attached.
    core.dispose();
    expect(widget.removed).toBe(true);
    expect(onEnd).toHaveBeenCalledWith({ committed: false, price: 1 });
    expect(feed.topics()).toEqual([]);
  });

  it("once removed, ignores what its layers still ask of it, as their clean-ups run after it went", async () => {
    await withCandles();
    const line = core.addPriceLine({ price: 2300, color: "#EF4444" });
    const series = core.addLineSeries({ color: "#fff" });
    const unsubscribe = core.onCrosshairMove(() => {});
    core.dispose();

    // The handles made earlier were never removed, so their own flags don't stop them and the
    // calls go on to the guarded widget. Calls made after the removal must still return usable
    // handles and unsubscribe functions, since callers use the result at once.
    expect(() => {
      line.setPrice(2301);
      line.applyOptions({ color: "#22C55E" });
      line.remove();
      series.setPoints([{ time: T0, value: 1 }]);
      series.applyOptions({ color: "#000" });
      series.remove();
      unsubscribe();
      core.setMarkers("closedTrades", [marker(T0, "exit")]);
      core.addPriceLine({ price: 2302, color: "#EF4444" }).remove();
      core.addLineSeries({ color: "#fff" }).setPoints([]);
      core.onClick(() => {})();
      core.placeLayers(frame);
    }).not.toThrow();
    // Null is the answer these lookups already give when there is no position or range, so callers
    // need no separate case for a removed chart.
    expect([core.priceToY(2300), core.yToPrice(10), core.timeToX(T0), core.visibleTimeRange()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(core.screenshot()).toBeNull();
  });
});
