// The Cockpit's charts: plain vector drawings whose coordinates come straight from the figures,
// so they need no chart widget and cost nothing between data changes.
import { Fragment } from "react";
import { COLOR_DIM, COLOR_GOLD, COLOR_GRID, COLOR_LOSS, COLOR_PANEL, COLOR_PROFIT } from "./cockpitParts.tsx";
import { formatSignedDollars, type PnlBucket } from "./portfolioStats.ts";
import type { TraderDnaDimension } from "./traderProfile.ts";

/**
 * Draws one bar per bucket from a centre line, upwards for a net at or above zero and downwards
 * for a loss. Labels serve as React keys, so they must be unique within the data.
 */
export function NetBarChart({ data, height = 120 }: { data: readonly PnlBucket[]; height?: number }) {
  const h = height;
  // The floor of 1 avoids a division by zero when the list is empty or all nets are zero.
  const m = Math.max(1, ...data.map((b) => Math.abs(b.net)));
  // Four buckets give slots of 25 units, each with a bar 15 wide and 5 free on either side.
  const slot = data.length ? 100 / data.length : 100;
  return (
    <svg
      role="img"
      aria-label="bar chart"
      viewBox={`0 0 100 ${h}`}
      preserveAspectRatio="none"
      style={{ width: "100%", height: h, display: "block" }}
    >
      <line x1={0} x2={100} y1={h / 2} y2={h / 2} stroke={COLOR_GRID} strokeWidth={0.4} />
      {data.map((b, i) => {
        // At height 120 the largest net gets 120 / 2 - 4 = 56 units and half of it gets 28. The
        // minimum of 0.5 keeps a zero bucket visible as a sliver.
        const u = Math.max(0.5, (Math.abs(b.net) / m) * (h / 2 - 4));
        const up = b.net >= 0;
        return (
          <rect
            key={b.label}
            data-bucket={b.label}
            x={i * slot + slot * 0.2}
            width={slot * 0.6}
            y={up ? h / 2 - u : h / 2}
            height={u}
            rx={0.6}
            fill={up ? COLOR_PROFIT : COLOR_LOSS}
            opacity={b.n > 0 ? 0.9 : 0.25}
          >
            <title>{`${b.label} · ${formatSignedDollars(b.net)} · ${b.n} trades`}</title>
          </rect>
        );
      })}
    </svg>
  );
}

/**
 * Equal flex shares without a minimum width split the row as NetBarChart splits its slots, so each
 * name stays under its bar. A name too long for its share is cut, with the full text in the
 * tooltip.
 */
export function ChartAxisLabels({ data }: { data: readonly PnlBucket[] }) {
  return (
    <div style={{ display: "flex", fontSize: 10, color: COLOR_DIM }}>
      {data.map((b) => (
        <span
          key={b.label}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
          title={b.label}
        >
          {b.label}
        </span>
      ))}
    </div>
  );
}

/**
 * Scales the values to a fixed 600 by 150 drawing that stretches to the available width. The
 * anchor decides where the fill ends: at the bottom of the plot or at the zero line.
 */
