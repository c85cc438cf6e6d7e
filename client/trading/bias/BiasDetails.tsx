/*
 * Draws the text parts of the bias panel: the confluence verdict, the rationale lines, and the
 * last structure with the nearest zones. The components hold no state and fetch nothing; they
 * format the records passed in and share one set of small styles. Structure and zones go through
 * the same label-and-value row.
 */
import type { CSSProperties } from "react";
import type { ConfluenceResult, PriceBand, SmcBias } from "../../core/api/records/index.ts";
import { capitalizeFirst, SIDE_DIM, SIDE_GREEN, SIDE_RED } from "../panelText.ts";
import { verdictScoreColor } from "./biasView.ts";

const dim: CSSProperties = { color: SIDE_DIM, fontSize: 11 };
const row: CSSProperties = { display: "flex", justifyContent: "space-between", gap: 8, fontSize: 11 };
const mono: CSSProperties = { fontFamily: "var(--kq-mono)" };

/**
 * Without a `color` the value inherits the colour of its surroundings.
 */
function BiasDetailRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div style={row} data-testid="bias-detail">
      <span style={dim}>{label}</span>
      <span style={{ ...mono, color }}>{value}</span>
    </div>
  );
}

/**
 * Lower edge first, with five decimals whatever the symbol: 1.1 to 1.25 reads "1.10000 – 1.25000".
 */
const band = (zone: PriceBand): string => `${zone.bottom.toFixed(5)} – ${zone.top.toFixed(5)}`;

/**
 * The number is rounded but its colour comes from the raw score, so 69.6 reads 70/100 in the
 * colour of 69.6. The trim removes the space left behind when the reading has not passed and there
 * is no tick mark.
 */
export function BiasVerdict({ reading }: { reading: ConfluenceResult }) {
  return (
    <div
      data-testid="bias-verdict"
      title="SMC structure is one input. The Confluence score (bias·DXY·session·POI·geo) is the final verdict."
      style={{ ...row, margin: "6px 0" }}
    >
      <span style={dim}>
        {"one lens → "}
        <b style={{ color: "#E2E8F0" }}>Confluence</b>
        {` = verdict (${reading.side})`}
      </span>
      <span data-testid="bias-verdict-score" style={{ ...mono, color: verdictScoreColor(reading.score) }}>
        {`${Math.round(reading.score)}/100 ${reading.passed ? "✓" : ""}`.trim()}
      </span>
    </div>
  );
}

/**
 * An empty list still gets a line of its own, so the heading never stands over nothing.
 */
export function BiasRationale({ lines }: { lines: readonly string[] }) {
  return (
    <div style={{ marginTop: 6 }}>
      <div style={dim}>Rationale</div>
      {lines.length === 0 ? (
        <div style={dim}>no signals yet</div>
      ) : (
        lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole with every reply
          <div key={i} data-testid="bias-rationale" style={{ fontSize: 11 }}>
            {`· ${capitalizeFirst(line)}`}
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Each row depends on its own field, so a missing zone is left out without a placeholder; with all
 * of them missing only the empty wrapper remains.
 */
export function BiasZones({ bias }: { bias: SmcBias }) {
  const last = bias.last_structure;
  return (
    <div style={{ marginTop: 6 }}>
      {last && (
        <BiasDetailRow
          label="Last structure"
          value={`${last.kind} ${last.direction.toUpperCase()} @ ${last.price.toFixed(5)}`}
        />
      )}
      {bias.nearest_demand && (
        <BiasDetailRow label="Nearest demand OB" value={band(bias.nearest_demand)} color={SIDE_GREEN} />
      )}
      {bias.nearest_supply && (
        <BiasDetailRow label="Nearest supply OB" value={band(bias.nearest_supply)} color={SIDE_RED} />
      )}
      {bias.nearest_bullish_fvg && (
        <BiasDetailRow label="Bullish FVG" value={band(bias.nearest_bullish_fvg)} color={SIDE_GREEN} />
      )}
      {bias.nearest_bearish_fvg && (
        <BiasDetailRow label="Bearish FVG" value={band(bias.nearest_bearish_fvg)} color={SIDE_RED} />
      )}
    </div>
  );
}
