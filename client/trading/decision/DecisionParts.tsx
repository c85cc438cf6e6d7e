/*
 * Draws one AI decision in three pieces: a card with side, strength and a confidence ring, an
 * expandable row for a scoring layer, and a block with the suggested trade's prices. The pieces
 * hold no state of their own; whether a row is open is decided by the parent, which is told of
 * clicks through a callback. Cut-offs, colours and signed numbers mostly come from the helpers in
 * decisionView, so the markup only places them.
 */
import type { CSSProperties } from "react";
import type { AiDecision, AiDecisionLayer, AiRecommendation } from "../../core/api/records/index.ts";
import { capitalizeFirst, fixedOrDash, SIDE_DIM, SIDE_GREEN, SIDE_RED } from "../panelText.ts";
import {
  layerFillColor,
  layerFillPercent,
  layerMeta,
  layerScoreColor,
  RING_CIRCUMFERENCE,
  sideArrow,
  sideColor,
  signedWhole,
  strengthWord,
} from "./decisionView.ts";

const mono: CSSProperties = { fontFamily: "var(--kq-mono)" };
/**
 * Meant to be spread into other styles, where later keys win: the trade cell's caption replaces
 * the 11 with 10.
 */
const dim: CSSProperties = { color: SIDE_DIM, fontSize: 11 };

/**
 * A side that is neither key gets the grey fallback at the ring's stroke.
 */
const RING_COLORS: Record<string, string> = { buy: "#22C55E", sell: "#EF4444" };

export function DecisionCard({ decision }: { decision: AiDecision }) {
  const color = sideColor(decision.side);
  // Length of the coloured dash, with confidence held to 0–100 so the ring never runs past a full
  // turn: 50 gives 48.7 of 97.4. The gap is a whole circumference, so no second dash appears, and
  // the −90° rotation starts the arc at the top. The number in the middle is the rounded
  // confidence without this limit.
  const arc = (Math.max(0, Math.min(100, decision.confidence)) / 100) * RING_CIRCUMFERENCE;
  return (
    <div data-testid="decision-card" style={{ display: "flex", alignItems: "center", gap: 10, margin: "6px 0" }}>
      <div style={{ flex: 1 }}>
        <div data-testid="decision-side" style={{ color, fontWeight: 700, fontSize: 16 }}>
          {`${sideArrow(decision.side)} ${decision.side.toUpperCase()}`}
        </div>
        <div data-testid="decision-strength" style={dim}>
          {`${strengthWord(decision.confidence)} · raw score ${signedWhole(decision.raw_score)}`}
        </div>
      </div>
      <svg width={36} height={36} viewBox="0 0 36 36" role="img" aria-label="confidence">
        <circle cx={18} cy={18} r={15.5} fill="none" stroke="rgba(255,255,255,0.08)" strokeWidth={3} />
        <circle
          data-testid="decision-ring"
          cx={18}
          cy={18}
          r={15.5}
          fill="none"
          stroke={RING_COLORS[decision.side] ?? "#8C95A8"}
          strokeWidth={3}
          strokeDasharray={`${arc} ${RING_CIRCUMFERENCE}`}
          transform="rotate(-90 18 18)"
        />
        <text x={18} y={22} textAnchor="middle" fontSize={10} fill="#E2E8F0">
          {Math.round(decision.confidence)}
        </text>
      </svg>
    </div>
  );
}

interface LayerRowProps {
  layer: AiDecisionLayer;
  expanded: boolean;
  onToggle: () => void;
}

