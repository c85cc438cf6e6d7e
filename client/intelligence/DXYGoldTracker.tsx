/*
 * Polls one combined series of the dollar index and gold and shows it in one of three states:
 * connecting while there is no data, the full view when the index is available, and a short note
 * with gold's drift when it is not. The reply is decoded before it is stored, so the views work on
 * the decoded form. In the full view the chart geometry, the divergence test and the correlation
 * colour come from the dxySeries helpers, and this code places their results.
 */
import { apiClient } from "../core/api/apiClient.ts";
import type { Timeframe } from "../core/api/records/index.ts";
import { fmtFixed, fmtSigned, isShownNegative, usePoll } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import {
  dimStyle,
  monoStyle,
  panelHeaderStyle,
  panelStyle,
  panelTitleStyle,
  pulseStyle,
} from "./dashboard/panelStyles.ts";
import {
  CHART_H,
  CHART_W,
  correlationColor,
  type DxySeriesReply,
  decodeDxySeries,
  dxyChart,
  isDivergence,
} from "./dxy/dxySeries.ts";

export const DXY_POLL_MS = 60_000;
/**
 * Shared by each line of the chart and the swatch beside its drift figure, which serve as the
 * legend.
 */
const DXY_COLOR = DASH_COLORS.blue;
const GOLD_COLOR = DASH_COLORS.accent;

/**
 * Keyed by the macro_bias text of the reply. The unknown entry doubles as the fallback for a value
 * not listed here, so it must stay.
 */
const MACRO_BIAS_LABELS: Readonly<Record<string, { text: string; color: string }>> = {
  risk_on: { text: "RISK ON", color: DASH_COLORS.green },
  risk_off: { text: "RISK OFF", color: DASH_COLORS.red },
  neutral: { text: "NEUTRAL", color: DASH_COLORS.dim },
  unknown: { text: "—", color: DASH_COLORS.dim },
};

/**
 * A null drift is formatted as 0, so it looks the same as a flat market.
 */
const pct = (v: number | null) => `${fmtSigned(v ?? 0, 2)}%`;

/**
 * A bar around a centre line for a correlation that is not null; the caller leaves it out
 * otherwise. Negative values grow to the left in green, the usual inverse relation of dollar and
 * gold, and the rest grow to the right in red. The color argument applies to the figure alone.
 */
function CorrelationBar({ c, color }: { c: number; color: string }) {
  // Clamped so that the fill never leaves its half of the track: -0.8 gives 40 %, and a value of
  // 1.2 would still give 50 %.
  const fill = `${Math.min(1, Math.abs(c)) * 50}%`;
  return (
    <div data-testid="dxy-corr-strength" style={{ marginTop: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 10 }}>
        <span style={dimStyle}>Correlation Strength</span>
        <span style={{ ...monoStyle, color }}>{fmtFixed(c, 2)}</span>
      </div>
      <div style={{ position: "relative", height: 6, borderRadius: 3, background: DASH_COLORS.panelAlt, marginTop: 2 }}>
        <span
          style={{ position: "absolute", left: "50%", top: -2, bottom: -2, width: 1, background: DASH_COLORS.dim }}
        />
        <span
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            width: fill,
            background: c < 0 ? DASH_COLORS.green : DASH_COLORS.red,
            ...(c < 0 ? { right: "50%" } : { left: "50%" }),
          }}
        />
      </div>
      <div style={{ ...dimStyle, fontSize: 9, display: "flex", justifyContent: "space-between" }}>
        <span>−1 inverse</span>
        <span>0</span>
        <span>+1 same</span>
      </div>
    </div>
  );
}

/**
 * The view for a reply with the index available. Its parts drop out separately: no chart when
 * dxyChart returns nothing, a dash and no bar when the correlation is null, and the note on the
 * reduced formula just for replies that say so.
 */
