/*
 * Draws the small presentational pieces of the risk dialog: a tab button, a stat tile and a loss
 * gauge. None of them holds state; what they show comes from props. The gauge passes its numbers
 * to lossGauge, which answers with a bar ratio and a tone, and the tone picks the bar's colour.
 */
import type { CSSProperties } from "react";
import { StatTile } from "../OversightParts.tsx";
import { caption, mono, OV } from "../oversightStyles.ts";
import { lossGauge } from "./riskFigures.ts";

export function RiskTabButton({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  // The inactive tab keeps a transparent 2px underline, so its height is the same when it becomes
  // active and the row does not jump.
  const style: CSSProperties = {
    background: active ? OV.selected : "transparent",
    color: active ? OV.text : OV.dim,
    border: "none",
    borderBottom: `2px solid ${active ? OV.blue : "transparent"}`,
    padding: "6px 14px",
    cursor: "pointer",
    font: "inherit",
    fontSize: 12,
  };
  return (
    <button type="button" role="tab" aria-selected={active} style={style} onClick={onClick}>
      {label}
    </button>
  );
}

export const RiskStatTile = StatTile;

/**
 * Keyed by the tone names lossGauge returns; a tone without an entry here would fail the type
 * check where the bar is coloured.
 */
const TONE_COLOR = { red: OV.red, amber: OV.amber, green: OV.green } as const;

/**
 * loss and cap are both percentages: loss 1.5 against cap 3 reads "1.50% / 3%". breached colours
 * the figure directly and also goes into lossGauge.
 */
interface LossGaugeProps {
  label: string;
  loss: number;
  cap: number;
  breached: boolean;
}

/** A loss against its cap, as a figure and a bar. */
export function LossGauge({ label, loss, cap, breached }: LossGaugeProps) {
  const { ratio, tone } = lossGauge(loss, cap, breached);
  return (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={`gauge-${label}`} data-tone={tone}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <span style={caption}>{label}</span>
        <span style={{ ...mono, fontSize: 12, color: breached ? OV.red : OV.text, fontWeight: breached ? 700 : 400 }}>
          {`${loss.toFixed(2)}% / ${cap}%`}
        </span>
      </div>
      <div style={{ height: 8, background: "#0b0e13", borderRadius: 4, overflow: "hidden", marginTop: 4 }}>
        <div style={{ width: `${ratio * 100}%`, height: "100%", background: TONE_COLOR[tone] }} />
      </div>
    </div>
  );
}
