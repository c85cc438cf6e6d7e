/*
 * Renders the structure bias as a collapsible card and supplies the card and header styles that
 * the decision panel reuses. The resolved timeframe and the active broker symbol go into
 * useBiasPanel, whose bias, confluence, error and loading values drive what is drawn. A collapsed
 * card shows direction and confidence in its header; an open one adds the bar, the verdict, the
 * rationale and the zones. The fold is the one piece of state kept here.
 */
import { type CSSProperties, useState } from "react";
import { resolveIndicatorTf, useAppStore } from "../core/store/index.ts";
import { BiasRationale, BiasVerdict, BiasZones } from "./bias/BiasDetails.tsx";
import { biasBarColor, biasColor, confidencePercent } from "./bias/biasView.ts";
import { useBiasPanel } from "./bias/useBiasPanel.ts";
import { SIDE_DIM, SIDE_RED } from "./panelText.ts";
import { TfChip } from "./TfChip.tsx";

/**
 * Also imported by the decision panel, so a change here alters both cards.
 */
export const cardStyle: CSSProperties = {
  padding: "6px 8px",
  fontSize: 12,
  borderBottom: "1px solid rgba(255,255,255,0.06)",
  // Painted as a unit of its own: the ticks repainting other parts of the page reuse this one as it was.
  isolation: "isolate",
};
/**
 * The reset has to stay the first key. Inline styles are applied in order, so placed later it
 * would wipe the flex layout and the width. It also resets box sizing, which is why that is set
 * again below.
 */
export const headerButtonStyle: CSSProperties = {
  all: "unset",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  gap: 6,
  width: "100%",
  boxSizing: "border-box",
};

/**
 * The width is clamped to 0 through 100, so the fill can't leave its track: a percentage of 120
 * would draw as 100% and one of -5 as 0%. Direction affects the colour and not the length.
 */
function ConfidenceBar({ confidence, direction }: { confidence: number; direction: string }) {
  return (
    <div style={{ height: 4, background: "rgba(255,255,255,0.08)", borderRadius: 2, margin: "4px 0" }}>
      <div
        data-testid="bias-confidence-bar"
        style={{
          width: `${Math.max(0, Math.min(100, confidencePercent(confidence)))}%`,
          height: "100%",
          borderRadius: 2,
          background: biasBarColor(direction),
        }}
      />
    </div>
  );
}

/**
 * The structure bias of the active symbol, with the confluence of the biased side as the verdict;
 * its analysis is what the chart's structure overlays draw.
 */
export function BiasPanel() {
  const broker = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  const setting = useAppStore((s) => s.indicatorTfs.aiBias);
  const chartTf = useAppStore((s) => s.activeTf);
  const tf = resolveIndicatorTf(setting, chartTf);
  // Runs while the card is collapsed too, because the header summary needs the bias.
  const { bias, confluence, error, loading } = useBiasPanel(broker, tf);
  const [collapsed, setCollapsed] = useState(true);

  // The body picks one branch in order: no symbol, then the error, then the bias. An error
  // therefore hides the bias, whereas the decision panel shows both. With neither error nor bias
  // that branch draws nothing, and the refreshing note below it may be the sole content. The note
  // is outside the choice, so it can stand under an error or under older figures. The verdict
  // needs a confluence that exists and is marked available.
  return (
    <section aria-label="SMC Structure" data-testid="bias-panel" style={cardStyle}>
      <button type="button" style={headerButtonStyle} onClick={() => setCollapsed((c) => !c)}>
        <span>{collapsed ? "▸" : "▾"}</span>
        <span style={{ fontWeight: 600 }}>🏛️ SMC Structure</span>
        {collapsed && bias && (
          <span data-testid="bias-summary" style={{ color: biasColor(bias.direction), fontSize: 11 }}>
            {`${bias.direction.toUpperCase()} ${confidencePercent(bias.confidence)}%`}
          </span>
        )}
        <span style={{ marginLeft: "auto" }}>
          <TfChip tf={tf} setting={setting} />
        </span>
      </button>
      {!collapsed && (
        <div data-testid="bias-body" style={{ marginTop: 6 }}>
          {!broker ? (
            <div style={{ color: SIDE_DIM }}>Select a symbol to compute bias.</div>
          ) : error ? (
            <div data-testid="bias-error" style={{ color: SIDE_RED }}>
              {error}
            </div>
          ) : (
            bias && (
              <>
                <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
                  <div>
                    <div data-testid="bias-caption" style={{ color: SIDE_DIM, fontSize: 10 }}>
                      {`${canonical ?? ""} · ${bias.timeframe}`}
                    </div>
                    <div data-testid="bias-direction" style={{ color: biasColor(bias.direction), fontWeight: 700 }}>
                      {bias.direction.toUpperCase()}
                    </div>
                  </div>
                  <div style={{ textAlign: "right" }}>
                    <div style={{ color: SIDE_DIM, fontSize: 10 }}>confidence</div>
                    <div data-testid="bias-confidence">{`${confidencePercent(bias.confidence)}%`}</div>
                  </div>
                </div>
                <ConfidenceBar confidence={bias.confidence} direction={bias.direction} />
                {confluence?.available && <BiasVerdict reading={confluence} />}
                <BiasRationale lines={bias.rationale} />
                <BiasZones bias={bias} />
              </>
            )
          )}
          {broker && loading && <div style={{ color: SIDE_DIM, fontSize: 10 }}>refreshing…</div>}
        </div>
      )}
    </section>
  );
}