function Available({ reply }: { reply: DxySeriesReply }) {
  const chart = dxyChart(reply);
  // The test needs the chart's two series, so without a chart there is no divergence. The one
  // result drives both the badge and the explanation below, which therefore appear together.
  const diverge = chart ? isDivergence(chart.dxy, chart.gold, reply.correlation) : false;
  // The cast is for the compiler, since a lookup in a string-keyed record may be typed as possibly
  // undefined; the unknown entry is defined above.
  const bias = MACRO_BIAS_LABELS[reply.macro_bias] ?? (MACRO_BIAS_LABELS.unknown as { text: string; color: string });
  // Worked out once, because the figure in the text line and the one above the bar have to show
  // the same colour.
  const corrColor = correlationColor(reply.correlation, DASH_COLORS.green, DASH_COLORS.red, DASH_COLORS.dim);
  return (
    <>
      {chart ? (
        <svg
          data-testid="dxy-chart"
          viewBox={`0 0 ${CHART_W} ${CHART_H}`}
          preserveAspectRatio="none"
          width="100%"
          height={80}
          style={{ display: "block" }}
        >
          {chart.zeroY !== null ? (
            <line
              x1={0}
              x2={CHART_W}
              y1={chart.zeroY}
              y2={chart.zeroY}
              stroke="#6b7280"
              strokeDasharray="4 3"
              strokeWidth={0.8}
            />
          ) : null}
          <path
            data-testid="dxy-line"
            d={chart.dxyPath}
            fill="none"
            stroke={DXY_COLOR}
            strokeWidth={1.5}
            vectorEffect="non-scaling-stroke"
          />
          <path
            data-testid="gold-line"
            d={chart.goldPath}
            fill="none"
            stroke={GOLD_COLOR}
            strokeWidth={1.5}
            vectorEffect="non-scaling-stroke"
          />
        </svg>
      ) : null}
      <div style={{ ...monoStyle, display: "flex", gap: 12, fontSize: 11, marginTop: 4 }}>
        <span data-testid="dxy-drift" style={{ display: "inline-flex", gap: 4, alignItems: "center" }}>
          <span style={{ width: 10, height: 3, background: DXY_COLOR }} />
          {`DXY ${pct(reply.dxy_drift_pct)}`}
        </span>
        <span data-testid="gold-drift" style={{ display: "inline-flex", gap: 4, alignItems: "center" }}>
          <span style={{ width: 10, height: 3, background: GOLD_COLOR }} />
          {`XAU ${pct(reply.symbol_drift_pct)}`}
        </span>
      </div>
      <div style={{ display: "flex", gap: 12, alignItems: "center", fontSize: 11, marginTop: 4 }}>
        <span>
          {"Macro: "}
          <span data-testid="dxy-macro" style={{ color: bias.color, fontWeight: 700 }}>
            {bias.text}
          </span>
        </span>
        <span>
          {"Corr: "}
          <span data-testid="dxy-corr" style={{ ...monoStyle, color: corrColor }}>
            {reply.correlation === null ? "—" : fmtFixed(reply.correlation, 2)}
          </span>
        </span>
        {diverge ? (
          <span
            data-testid="dxy-diverge"
            style={{
              ...pulseStyle,
              fontSize: 10,
              fontWeight: 700,
              color: DASH_COLORS.orange,
              border: `1px solid ${DASH_COLORS.orange}`,
              borderRadius: 8,
              padding: "0 6px",
            }}
          >
            DIVERGE
          </span>
        ) : null}
      </div>
      {reply.correlation !== null ? <CorrelationBar c={reply.correlation} color={corrColor} /> : null}
      {diverge ? (
        <div
          data-testid="dxy-divergence"
          style={{ marginTop: 6, padding: 6, borderRadius: 4, border: `1px solid ${DASH_COLORS.orange}`, fontSize: 11 }}
        >
          <div style={{ color: DASH_COLORS.orange, fontWeight: 700 }}>⚡ Divergence</div>
          DXY & Gold moving together — inverse relationship breaking down. Watch for mean-reversion in the weaker leg.
        </div>
      ) : null}
      {reply.dxy_formula === "reduced" ? (
        <div data-testid="dxy-reduced" style={{ ...dimStyle, fontSize: 10, fontStyle: "italic", marginTop: 4 }}>
          {reply.note ?? "Reduced 4-leg formula (USDCAD/USDSEK unavailable)"}
        </div>
      ) : null}
    </>
  );
}

/**
 * Falls back to the reply's own note, or a fixed text without one. Gold's drift is shown if the
 * reply carries gold values, so a null drift with no values behind it is not printed as zero.
 */
function Unavailable({ reply }: { reply: DxySeriesReply }) {
  // Uses the same null-to-zero step and the same two decimals as pct, so the colour is decided on
  // the figure as it is displayed.
  const negative = isShownNegative(reply.symbol_drift_pct ?? 0, 2);
  return (
    <div data-testid="dxy-unavailable" style={{ fontSize: 11 }}>
      <div style={dimStyle}>{reply.note ?? "DXY unavailable"}</div>
      {reply.symbol_values.length ? (
        <div style={{ ...monoStyle, color: negative ? DASH_COLORS.red : DASH_COLORS.green }}>
          {`XAUUSD: ${pct(reply.symbol_drift_pct)}`}
        </div>
      ) : null}
    </div>
  );
}

/** The dollar index and gold from a common start, their correlation and the macro bias. */
export function DXYGoldTracker({ tf = "M15" }: { tf?: Timeframe }) {
  // The timeframe is the poll's single dependency. Data is kept over a restart so that switching
  // the timeframe leaves the old chart up instead of going back to the connecting text; the label
  // in the header changes at once, before the new series is in.
  const { data } = usePoll(() => apiClient.dxySeries(tf, 100, "XAUUSD").then(decodeDxySeries), DXY_POLL_MS, [tf], {
    keepDataOnRestart: true,
  });
  return (
    <section aria-label="DXY vs Gold" data-testid="dxy-gold" style={panelStyle}>
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>DXY vs Gold</span>
        <span data-testid="panel-tf" style={dimStyle}>
          {tf}
        </span>
      </div>
      {data === null ? (
        <div style={dimStyle}>Connecting...</div>
      ) : data.dxy_available ? (
        <Available reply={data} />
      ) : (
        <Unavailable reply={data} />
      )}
    </section>
  );
}
