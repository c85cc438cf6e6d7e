/*
 * Draws equity curves as SVG line charts, for one strategy alone or for several laid over each
 * other. Both exported components memoise a call to draw, which turns points into path strings and
 * a baseline height, and pass the outcome to CurveChart for the markup. One frame is computed from
 * all the series and the starting equity, so overlaid curves share a scale. When draw yields null,
 * nothing is rendered.
 */
import { useMemo } from "react";
import { fmtFixed } from "../core/ui/index.ts";
import {
  type ChartBox,
  type CurveFrame,
  curveFrame,
  curvePath,
  OVERLAID_CURVES_BOX,
  SINGLE_CURVE_BOX,
  yOf,
} from "./equityPaths.ts";
import { LAB } from "./labFormat.ts";
import type { EquityPoint } from "./labRecords.ts";
import { mono, sectionTitle } from "./labStyles.ts";

interface Series {
  /**
   * Becomes the React key of the path, so it must be unique within one chart.
   */
  key: string;
  color: string;
  points: readonly EquityPoint[];
}

/**
 * Geometry in the units of the ChartBox it was drawn for, not in screen pixels. CurveChart must
 * therefore be given the same box as draw, or the curves will not fit the viewBox.
 */
interface Drawn {
  frame: CurveFrame;
  paths: { key: string; color: string; d: string }[];
  startY: number;
}

/**
 * Gives null when curveFrame finds no frame. Series with fewer than two points get no path, yet
 * their points are still handed to curveFrame: series of 40, 1 and 0 points give one path.
 */
function draw(series: readonly Series[], startingEquity: number, box: ChartBox): Drawn | null {
  const frame = curveFrame(
    series.map((s) => s.points),
    startingEquity,
  );
  if (!frame) return null;
  return {
    frame,
    paths: series
      .filter((s) => s.points.length >= 2)
      .map((s) => ({ key: s.key, color: s.color, d: curvePath(s.points, frame, box) })),
    startY: yOf(startingEquity, frame, box),
  };
}

/**
 * The drawing is stretched to the full width at a fixed height, since preserveAspectRatio is
 * "none". Without the non-scaling stroke on line and paths, that uneven stretch would also distort
 * their thickness.
 */
function CurveChart({
  title,
  drawn,
  box,
  height,
  startingEquity,
}: {
  title: string;
  drawn: Drawn;
  box: ChartBox;
  height: number;
  /**
   * Used here for the caption alone; the dashed line sits at drawn.startY. Pass the value that
   * draw received, or the two will disagree.
   */
  startingEquity: number;
}) {
  return (
    <section aria-label={title}>
      <div style={sectionTitle}>{title}</div>
      <svg
        viewBox={`0 0 ${box.width} ${box.height}`}
        preserveAspectRatio="none"
        width="100%"
        height={height}
        style={{ display: "block", background: "#0e131c", border: `1px solid ${LAB.border}`, borderRadius: 4 }}
        role="img"
        aria-label={`${title} chart`}
      >
        <line
          x1={0}
          x2={box.width}
          y1={drawn.startY.toFixed(1)}
          y2={drawn.startY.toFixed(1)}
          stroke="#8C95A8"
          strokeWidth={1}
          strokeDasharray="3 3"
          opacity={0.5}
          vectorEffect="non-scaling-stroke"
          data-testid="start-line"
        />
        {drawn.paths.map((p) => (
          <path
            key={p.key}
            d={p.d}
            fill="none"
            stroke={p.color}
            strokeWidth={1.5}
            strokeLinejoin="round"
            strokeLinecap="round"
            vectorEffect="non-scaling-stroke"
            data-testid="equity-path"
          />
        ))}
      </svg>
      <div
        style={{
          ...mono,
          display: "flex",
          justifyContent: "space-between",
          fontSize: 11,
          color: LAB.dim,
          marginTop: 4,
        }}
      >
        <span>{`Min: $${fmtFixed(drawn.frame.eMin, 0)}`}</span>
        <span>{`Start: $${fmtFixed(startingEquity, 0)}`}</span>
        <span>{`Max: $${fmtFixed(drawn.frame.eMax, 0)}`}</span>
      </div>
    </section>
  );
}

/** One backtest's equity; nothing at all below two points. */
export function StrategyEquityCurve({
  points,
  startingEquity,
}: {
  points: readonly EquityPoint[];
  startingEquity: number;
}) {
  // The length test comes before draw because draw merely drops a short series from its paths and
  // could still return a frame, which would leave a chart with no curve in it.
  const drawn = useMemo(
    () =>
      points.length < 2 ? null : draw([{ key: "equity", color: LAB.gold, points }], startingEquity, SINGLE_CURVE_BOX),
    [points, startingEquity],
  );
  if (!drawn) return null;
  return (
    <CurveChart
      title="Equity Curve"
      drawn={drawn}
      box={SINGLE_CURVE_BOX}
      height={180}
      startingEquity={startingEquity}
    />
  );
}

/** Every compared strategy's equity in its series colour, over one shared frame. */
export function OverlaidEquityCurves({
  series,
  startingEquity,
}: {
  series: readonly Series[];
  startingEquity: number;
}) {
  // A series that is too short simply goes missing while the others are drawn. The memo compares
  // the series by identity, so the caller should pass a stable array.
  const drawn = useMemo(() => draw(series, startingEquity, OVERLAID_CURVES_BOX), [series, startingEquity]);
  if (!drawn) return null;
  return (
    <CurveChart
      title="Equity Curves (overlaid)"
      drawn={drawn}
      box={OVERLAID_CURVES_BOX}
      height={200}
      startingEquity={startingEquity}
    />
  );
}