export function DecisionLayerRow({ layer, expanded, onToggle }: LayerRowProps) {
  const meta = layerMeta(layer.layer);
  // Weight is a fraction; a layer under 0.15 has its label, bar and score faded, while the weight
  // and the arrow keep full strength. Exactly 0.15 is not faded.
  const faint = layer.weight < 0.15 ? 0.45 : 1;
  // A share of the whole bar, measured from the centre line: a score of 40 covers 20 % to the
  // right, −40 covers 20 % to the left. A score of 0 counts as positive and shows the 2 % minimum
  // on the right.
  const fill = layerFillPercent(layer.score);
  // Rounded for display only: 0.146 reads 15 % yet is still faded, because the fade compares the
  // raw weight.
  const weight = Math.round(layer.weight * 100);
  return (
    <div data-testid="decision-layer" data-layer={layer.layer}>
      <button
        type="button"
        onClick={onToggle}
        style={{ all: "unset", cursor: "pointer", display: "flex", alignItems: "center", gap: 6, width: "100%" }}
      >
        <span title={meta.tooltip} style={{ color: meta.color, width: 48, fontSize: 10, opacity: faint }}>
          {meta.label}
        </span>
        <span
          style={{ position: "relative", flex: 1, height: 6, background: "rgba(255,255,255,0.06)", opacity: faint }}
        >
          <span style={{ position: "absolute", left: "50%", top: 0, bottom: 0, width: 1, background: SIDE_DIM }} />
          <span
            data-testid="decision-layer-fill"
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              [layer.score >= 0 ? "left" : "right"]: "50%",
              width: `${fill}%`,
              background: layerFillColor(layer.score),
            }}
          />
        </span>
        <span
          data-testid="decision-layer-score"
          style={{ ...mono, width: 32, textAlign: "right", color: layerScoreColor(layer.score), opacity: faint }}
        >
          {signedWhole(layer.score)}
        </span>
        <span title={`Weight ${weight}%`} style={{ ...dim, width: 30, textAlign: "right" }}>{`${weight}%`}</span>
        <span style={dim}>{expanded ? "▾" : "▸"}</span>
      </button>
      {expanded && (
        <div style={{ padding: "2px 0 4px 54px", fontSize: 11 }}>
          {layer.reasons.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole with every reply
            <div key={`r${i}`}>{`· ${capitalizeFirst(r)}`}</div>
          ))}
          {layer.warnings.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole with every reply
            <div key={`w${i}`} style={{ color: "#F5B544" }}>{`⚠ ${capitalizeFirst(w)}`}</div>
          ))}
        </div>
      )}
    </div>
  );
}

function TradeValueCell({
  caption,
  value,
  color,
  bold,
}: {
  caption: string;
  value: string;
  /**
   * Left out, the value takes the colour inherited from around it, as the RR cell does.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <div data-testid="trade-cell" style={{ flex: 1 }}>
      <div style={{ ...dim, fontSize: 10 }}>{caption}</div>
      <div style={{ ...mono, color, fontWeight: bold ? 700 : 400 }}>{value}</div>
    </div>
  );
}

/**
 * Without a canonical symbol the heading reads "Suggested trade". Prices are formatted to five
 * decimals whatever the symbol, and any side other than "buy" is coloured as a sell.
 */
export function SuggestedTradeBlock({ trade, canonical }: { trade: AiRecommendation; canonical: string | null }) {
  // A missing ratio and a ratio of 0 both become null, which drops the "1:" part from the TP
  // caption and puts a dash in the RR cell. A ratio of 2 gives "TP 1:2.0" and "2.0".
  const rr = trade.rr ? trade.rr.toFixed(1) : null;
  return (
    <div data-testid="suggested-trade" style={{ marginTop: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-between", ...dim }}>
        <span>{`Suggested ${canonical ?? "trade"}`}</span>
        <span>{`source: ${trade.source ?? ""}`}</span>
      </div>
      <div style={{ display: "flex", gap: 4 }}>
        <TradeValueCell
          caption={trade.side.toUpperCase()}
          value={fixedOrDash(trade.entry, 5)}
          color={trade.side === "buy" ? SIDE_GREEN : SIDE_RED}
          bold
        />
        <TradeValueCell caption="SL" value={fixedOrDash(trade.sl, 5)} color={SIDE_RED} />
        <TradeValueCell caption={rr ? `TP 1:${rr}` : "TP "} value={fixedOrDash(trade.tp, 5)} color={SIDE_GREEN} />
        <TradeValueCell caption="RR" value={rr ?? "—"} />
      </div>
    </div>
  );
}
