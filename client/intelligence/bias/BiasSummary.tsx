/*
 * Puts the computed timeframe flow into words: the strength and direction, an advice line and an
 * agreement line. The flow and the advice arrive ready-made, and the colours for alignment and for
 * the two counts are chosen here.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { dimStyle } from "../dashboard/panelStyles.ts";
import type { TimeframeFlow } from "./biasFlow.ts";

/**
 * Both limits are inclusive. With four timeframes, three on one side give 75 and green, two give
 * 50 and the accent colour, and one gives 25 and red.
 */
const alignColor = (pct: number) => (pct >= 75 ? DASH_COLORS.green : pct >= 50 ? DASH_COLORS.accent : DASH_COLORS.red);

/**
 * A zero count is dimmed and set in normal weight, so the side that has votes stands out.
 */
function Count({ n, letter, color }: { n: number; letter: string; color: string }) {
  return (
    <span style={{ color: n > 0 ? color : DASH_COLORS.dim, fontWeight: n > 0 ? 700 : 400 }}>{`${n}${letter}`}</span>
  );
}

/** The left half of the summary: the majority bias, the advice and how many timeframes agree. */
export function BiasSummary({ flow, advice }: { flow: TimeframeFlow; advice: string }) {
  // A NEUTRAL label replaces the percentage and counts altogether: two buys against two sells are
  // 50% aligned, but no side leads.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 3, minWidth: 0 }}>
      <span style={{ ...dimStyle, fontSize: 10, letterSpacing: 1, textTransform: "uppercase" }}>
        Institutional Bias
      </span>
      <span data-testid="bias-label" style={{ fontSize: 18, fontWeight: 700, color: flow.color }}>
        {`${flow.biasLabel} ${flow.label}`}
      </span>
      <span data-testid="bias-advice" style={{ fontSize: 11 }}>
        {advice}
      </span>
      <span data-testid="bias-agreement" style={{ fontSize: 11 }}>
        {flow.label === "NEUTRAL" ? (
          <span style={{ color: DASH_COLORS.dim }}>No aligned bias</span>
        ) : (
          <>
            <span style={{ color: alignColor(flow.alignmentPct) }}>{`${flow.alignmentPct}% aligned`}</span>
            {" · "}
            <Count n={flow.bulls} letter="B" color={DASH_COLORS.green} />{" "}
            <Count n={flow.bears} letter="S" color={DASH_COLORS.red} />
            {" of 4 TFs"}
          </>
        )}
      </span>
    </div>
  );
}
