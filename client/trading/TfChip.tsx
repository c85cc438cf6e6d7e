import type { IndicatorTf } from "../core/store/index.ts";
import { SIDE_DIM } from "./panelText.ts";

/** A side card's timeframe: plain while it follows the chart, outlined while the trader fixed one. */
export function TfChip({ tf, setting }: { tf: string; setting: IndicatorTf }) {
  const fixed = setting !== "auto";
  return (
    <span
      data-testid="tf-chip"
      data-fixed={fixed ? "yes" : "no"}
      title={fixed ? `Fixed at ${tf}` : `Follows the chart (${tf})`}
      style={{
        fontFamily: "var(--kq-mono)",
        fontSize: 10,
        color: SIDE_DIM,
        padding: "0 4px",
        borderRadius: 3,
        border: fixed ? `1px solid ${SIDE_DIM}` : "1px solid transparent",
      }}
    >
      {tf}
    </span>
  );
}
