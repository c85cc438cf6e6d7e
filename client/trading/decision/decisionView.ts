import type { ConfluenceResult } from "../../core/api/records/index.ts";
import { SIDE_DIM, SIDE_GREEN, SIDE_RED } from "../panelText.ts";

export const DECISION_POLL_MS = 20_000;
export const DECISION_BARS = 500;
export const RISK_FACTORS_SHOWN = 5;
export const RING_CIRCUMFERENCE = 97.4;

export interface DecisionLayerMeta {
  label: string;
  tooltip: string;
  color: string;
}

export const DECISION_LAYER_META: Readonly<Record<string, DecisionLayerMeta>> = {
  smc: {
    label: "SMC",
    tooltip: "Structure (BOS/CHOCH) + nearest order block / FVG bias",
    color: "var(--accent, #5BB3FF)",
  },
  matrix: {
    label: "MATRIX",
    tooltip: "Vized Avuzoz signal grade + multi-TF HalfTrend alignment",
    color: "var(--accent-2, #C9A84C)",
  },
  macro: { label: "MACRO", tooltip: "DXY correlation × DXY drift — predicted symbol direction", color: SIDE_GREEN },
  news: {
    label: "NEWS",
    tooltip: "Symbol-relevant headline sentiment (last 6h) + upcoming high-impact lockout",
    color: SIDE_RED,
  },
};

/** A layer key this client does not know is shown under its own key in capitals, dimmed. */
export function layerMeta(key: string): DecisionLayerMeta {
  return DECISION_LAYER_META[key] ?? { label: key.toUpperCase(), tooltip: key, color: SIDE_DIM };
}

export function strengthWord(confidence: number): "Strong" | "Moderate" | "Weak" {
  if (confidence >= 60) return "Strong";
  if (confidence >= 30) return "Moderate";
  return "Weak";
}

export function sideColor(side: string): string {
  if (side === "buy") return SIDE_GREEN;
  if (side === "sell") return SIDE_RED;
  return SIDE_DIM;
}

export const sideArrow = (side: string): string => (side === "buy" ? "▲" : side === "sell" ? "▼" : "·");

/** Whole number with a leading "+" at 0 or more. */
export const signedWhole = (value: number): string => {
  const n = Math.round(value);
  return n >= 0 ? `+${Object.is(n, -0) ? 0 : n}` : String(n);
};

/** Buy wins a tie; with one reading that one is shown. */
export function strongerReading(buy: ConfluenceResult | null, sell: ConfluenceResult | null): ConfluenceResult | null {
  if (buy && sell) return buy.score >= sell.score ? buy : sell;
  return buy ?? sell;
}

export function layerFillColor(score: number): string {
  if (score > 15) return SIDE_GREEN;
  if (score < -15) return SIDE_RED;
  return "#6B7280";
}

export function layerScoreColor(score: number): string {
  return score > 15 || score < -15 ? layerFillColor(score) : SIDE_DIM;
}

/** Share of the whole bar the fill covers from the centre; ±100 reaches the edge. */
export const layerFillPercent = (score: number): number => Math.max(2, (Math.abs(score) / 100) * 50);
