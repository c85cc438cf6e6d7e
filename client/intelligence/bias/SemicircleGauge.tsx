/*
 * Draws a value on a half-circle dial, with the number and a small chip of text below it. The
 * bands and the needle get their coordinates from the shared geometry helpers with the same max,
 * so they sit on one scale. Colours and chip text are the caller's decision.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import { bandArc, GAUGE_CX, GAUGE_CY, type GaugeBand, gaugePoint } from "./gaugeGeometry.ts";

export interface SemicircleGaugeProps {
  /**
   * Zero or less prints as a dash under the dial, since 0 stands for "no reading"; other values
   * print without decimals.
   */
  value: number;
  /**
   * The value at the right end of the dial. It limits the needle but not the number: 63 on a dial
   * of 50 points fully right and still prints 63.
   */
  max: number;
  /**
   * The from and to of a band together form its React key, so two bands must not cover the same
   * range.
   */
  segments: readonly GaugeBand[];
  title: string;
  valueColor: string;
  chipText: string;
  chipColor: string;
  testId?: string;
}

/** A half-dial with coloured bands and a needle; the number under it is the value itself, unclamped. */
export function SemicircleGauge({
  value,
  max,
  segments,
  title,
  valueColor,
  chipText,
  chipColor,
  testId,
}: SemicircleGaugeProps) {
  // The needle runs from the dial's centre to this point. Half of max puts it straight up at (45,
  // 8), and 0 puts it at the left end, (11, 42).
  const tip = gaugePoint(value, max);
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <span style={{ fontSize: 9, color: DASH_COLORS.dim, letterSpacing: 0.5 }}>{title}</span>
      <svg viewBox="0 0 90 50" width={94} height={50} aria-hidden="true">
        {segments.map((band) => (
          <path
            key={`${band.from}-${band.to}`}
            d={bandArc(band, max)}
            fill="none"
            stroke={band.color}
            strokeWidth={7}
            strokeLinecap="round"
          />
        ))}
        <line
          data-testid="gauge-needle"
          x1={GAUGE_CX}
          y1={GAUGE_CY}
          x2={tip.x}
          y2={tip.y}
          stroke="#d1d5db"
          strokeWidth={2}
          strokeLinecap="round"
        />
        <circle cx={GAUGE_CX} cy={GAUGE_CY} r={3.5} fill="#d1d5db" />
      </svg>
      <span data-testid="gauge-value" style={{ ...monoStyle, fontSize: 14, fontWeight: 700, color: valueColor }}>
        {value > 0 ? value.toFixed(0) : "—"}
      </span>
      <span
        data-testid="gauge-chip"
        style={{
          fontSize: 9,
          padding: "1px 6px",
          borderRadius: 8,
          color: chipColor,
          border: `1px solid ${chipColor}`,
        }}
      >
        {chipText}
      </span>
    </div>
  );
}
