/*
 * Polls the AI decisions for one symbol over the timeframes in BIAS_TIMEFRAMES and draws them as a
 * panel. MultiTFBias owns the poll and gets a decision map from it through pickDecisions; that map
 * is what it hands down. FullView works out the flow, the ADX regime, the checklist and the risks
 * from the map on each render, so no derived value is stored. TimeframeRow shows the decision per
 * timeframe, with a placeholder for a missing one. While the map is empty, a waiting or an offline
 * line takes the place of FullView.
 */
import { apiClient } from "../core/api/apiClient.ts";
import { usePoll } from "../core/ui/index.ts";
import { BiasChecklist } from "./bias/BiasChecklist.tsx";
import { BiasSummary } from "./bias/BiasSummary.tsx";
import {
  BIAS_TF_LABELS,
  BIAS_TIMEFRAMES,
  bestDecision,
  biasAdviceText,
  biasAdx,
  buildEntryChecklist,
  computeTimeframeFlow,
  type DecisionMap,
  pickDecisions,
  regimeColor,
  regimeOf,
  suggestedRR,
} from "./bias/biasFlow.ts";
import { ADX_GAUGE_BANDS, adxChip, flowChip, flowGaugeBands } from "./bias/gaugeGeometry.ts";
import { SemicircleGauge } from "./bias/SemicircleGauge.tsx";
import { DASH_COLORS, tint } from "./dashboard/dashboardColors.ts";
import { dimStyle, monoStyle, panelHeaderStyle, panelStyle, panelTitleStyle } from "./dashboard/panelStyles.ts";

/**
 * In milliseconds: 90 seconds from one poll to the next.
 */
export const BIAS_POLL_MS = 90_000;
const BIAS_BARS = 300;

/**
 * Keyed by plain string, so a side outside these three looks up undefined; TimeframeRow then falls
 * back to the dash and "NEU".
 */
const SIDE_ARROWS: Readonly<Record<string, string>> = { buy: "▲", sell: "▼", neutral: "—" };
const SIDE_TEXT: Readonly<Record<string, string>> = { buy: "BUY", sell: "SELL", neutral: "NEU" };
/**
 * Any side other than buy or sell gets the dim colour, in step with the "NEU" fallback of the
 * text.
 */
const sideColor = (side: string) =>
  side === "buy" ? DASH_COLORS.green : side === "sell" ? DASH_COLORS.red : DASH_COLORS.dim;