export function AreaLineChart({
  values,
  color,
  anchor = "bottom",
}: {
  values: readonly number[];
  color: string;
  anchor?: "bottom" | "zero";
}) {
  // A single value would also make g - 1 zero below and turn its x coordinate into NaN.
  if (values.length < 2) return <div style={{ color: COLOR_DIM, padding: "12px 0" }}>Not enough trades yet</div>;
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  // Values that all lie on one side of zero would otherwise put the zero line outside the plot.
  if (anchor === "zero") {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  // A flat series gets a range of 2 around it, so it is drawn at mid-height, y 74, instead of
  // dividing by zero.
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const g = values.length;
  // SVG y grows downwards, so lo lands at 138 and hi at 10.
  const y = (v: number) => 138 - ((v - lo) / (hi - lo)) * 128;
  // Points spread evenly from x 8 to 592; the middle one of three sits at 300.0.
  const pts = values.map((v, i) => `${(8 + (i / (g - 1)) * 584).toFixed(1)},${y(v).toFixed(1)}`);
  const base = anchor === "zero" ? y(0).toFixed(1) : "138.0";
  // Drops to the baseline under the first and last points, so the closed shape fills exactly the
  // space between line and baseline.
  const area = `M8.0,${base} L${pts.join(" L")} L592.0,${base} Z`;
  return (
    <svg
      role="img"
      aria-label="chart"
      viewBox="0 0 600 150"
      preserveAspectRatio="none"
      style={{ width: "100%", height: 150, display: "block" }}
    >
      {anchor === "zero" && <line x1={8} x2={592} y1={base} y2={base} stroke={COLOR_GRID} strokeWidth={1} />}
      <path d={area} fill={color} fillOpacity={0.16} stroke="none" />
      <polyline
        points={pts.join(" ")}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

/** Band colour of a DNA value: red below 40, gold 40–70, green above 70. */
export const dnaColor = (v: number): string => (v < 40 ? COLOR_LOSS : v <= 70 ? COLOR_GOLD : COLOR_PROFIT);

/**
 * The horizontal centre is the middle of the bloom's viewBox, which runs from -74 to 394 to leave
 * room for labels at the sides.
 */
const CX = 160;
const CY = 156;
/**
 * Spoke 0 points straight up and each step turns 60 degrees clockwise: at(0, 96) is the point
 * (160, 60).
 */
const at = (k: number, r: number): [number, number] => {
  const a = ((-90 + 60 * k) * Math.PI) / 180;
  return [CX + r * Math.cos(a), CY + r * Math.sin(a)];
};
const hexagon = (r: number) =>
  [0, 1, 2, 3, 4, 5]
    .map((k) =>
      at(k, r)
        .map((c) => c.toFixed(1))
        .join(","),
    )
    .join(" ");

/**
 * The inner ring marks a value of 50 and the outer ring 100. Dimensions after the sixth are
 * dropped, since a seventh would fall on spoke 0 again.
 */
export function TraderDnaBloom({ dims }: { dims: readonly TraderDnaDimension[] }) {
  return (
    <svg
      role="img"
      aria-label="Trader DNA bloom"
      viewBox="-74 0 468 300"
      style={{ width: "100%", maxWidth: 410, display: "block", margin: "0 auto" }}
    >
      <polygon points={hexagon(48)} fill="none" stroke={COLOR_GRID} />
      <polygon points={hexagon(96)} fill="none" stroke={COLOR_GRID} />
      {dims.slice(0, 6).map((d, k) => {
        // Non-finite values count as 0 and the rest are clamped, so no spoke ends beyond the outer
        // ring. A value of 75 ends at radius 72.
        const v = Math.min(100, Math.max(0, Number.isFinite(d.v) ? d.v : 0));
        const [x, y] = at(k, (96 * v) / 100);
        const [lx, ly] = at(k, 122);
        const shown = Math.round(v);
        // Labels straight above and below are centred, the others grow away from the drawing. The
        // tolerance is needed because Math.cos does not return exactly 0 at a right angle.
        const anchor = Math.abs(lx - CX) <= 4 ? "middle" : lx > CX ? "start" : "end";
        return (
          <Fragment key={d.label}>
            <line
              x1={CX}
              y1={CY}
              x2={x}
              y2={y}
              stroke={dnaColor(v)}
              strokeWidth={11}
              strokeLinecap="round"
              opacity={0.92}
            />
            <circle cx={x} cy={y} r={3} fill={COLOR_PANEL} stroke={dnaColor(v)} />
            <text x={lx} y={ly} textAnchor={anchor} fontSize={10.5} data-dna={d.label}>
              <tspan fill="#e6e9f0" fontWeight={600}>
                {d.label}
              </tspan>
              <tspan dx={4} fill={dnaColor(shown)} fontWeight={700} data-testid="dna-value">
                {shown}
              </tspan>
            </text>
          </Fragment>
        );
      })}
      <circle cx={CX} cy={CY} r={4} fill={COLOR_GOLD} />
    </svg>
  );
}

/**
 * The position is the row index into dh, so dh[0] is drawn as Sunday.
 */
const DH_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const two = (n: number) => String(n).padStart(2, "0");
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));

export function DayHourHeatmap({ dh }: { dh: readonly (readonly number[])[] }) {
  // One scale serves the whole grid, so shades can be compared across days and hours.
  const m = Math.max(1, ...dh.flat().map(Math.abs));
  const cell = { aspectRatio: "1.5 / 1", borderRadius: 2 } as const;
  return (
    <div>
      <div style={{ display: "grid", gridTemplateColumns: "34px repeat(24, 1fr)", gap: 2, fontSize: 10 }}>
        <span />
        {HOURS.map((hh, h) => (
          <span key={hh} style={{ color: COLOR_DIM, textAlign: "center" }}>
            {h % 3 === 0 ? hh : ""}
          </span>
        ))}
        {DH_DAYS.map((day, d) => (
          <Fragment key={day}>
            <span style={{ color: COLOR_DIM }}>{day}</span>
            {HOURS.map((hh, h) => {
              // A missing row or hour counts as 0 and is drawn as an empty cell.
              const v = dh[d]?.[h] ?? 0;
              // Opacity starts at 0.16 so that small amounts still show, and reaches 0.90 at the
              // largest; half the largest gets 0.53.
              const alpha = 0.16 + 0.74 * Math.min(1, Math.abs(v) / m);
              const bg =
                v === 0 ? "transparent" : v > 0 ? `rgba(34, 197, 94, ${alpha})` : `rgba(239, 68, 68, ${alpha})`;
              return (
                <span
                  key={hh}
                  data-testid="dh-cell"
                  data-cell={`${day}-${hh}`}
                  title={`${day} ${hh}:00 UTC · ${formatSignedDollars(v)}`}
                  style={{ ...cell, background: bg, border: `1px solid ${COLOR_GRID}` }}
                />
              );
            })}
          </Fragment>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 10, color: COLOR_DIM, marginTop: 6 }}>
        loss
        <span style={{ width: 12, height: 8, background: "rgba(239, 68, 68, 0.9)" }} />
        <span style={{ width: 12, height: 8, border: `1px solid ${COLOR_GRID}` }} />
        <span style={{ width: 12, height: 8, background: "rgba(34, 197, 94, 0.9)" }} />
        profit
      </div>
    </div>
  );
}
