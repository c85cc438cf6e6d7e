// The trader's drawings on the chart: what a drawing is, the tools and the Fibonacci levels.

export type DrawingTool = "trendline" | "fib" | "hline" | "rectangle";

export interface DrawingAnchor {
  /** Unix seconds: a bar's open time, or an interpolated (possibly fractional) time off the bars. */
  time: number;
  price: number;
}

export interface ChartDrawing {
  id: string;
  tool: DrawingTool;
  color: string;
  /** Two anchors; one for "hline". */
  anchors: DrawingAnchor[];
  /** "fib" only: the ratios drawn, ascending. */
  levels?: number[];
  /** "fib" only: indices into `levels` that are not drawn. */
  hiddenLevels?: number[];
}

export type { MagnetMode } from "../chart/ChartSettingsPopover.tsx";

export const DRAWING_COLOR = "#5BB3FF";

export const FIB_RATIOS: readonly number[] = [0, 0.236, 0.382, 0.5, 0.618, 0.786, 1, 1.272, 1.618];

const FIB_COLORS: Readonly<Record<string, string>> = {
  "0.000": "#8C95A8",
  "0.236": "#42A5F5",
  "0.382": "#66BB6A",
  "0.500": "#FFA726",
  "0.618": "#EF5350",
  "0.786": "#CE93D8",
  "1.000": "#8C95A8",
  "1.272": "#42A5F5",
  "1.618": "#66BB6A",
};

export function fibLevelColor(ratio: number, fallback: string): string {
  return FIB_COLORS[ratio.toFixed(3)] ?? fallback;
}

export interface DrawingToolDef {
  id: DrawingTool;
  label: string;
  hint: string;
  icon: string;
  points: 1 | 2;
}

export const DRAWING_TOOLS: readonly DrawingToolDef[] = [
  { id: "trendline", label: "Trendline", hint: "Two clicks → line", icon: "╱", points: 2 },
  { id: "fib", label: "Fibonacci retracement", hint: "Click swing high then swing low", icon: "≣", points: 2 },
  { id: "hline", label: "Horizontal line", hint: "One click → price level", icon: "═", points: 1 },
  { id: "rectangle", label: "Rectangle / box", hint: "Two corners", icon: "▭", points: 2 },
];

export function newDrawingId(now: number = Date.now(), random: () => number = Math.random): string {
  return `dr-${now}-${random().toString(36).slice(2, 8)}`;
}

/** A fresh drawing at its first point: one anchor for a horizontal line, the point twice otherwise. */
export function startDrawing(tool: DrawingTool, point: DrawingAnchor, id: string = newDrawingId()): ChartDrawing {
  const anchors = tool === "hline" ? [{ ...point }] : [{ ...point }, { ...point }];
  return tool === "fib"
    ? { id, tool, color: DRAWING_COLOR, anchors, levels: [...FIB_RATIOS] }
    : { id, tool, color: DRAWING_COLOR, anchors };
}
