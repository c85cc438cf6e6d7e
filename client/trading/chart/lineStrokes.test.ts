/*
 * Checks the line and price-level strokes by running them against a fake canvas context that
 * records each stroke instead of painting it. The helpers build lines and views on a round scale,
 * so the expected paths can be worked out by hand: a bar time divided by ten is its x, and a value
 * is its own y. The span search is tested first on bare points, then the strokes built on it, then
 * the price level, which needs only a height and a pane size.
 */
import { describe, expect, it } from "vitest";
import type { LinePoint } from "./barSnap.ts";
import {
  type StrokeContext,
  type StrokedLine,
  type StrokeView,
  strokeLevel,
  strokeLine,
  visibleSpan,
} from "./lineStrokes.ts";

/**
 * Each value is its time divided by 100, so under `view` at ratio 1 the point at time 300 lands on
 * x 30, y 3. `extra` is spread last and can replace any default.
 */
const line = (times: number[], extra: Partial<StrokedLine> = {}): StrokedLine => ({
  points: times.map((time) => ({ time, value: time / 100 })),
  color: "#fff",
  lineWidth: 1,
  lineStyle: "solid",
  ...extra,
});

/** A context that notes what is drawn: each stroke with its style, dash state and path. */
function recordingContext() {
  // One entry per `stroke()` call, holding the style, dash, offset and width in force at that
  // moment, because the code under test changes them between strokes of the same line.
  const strokes: { style: string; dash: number[]; offset: number; width: number; path: string[] }[] = [];
  let path: string[] = [];
  let dash: number[] = [];
  // Cap and join start at values the code under test does not use, so the assertion on "butt" and
  // "round" passes only if it sets both.
  const ctx = {
    lineCap: "round",
    lineJoin: "miter",
    lineWidth: 0,
    strokeStyle: "",
    lineDashOffset: 0,
    setLineDash: (d: number[]) => {
      dash = d;
    },
    // A new array is assigned rather than the old one emptied: strokes already recorded hold a
    // reference to their path and would lose their points otherwise.
    beginPath: () => {
      path = [];
    },
    moveTo: (x: number, y: number) => path.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => path.push(`L${x},${y}`),
    stroke: () => {
      strokes.push({ style: String(ctx.strokeStyle), dash, offset: ctx.lineDashOffset, width: ctx.lineWidth, path });
    },
  };
  // The double cast is needed because this object has only part of the canvas API's types; the
  // intersection lets tests read plain fields such as `lineDashOffset` back.
  return { ctx: ctx as unknown as StrokeContext & typeof ctx, strokes };
}

/** Bars every 100 s from 100, 10 px apart; a price is its own y. */
const view = (leftTime: number, rightTime: number, ratio = 1): StrokeView => ({
  leftTime,
  rightTime,
  x: (t) => t / 10,
  y: (v) => v,
  barSpacing: 10,
  horizontalPixelRatio: ratio,
  verticalPixelRatio: ratio,
});

describe("visibleSpan", () => {
  const points: LinePoint[] = [100, 200, 300, 400, 500, 600].map((time) => ({ time, value: 1 }));
  // `to` is exclusive. For 300 to 400 the bars in view are indexes 2 and 3; one neighbour on each
  // side widens that to 1 up to 5. At either end of the list there is no neighbour to add, so the
  // index stays at 0 or 6.
  it.each([
    ["the bars in view and one point beyond each edge", 300, 400, { from: 1, to: 5 }],
    ["a view that starts on the first point", 100, 300, { from: 0, to: 4 }],
    ["a view that ends on the last point", 400, 600, { from: 2, to: 6 }],
    ["a view between two points: both neighbours", 350, 350, { from: 2, to: 4 }],
    ["a view right of every point: nothing", 700, 900, { from: 6, to: 6 }],
    ["a view left of every point: nothing", 0, 50, { from: 0, to: 0 }],
  ])("%s", (_, left, right, expected) => {
    expect(visibleSpan(points, left, right)).toEqual(expected);
  });

  // No point lies between 300 and 400, so both searches stop at index 1; widening then gives 0 and
  // 2. Without it a line crossing the whole pane would vanish.
  it("keeps both ends of a two-point line that spans the view", () => {
    expect(visibleSpan([points[0] as LinePoint, points[5] as LinePoint], 300, 400)).toEqual({ from: 0, to: 2 });
  });
});

