// Overlay lines and price lines' lines stroked by the chart itself, stroke for stroke as the
// widget strokes them: for a line the same visible span (the bars in view and one point beyond
// each edge), path, colour changes, dash pattern and dash phase; for a price line the same device
// row and width. The chart keeps what they draw as a picture of the pane (chartWidget.ts), which a
// tick's repaint copies instead of drawing every line again.
import type { LinePoint } from "./barSnap.ts";
import type { LineStyleName } from "./chartWidget.ts";

export interface StrokedLine {
  /** On bar times, ascending, one per bar. */
  points: LinePoint[];
  color: string;
  lineWidth: number;
  lineStyle: LineStyleName;
}

/** Where the lines are drawn this repaint. */
export interface StrokeView {
  /** Open times of the first and the last bar of the visible bars (partly visible ones included). */
  leftTime: number;
  rightTime: number;
  /** X and Y of a bar time and of a price, in CSS pixels of the pane. */
  x: (time: number) => number | null;
  y: (value: number) => number | null;
  /** Distance between two bars, in CSS pixels. */
  barSpacing: number;
  horizontalPixelRatio: number;
  verticalPixelRatio: number;
}

export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  | "lineCap"
  | "lineJoin"
  | "lineWidth"
  | "strokeStyle"
  | "lineDashOffset"
  | "setLineDash"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
>;

/** The dash pattern of a style for a line of `width` device pixels. */
export function dashPattern(style: LineStyleName, width: number): number[] {
  if (style === "dotted") return [width, width];
  if (style === "dashed") return [2 * width, 2 * width];
  return [];
}

/**
 * Indexes [from, to) of the points drawn: those from `leftTime` to `rightTime`, widened by the
 * point just before and the one just after, so the line runs on to the pane's edges.
 */
export function visibleSpan(points: readonly LinePoint[], leftTime: number, rightTime: number) {
  const n = points.length;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((points[mid] as LinePoint).time < leftTime) lo = mid + 1;
    else hi = mid;
  }
  let from = lo;
  lo = 0;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rightTime < (points[mid] as LinePoint).time) hi = mid;
    else lo = mid + 1;
  }
  let to = lo;
  if (from > 0 && from < n && (points[from] as LinePoint).time >= leftTime) from -= 1;
  if (to > 0 && to < n && (points[to - 1] as LinePoint).time <= rightTime) to += 1;
  return { from, to };
}

/** Strokes one line in device pixels (the context's transform is the identity). */
export function strokeLine(ctx: StrokeContext, line: StrokedLine, view: StrokeView): void {
  const points = line.points;
  const { from, to } = visibleSpan(points, view.leftTime, view.rightTime);
  if (points.length === 0 || from >= points.length || to <= 0) return;
  const hpr = view.horizontalPixelRatio;
  const vpr = view.verticalPixelRatio;
  const px = (p: LinePoint) => (view.x(p.time) ?? Number.NaN) * hpr;
  const py = (p: LinePoint) => (view.y(p.value) ?? Number.NaN) * vpr;
  const styleOf = (p: LinePoint) => p.color ?? line.color;

  ctx.lineCap = "butt";
  ctx.lineWidth = line.lineWidth * vpr;
  const dash = dashPattern(line.lineStyle, ctx.lineWidth);
  ctx.setLineDash(dash);
  ctx.lineJoin = "round";
  ctx.lineDashOffset = 0;
  const dashLength = dash.reduce((sum, v) => sum + v, 0);

  const first = points[from] as LinePoint;
  let style = styleOf(first);
  const finish = () => {
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  if (to - from < 2) {
    // A single point: a bar-wide tick at its value.
    const half = view.barSpacing / 2;
    const x = view.x(first.time) ?? Number.NaN;
    const y = py(first);
    ctx.beginPath();
    ctx.moveTo((x - half) * hpr, y);
    ctx.lineTo((x + half) * hpr, y);
    finish();
    return;
  }
  const trackDash = dashLength > 0;
  let travelled = 0;
  let styleStart = from;
  let current = from;
  let prevX = px(first);
  let prevY = py(first);
  ctx.beginPath();
  ctx.moveTo(prevX, prevY);
  for (let i = from + 1; i < to; i++) {
    current = i;
    const p = points[i] as LinePoint;
    const x = px(p);
    const y = py(p);
    const itemStyle = styleOf(p);
    ctx.lineTo(x, y);
    if (trackDash) travelled += Math.hypot(x - prevX, y - prevY);
    if (itemStyle !== style) {
      finish();
      ctx.beginPath();
      style = itemStyle;
      styleStart = i;
      if (trackDash) {
        const offset = travelled % dashLength;
        ctx.lineDashOffset = offset;
        travelled = offset;
      }
      ctx.moveTo(x, y);
    }
    prevX = x;
    prevY = y;
  }
  if (styleStart !== current) finish();
  if (trackDash) ctx.lineDashOffset = 0;
}

/** A price line's line, as the widget draws one across the pane. */
export interface StrokedLevel {
  color: string;
  lineWidth: number;
  lineStyle: LineStyleName;
}

/**
 * Strokes a price line's line across a pane `width` × `height` device pixels wide, at `y` CSS
 * pixels: on the nearest device row (half a pixel down for an odd width), not at all off the pane.
 */
export function strokeLevel(
  ctx: StrokeContext,
  level: StrokedLevel,
  y: number,
  size: { width: number; height: number },
  horizontalPixelRatio: number,
  verticalPixelRatio: number,
): void {
  const row = Math.round(y * verticalPixelRatio);
  if (row < 0 || row > size.height) return;
  ctx.lineCap = "butt";
  ctx.strokeStyle = level.color;
  ctx.lineWidth = Math.floor(level.lineWidth * horizontalPixelRatio);
  ctx.setLineDash(dashPattern(level.lineStyle, ctx.lineWidth));
  ctx.lineDashOffset = 0;
  ctx.beginPath();
  const half = ctx.lineWidth % 2 ? 0.5 : 0;
  ctx.moveTo(0, row + half);
  ctx.lineTo(size.width, row + half);
  ctx.stroke();
}