function TimeframeRow({ map }: { map: DecisionMap }) {
  // The grid is fixed at four columns, so a fifth entry in BIAS_TIMEFRAMES would wrap onto a
  // second row.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 6 }}>
      {BIAS_TIMEFRAMES.map((tf) => {
        // A timeframe may have no entry in the map. Its cell is still drawn, with an ellipsis and
        // no confidence, so the other columns keep their places.
        const d = map[tf];
        const color = d ? sideColor(d.side) : DASH_COLORS.dim;
        return (
          <div key={tf} data-testid="bias-tf" data-tf={tf} data-side={d?.side ?? ""} style={{ textAlign: "center" }}>
            <div style={{ ...dimStyle, fontSize: 10 }}>{BIAS_TF_LABELS[tf]}</div>
            <div
              data-testid="bias-chip"
              style={{
                margin: "2px 0",
                padding: "2px 0",
                borderRadius: 4,
                fontSize: 11,
                fontWeight: 600,
                color,
                background: d && d.side !== "neutral" ? tint(color, 0.15) : DASH_COLORS.panelAlt,
                border: `1px solid ${tint(color, 0.4)}`,
              }}
            >
              {d ? `${SIDE_ARROWS[d.side] ?? "—"} ${SIDE_TEXT[d.side] ?? "NEU"}` : "…"}
            </div>
            {d ? (
              <div data-testid="bias-confidence" style={{ ...monoStyle, ...dimStyle, fontSize: 10 }}>
                {d.confidence}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Expects at least one decision in the map; MultiTFBias sees to that by mounting it only when the
 * map has keys.
 */
function FullView({ map }: { map: DecisionMap }) {
  const flow = computeTimeframeFlow(map);
  const adx = biasAdx(map);
  const regime = regimeOf(adx);
  // The hour is taken in UTC, so the checklist does not depend on the browser's time zone. It is
  // read while rendering and moves on only when the panel renders again.
  const checklist = buildEntryChecklist(map, flow.flowScore, adx, new Date().getUTCHours());
  // Up to three risk factors of the single decision bestDecision picks, not a merge over the
  // timeframes. Without such a decision the list is empty and its block is left out.
  const risks = bestDecision(map)?.risk_factors.slice(0, 3) ?? [];
  const adxGauge = adxChip(adx);
  const flowGauge = flowChip(flow.label, flow.flowScore);
  // Only the printed ADX is rounded: 24.6 reads "ADX 25", while the regime beside it was chosen
  // from 24.6.
  const tooltip = `ADX ${adx.toFixed(0)} (${regime}) · Flow strength ${flow.flowScore}/100 · ${flow.alignmentPct}% aligned`;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <BiasSummary flow={flow} advice={biasAdviceText(flow.label, adx, flow.alignmentPct)} />
        <div data-testid="bias-gauges" title={tooltip} style={{ display: "flex", gap: 6, flex: "none" }}>
          <SemicircleGauge
            testId="gauge-adx"
            value={adx}
            max={50}
            segments={ADX_GAUGE_BANDS}
            title="Momentum · ADX"
            valueColor={regimeColor(regime)}
            chipText={adxGauge.text}
            chipColor={adxGauge.color}
          />
          <SemicircleGauge
            testId="gauge-flow"
            value={flow.flowScore}
            max={100}
            segments={flowGaugeBands(flow.label)}
            title="TF agreement · Flow"
            valueColor={flow.color}
            chipText={flowGauge.text}
            chipColor={flowGauge.color}
          />
        </div>
      </div>
      <TimeframeRow map={map} />
      {risks.length ? (
        <div data-testid="bias-risks" style={{ fontSize: 11, color: DASH_COLORS.accent }}>
          {risks.map((r) => (
            <div key={r}>{`• ${r}`}</div>
          ))}
        </div>
      ) : null}
      <BiasChecklist items={checklist} rr={suggestedRR(adx)} />
    </div>
  );
}

/** Where M15, H1, H4 and D1 lean for one symbol, with the checks to pass before an entry. */
export function MultiTFBias({ symbol = "XAUUSD" }: { symbol?: string }) {
  // The symbol is a dependency because the request closes over it. pickDecisions runs inside the
  // promise chain, so an exception there rejects the poll just as a failed request does.
  const { data, error, loading } = usePoll(
    () => apiClient.aiDecisionMulti(symbol, BIAS_TIMEFRAMES, BIAS_BARS).then(pickDecisions),
    BIAS_POLL_MS,
    [symbol],
  );
  const map = data ?? {};
  // A reply that leaves no keys in the map counts as empty too, so once loading ends it shows the
  // offline line rather than a FullView without data.
  const empty = Object.keys(map).length === 0;
  // Until the first answer the panel is still analysing, whatever the loading flag said so far.
  const analysing = empty && (loading || (data === null && error === null));
  return (
    <section aria-label="Multi-TF Bias" data-testid="multi-tf-bias" style={panelStyle}>
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>Multi-TF Bias</span>
        <span data-testid="bias-symbol" style={{ ...monoStyle, ...dimStyle }}>
          {symbol}
        </span>
      </div>
      {!empty ? (
        <FullView map={map} />
      ) : analysing ? (
        <div style={dimStyle}>Analyzing...</div>
      ) : (
        <div data-testid="bias-offline" style={dimStyle}>
          Not connected.
        </div>
      )}
    </section>
  );
}