describe("strokeLine", () => {
  it("strokes the points in view in device pixels, with butt caps and round joins", () => {
    const { ctx, strokes } = recordingContext();
    // Only the bar at 300 is in view, and its neighbours 200 and 400 join it. At ratio 2 the point
    // at 200 goes from (20, 2) to (40, 4), and the width from 2 to 4.
    strokeLine(ctx, line([100, 200, 300, 400, 500], { lineWidth: 2 }), view(300, 300, 2));
    expect(strokes).toEqual([{ style: "#fff", dash: [], offset: 0, width: 4, path: ["M40,4", "L60,6", "L80,8"] }]);
    expect([ctx.lineCap, ctx.lineJoin]).toEqual(["butt", "round"]);
  });

  // The segment leading to the first red point still has the old colour. Both paths contain (30,
  // 3), which leaves no gap at the change.
  it("ends a stroke where the colour changes and starts the next one from that point", () => {
    const { ctx, strokes } = recordingContext();
    const l = line([100, 200, 300, 400]);
    l.points[2] = { ...(l.points[2] as LinePoint), color: "red" };
    l.points[3] = { ...(l.points[3] as LinePoint), color: "red" };
    strokeLine(ctx, l, view(100, 400));
    expect(strokes.map((s) => [s.style, s.path])).toEqual([
      ["#fff", ["M10,1", "L20,2", "L30,3"]],
      ["red", ["M30,3", "L40,4"]],
    ]);
  });

  it("carries a dashed line's dash phase over a colour change and resets it at the end", () => {
    const { ctx, strokes } = recordingContext();
    // 62 px up to the change; the pattern (2 px dash, 2 px gap) is 4 px long: 62 % 4 = 2.
    const l: StrokedLine = {
      points: [
        { time: 0, value: 0 },
        { time: 300, value: 0 },
        { time: 620, value: 0, color: "red" },
        { time: 900, value: 0, color: "red" },
      ],
      color: "#fff",
      lineWidth: 1,
      lineStyle: "dashed",
    };
    strokeLine(ctx, l, view(0, 900));
    expect(strokes.map((s) => [s.style, s.dash, s.offset])).toEqual([
      ["#fff", [2, 2], 0],
      ["red", [2, 2], 2],
    ]);
    // The offset is context state that outlasts the call, so a value left at 2 would shift the
    // dashes of whatever is stroked next without setting its own.
    expect(ctx.lineDashOffset).toBe(0);
  });

  it("draws a single point in view as a bar-wide tick", () => {
    const { ctx, strokes } = recordingContext();
    // One point gives no segment to stroke. The tick reaches half the bar spacing of 10 to each
    // side of x 10, hence 5 to 15.
    strokeLine(ctx, line([100]), view(100, 100));
    expect(strokes.map((s) => s.path)).toEqual([["M5,1", "L15,1"]]);
  });

  it("draws nothing for an empty line or one that ends left of the view", () => {
    const { ctx, strokes } = recordingContext();
    strokeLine(ctx, line([]), view(100, 200));
    // Both points are before 300, so the span starts at index 2, the line's length, and the
    // function returns before touching the context.
    strokeLine(ctx, line([100, 200]), view(300, 400));
    expect(strokes).toEqual([]);
  });
});

describe("strokeLevel", () => {
  const size = { width: 200, height: 100 };
  // `y` is in CSS pixels and is scaled before rounding: 40 at 1.5 becomes row 60. An odd width
  // adds half a pixel so the stroke covers whole device rows; an even width stays on the row. The
  // pane size is already in device pixels, so the path ends at 200 at either ratio.
  it.each([
    [
      "a 1 px solid line on the nearest row, half a pixel down",
      { lineWidth: 1, lineStyle: "solid" },
      40.4,
      1,
      [],
      "M0,40.5 L200,40.5",
      1,
    ],
    [
      "a 2 px dashed line at 1.5×: 3 device px, dashes of 6",
      { lineWidth: 2, lineStyle: "dashed" },
      40,
      1.5,
      [6, 6],
      "M0,60.5 L200,60.5",
      3,
    ],
    [
      "a 2 px dotted line on the row itself",
      { lineWidth: 2, lineStyle: "dotted" },
      40.6,
      1,
      [2, 2],
      "M0,41 L200,41",
      2,
    ],
  ] as const)("%s", (_, style, y, ratio, dash, path, width) => {
    const { ctx, strokes } = recordingContext();
    strokeLevel(ctx, { color: "red", ...style }, y, size, ratio, ratio);
    expect(strokes.map((s) => [s.style, s.dash, s.width, s.path.join(" ")])).toEqual([["red", dash, width, path]]);
  });

  it("draws nothing off the pane", () => {
    const { ctx, strokes } = recordingContext();
    // These are the first whole rows outside a pane 100 high; rows 0 and 100 themselves still
    // count as on it.
    for (const y of [-1, 101]) strokeLevel(ctx, { color: "red", lineWidth: 1, lineStyle: "solid" }, y, size, 1, 1);
    expect(strokes).toEqual([]);
  });
});
