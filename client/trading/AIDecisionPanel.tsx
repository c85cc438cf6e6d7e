/*
 * Renders the trade decision as a collapsible card fed by one hook. The panel's own timeframe
 * setting is first resolved against the chart's, and the result goes with the active broker symbol
 * into useDecisionPanel. The buy and sell readings that come back are shown as scores and reduced
 * to the stronger one for the confluence badge. Local state holds just the fold and the name of
 * the open layer, so both start afresh when the panel is mounted again.
 */
import { useState } from "react";
import { ConfluenceBadge } from "../core/readouts/index.ts";
import { resolveIndicatorTf, useAppStore } from "../core/store/index.ts";
import { cardStyle, headerButtonStyle } from "./BiasPanel.tsx";
import { DecisionCard, DecisionLayerRow, SuggestedTradeBlock } from "./decision/DecisionParts.tsx";
import { RISK_FACTORS_SHOWN, sideColor, strongerReading } from "./decision/decisionView.ts";
import { useDecisionPanel } from "./decision/useDecisionPanel.ts";
import { capitalizeFirst, SIDE_DIM, SIDE_RED } from "./panelText.ts";
import { TfChip } from "./TfChip.tsx";

/**
 * Undefined arises when one side has no reading, and gives a dash. A real 0 still prints as 0,
 * because the test is for undefined and not for a falsy value.
 */
const score = (value: number | undefined): string => (value === undefined ? "—" : String(Math.round(value)));

/**
 * The combined trade decision of the active symbol: side, strength and confidence, the weighted
 * layers it is made of, the risk factors, the stronger side's confluence and the suggested trade.
 */
export function AIDecisionPanel() {
  const broker = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  const setting = useAppStore((s) => s.indicatorTfs.aiDecision);
  const chartTf = useAppStore((s) => s.activeTf);
  // Depends on the setting and the chart's timeframe alike, so a change of either can change what
  // the hook is asked for.
  const tf = resolveIndicatorTf(setting, chartTf);
  // Called whether or not the card is open, since the collapsed header shows the side and
  // confidence from the same decision.
  const { decision, buy, sell, driver, error, loading } = useDecisionPanel(broker, tf);
  const [collapsed, setCollapsed] = useState(true);
  // Holds one layer name, not a set, so opening a second layer closes the first; clicking the open
  // one sets it back to null. The name is also the row's React key, so layer names have to be
  // unique within a decision.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Can come out empty, which is why the confluence block is guarded separately from the scores
  // above it.
  const stronger = strongerReading(buy, sell);

  // The error and the decision are independent conditions in the body: with a broker symbol and a
  // decision at hand, an error appears above the figures and does not replace them. The header's
  // loading mark needs the decision to be absent, so a refresh over existing data does not
  // flicker. Risk factors are cut to RISK_FACTORS_SHOWN from the front of the list, so their order
  // decides which are seen. A recommended trade whose side is neutral is not drawn.
  return (
    <section aria-label="Rezezor" data-testid="decision-panel" style={cardStyle}>
      <button type="button" style={headerButtonStyle} onClick={() => setCollapsed((c) => !c)}>
        <span>{collapsed ? "▸" : "▾"}</span>
        <span style={{ fontWeight: 600 }}>🧭 Rezezor</span>
        {loading && !decision && <span style={{ color: SIDE_DIM }}>…</span>}
        {collapsed && decision && (
          <span data-testid="decision-summary" style={{ color: sideColor(decision.side), fontSize: 11 }}>
            {`${decision.side.toUpperCase()} ${Math.round(decision.confidence)}`}
          </span>
        )}
        <span style={{ marginLeft: "auto", display: "flex", gap: 6, alignItems: "center" }}>
          {decision && <span style={{ color: SIDE_DIM, fontSize: 10 }}>{decision.canonical}</span>}
          <TfChip tf={tf} setting={setting} />
        </span>
      </button>
      {!collapsed && (
        <div data-testid="decision-body" style={{ marginTop: 6 }}>
          {!broker && <div style={{ color: SIDE_DIM }}>Select a symbol to compute decision.</div>}
          {error && (
            <div data-testid="decision-error" style={{ color: SIDE_RED }}>
              {error}
            </div>
          )}
          {broker && decision && (
            <>
              {driver && (
                <div data-testid="decision-driver" style={{ fontSize: 11, marginBottom: 4 }}>
                  {`🔥 ${driver}`}
                </div>
              )}
              {(buy || sell) && (
                <div style={{ marginBottom: 4 }}>
                  <div data-testid="decision-scores" style={{ fontSize: 11, display: "flex", gap: 6 }}>
                    <span style={{ color: "#22C55E" }}>{`BUY ${score(buy?.score)}`}</span>
                    <span style={{ color: SIDE_DIM }}>vs</span>
                    <span style={{ color: SIDE_RED }}>{`SELL ${score(sell?.score)}`}</span>
                  </div>
                  {stronger && (
                    <div data-testid="decision-confluence">
                      <div style={{ color: SIDE_DIM, fontSize: 10 }}>{`${stronger.side} confluence`}</div>
                      <ConfluenceBadge result={stronger} compact />
                    </div>
                  )}
                </div>
              )}
              <DecisionCard decision={decision} />
              {decision.layers.map((layer) => (
                <DecisionLayerRow
                  key={layer.layer}
                  layer={layer}
                  expanded={expanded === layer.layer}
                  onToggle={() => setExpanded((e) => (e === layer.layer ? null : layer.layer))}
                />
              ))}
              {decision.risk_factors.length > 0 && (
                <div style={{ marginTop: 6, fontSize: 11 }}>
                  <div style={{ color: SIDE_DIM }}>Risk factors</div>
                  {decision.risk_factors.slice(0, RISK_FACTORS_SHOWN).map((r, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole with every reply
                    <div key={i} data-testid="decision-risk" style={{ color: "#F5B544" }}>
                      {`⚠ ${capitalizeFirst(r)}`}
                    </div>
                  ))}
                </div>
              )}
              {decision.recommended && decision.recommended.side !== "neutral" && (
                <SuggestedTradeBlock trade={decision.recommended} canonical={canonical} />
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}
