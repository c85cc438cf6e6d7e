/*
 * Lays out one decoded research report as a column of cards: signal and price, key figures, the
 * plan for the chosen timeframe, the snapshot, the timeframe table, the agent reports and the
 * disclaimer. It keeps no state: the parent passes in the report, the last tick and the chosen
 * timeframe, and a click on a timeframe goes back through a callback. One price formatter is built
 * at the top and handed to the plan card and the table, so prices look alike throughout. Parts of
 * the report that are absent become dashes or are left out.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Tick } from "../../core/api/records/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { pulseStyle } from "../dashboard/panelStyles.ts";
import { ResearchMarkdown } from "./ResearchMarkdown.tsx";
import {
  adxColor,
  atrTradePlan,
  classifyBias,
  cleanLabel,
  formatNumber,
  formatPriceOrDash,
  formatTfLabel,
  GREEN,
  RED,
  RESEARCH_REPORT_SECTIONS,
  RESEARCH_TFS,
  ratingColor,
  rsiColor,
  SKY,
  structureColor,
  TF_HORIZON_TEXT,
  trendColor,
} from "./researchFormat.ts";
import { DISCLAIMER_BOLD, DISCLAIMER_LEAD, DISCLAIMER_TAIL } from "./researchPrintHtml.ts";
import type { ResearchOutput } from "./researchRecords.ts";

/**
 * Shared base of the cards. Overrides such as `borderColor` must come after the spread, since the
 * `border` shorthand would otherwise reset them.
 */
const cardStyle: CSSProperties = {
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 6,
  padding: 10,
  marginTop: 10,
  background: "#0f131b",
};
const small: CSSProperties = { color: DASH_COLORS.dim, fontSize: 11, fontWeight: 400 };

/**
 * Without a colour the value takes the normal text colour, which callers use when there is no
 * snapshot to judge.
 */
export function ResearchStatCard({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div style={{ ...cardStyle, marginTop: 0, flex: 1, minWidth: 130 }}>
      <div style={{ ...small, textTransform: "uppercase", fontSize: 10 }}>{label}</div>
      <div style={{ fontWeight: 700, color: color ?? DASH_COLORS.text }}>{value}</div>
    </div>
  );
}

/**
 * The label's minimum width lines the values up in a column. Children may mix nodes, such as a
 * coloured number followed by plain text in brackets.
 */
const Row = ({ label, children }: { label: string; children: ReactNode }) => (
  <div style={{ display: "flex", gap: 6, fontSize: 12 }}>
    <span style={{ color: DASH_COLORS.dim, minWidth: 90 }}>{label}</span>
    <span>{children}</span>
  </div>
);

interface ResearchOutputViewProps {
  out: ResearchOutput;
  /** the symbol's listed price digits, null when the broker does not list it */
  digits: number | null;
  /**
   * Null until the first price poll answers, and again after the symbol changes.
   */
  tick: Tick | null;
  /**
   * Owned by the parent; this view only reads it and reports clicks through `onTf`.
   */
  tf: string;
  onTf: (tf: string) => void;
}

export function ResearchOutputView({ out, digits, tick, tf, onTf }: ResearchOutputViewProps) {
  // Binds the digits once, so callers pass just the value. It accepts unknown input because a
  // missing price has to come out as a dash rather than fail.
  const px = (v: unknown) => formatPriceOrDash(v, digits);
  // Must be a six-digit hex colour: the signal card appends "14" to it as an alpha byte (20 of
  // 255, about 8%) for its background, and any other colour form would make that value invalid.
  const color = ratingColor(out.signal);
  // Gives lookup by timeframe. A report without timeframe readings makes an empty map, and if a
  // timeframe came twice the later reading would win.
  const multi = new Map(out.multi_tf ?? []);
  // Undefined when the report has no reading for the chosen timeframe; the plan card is then left
  // out.
  const read = multi.get(tf);
  // May be absent. The structure and ADX cards then show a dash in the normal text colour, and the
  // snapshot card is not drawn at all.
  const s = out.snapshot;
  // The price block switches as a whole on the tick: with one, it shows the bid large and bid and
  // ask below; without one, the report's own price appears under both captions. Further down,
  // agent sections whose text is missing or only white space are skipped, so no empty fold-out
  // appears.
  return (
    <div>
      <div style={{ ...cardStyle, display: "flex", gap: 16, borderColor: color, background: `${color}14` }}>
        <div style={{ flex: 1 }}>
          <div style={small}>Signal · {out.signal_tf ?? "D1"} basis</div>
          <div data-testid="research-signal" style={{ fontSize: 34, fontWeight: 800, color }}>
            {out.signal ?? "—"}
          </div>
          <div style={small}>
            {out.signal_basis ?? "Swing / position"}
            {out.time_horizon ? ` · ${out.time_horizon}` : ""}
          </div>
          {out.multi_tf && (
            <div style={{ display: "flex", gap: 5, alignItems: "center", flexWrap: "wrap", marginTop: 6 }}>
              <span style={small}>Per-TF (click)</span>
              {RESEARCH_TFS.filter((t) => multi.has(t)).map((t) => {
                // The buttons follow the order of RESEARCH_TFS, not the report's. The filter has
                // already kept just the timeframes that are present, so the empty reading is
                // merely a fallback for the type checker.
                const b = classifyBias(multi.get(t) ?? {});
                // The pressed state and the accent border both compare with `tf`, so they move
                // only once the parent has taken over the click.
                return (
                  <button
                    key={t}
                    type="button"
                    aria-pressed={t === tf}
                    onClick={() => onTf(t)}
                    style={{
                      background: "#121722",
                      border: `1px solid ${t === tf ? DASH_COLORS.accent : DASH_COLORS.border}`,
                      borderRadius: 10,
                      padding: "1px 8px",
                      color: DASH_COLORS.text,
                      cursor: "pointer",
                      fontSize: 11,
                    }}
                  >
                    {formatTfLabel(t)} <span style={{ color: b.color }}>{b.label}</span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={small}>
            {tick ? (
              <>
                <span style={{ ...pulseStyle, color: GREEN }}>●</span> Live price
              </>
            ) : (
              "Analysis price"
            )}
          </div>
          <div data-testid="research-price" style={{ fontSize: 20, fontWeight: 700 }}>
            {px(tick ? tick.bid : out.price)}
          </div>
          <div style={small}>
            {tick ? `bid ${px(tick.bid)} · ask ${px(tick.ask)}` : `engine snapshot ${px(out.price)}`}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 10, flexWrap: "wrap" }}>
        <ResearchStatCard label="Price target" value={px(out.price_target)} color={SKY} />
        <ResearchStatCard label="Time horizon" value={out.time_horizon ?? "—"} />
        <ResearchStatCard
          label="Structure (D1)"
          value={s ? cleanLabel(s.trend.structure) : "—"}
          color={s ? structureColor(s.trend.structure) : undefined}
        />
        <ResearchStatCard
          label="ADX (D1)"
          value={s ? `${formatNumber(s.trend.adx14, 1)} (${cleanLabel(s.trend.strength)})` : "—"}
          color={s ? adxColor(s.trend.adx14) : undefined}
        />
      </div>
      {read && <TradePlanCard tf={tf} read={read} px={px} />}
      {s && (
        <div style={cardStyle}>
          <b>Deterministic Snapshot</b> <span style={small}>· Python-computed ground truth</span>
          <Row label="Structure:">
            <span style={{ color: structureColor(s.trend.structure) }}>{cleanLabel(s.trend.structure)}</span>
          </Row>
          <Row label="Trend:">
            <span style={{ color: trendColor(s.trend.ema_stack) }}>{cleanLabel(s.trend.ema_stack)}</span>
          </Row>
          <Row label="ADX:">
            <span style={{ color: adxColor(s.trend.adx14) }}>{formatNumber(s.trend.adx14, 1)}</span> (
            {cleanLabel(s.trend.strength)})
          </Row>
          <Row label="RSI:">
            <span style={{ color: rsiColor(s.momentum.rsi14) }}>{formatNumber(s.momentum.rsi14, 1)}</span> (
            {cleanLabel(s.momentum.state)})
          </Row>
          <Row label="ATR:">
            {formatNumber(s.volatility.atr14, 2)} ({formatNumber(s.volatility.atr_pct, 2)}%)
          </Row>
          <Row label="Resistance:">
            <span style={{ color: RED }}>{px(s.levels.nearest_resistance)}</span>
          </Row>
          <Row label="Support:">
            <span style={{ color: GREEN }}>{px(s.levels.nearest_support)}</span>
          </Row>
          <Row label="Range:">
            {px(s.levels.range_low)}–{px(s.levels.range_high)}
          </Row>
        </div>
      )}
      {out.multi_tf && out.multi_tf.length > 0 && <MultiTfTable rows={out.multi_tf} px={px} />}
      <div style={cardStyle}>
        <b>Agent Report Chain</b>{" "}
        <span style={small}>· overall analysis (D1 / swing basis) — one AI run, not per-timeframe</span>
        {RESEARCH_REPORT_SECTIONS.filter(([key]) => out.reports[key]?.trim()).map(([key, title]) => (
          <details key={key} style={{ marginTop: 6 }}>
            <summary style={{ cursor: "pointer", fontSize: 12 }}>{title}</summary>
            <ResearchMarkdown text={out.reports[key] ?? ""} />
          </details>
        ))}
      </div>
      <div style={{ ...small, textAlign: "right", marginTop: 6 }}>
        Generated by the standalone Quorvane engine · {out.meta.tokens ?? "?"} tokens ·{" "}
        {formatNumber(out.meta.runtime_s, 0)}s
      </div>
      <div style={{ ...cardStyle, borderColor: "#e0b040", fontSize: 11, color: "#d9c28a" }}>
        <b>⚠ Disclaimer</b>
        <div>
          {DISCLAIMER_LEAD}
          <b>{DISCLAIMER_BOLD}</b>
          {DISCLAIMER_TAIL}
        </div>
      </div>
    </div>
  );
}

/**
 * The formatter with its digits already bound; the cards below take it instead of the digits, so
 * they cannot round prices differently.
 */
type Px = (v: unknown) => string;

/**
 * Shows bias, direction, entry, stop and two targets for one timeframe. It is rendered only when a
 * reading exists, so `read` needs no check here.
 */
function TradePlanCard({
  tf,
  read,
  px,
}: {
  tf: string;
  /**
   * The reading half of a (timeframe, reading) pair, derived from the record type so that it
   * follows any change made there.
   */
  read: NonNullable<ResearchOutput["multi_tf"]>[number][1];
  px: Px;
}) {
  // Bias and plan are worked out separately from the same reading and meet only in the badge,
  // which shows the bias label beside the plan's direction. Being pure derivations of the reading,
  // they are recomputed on each render.
  const bias = classifyBias(read);
  const plan = atrTradePlan(read);
  // For display only. The horizon text below is looked up with the raw `tf`, and a timeframe
  // without an entry there shows a dash.
  const label = formatTfLabel(tf);
  return (
    <div style={cardStyle} data-testid="research-plan">
      <b>{label} Trade Plan</b> <span style={small}>· Deterministic, from live {label} structure</span>{" "}
      <span
        style={{
          border: `1px solid ${bias.color}`,
          color: bias.color,
          borderRadius: 3,
          padding: "0 6px",
          fontSize: 11,
        }}
      >
        {bias.label} · {plan.dir}
      </span>
      <Row label="Structure:">
        <span style={{ color: structureColor(read.structure) }}>{cleanLabel(read.structure)}</span>
      </Row>
      <Row label="ADX:">
        <span style={{ color: adxColor(read.adx) }}>{formatNumber(read.adx, 1)}</span>
      </Row>
      <Row label="RSI:">
        <span style={{ color: rsiColor(read.rsi) }}>{formatNumber(read.rsi, 1)}</span>
      </Row>
      <Row label="Time horizon:">{TF_HORIZON_TEXT[tf] ?? "—"}</Row>
      <Row label="Entry:">{px(plan.entry)}</Row>
      <Row label="Stop:">
        <span style={{ color: RED }}>{px(plan.stop)}</span>
      </Row>
      <Row label="Target 1:">
        <span style={{ color: GREEN }}>{px(plan.t1)}</span>
      </Row>
      <Row label="Target 2:">
        <span style={{ color: GREEN }}>{px(plan.t2)}</span>
      </Row>
    </div>
  );
}

/**
 * Lists the readings in the order the report gives them, including timeframes that have no button
 * above. Each timeframe should occur once, as it is also the row's key.
 */
function MultiTfTable({ rows, px }: { rows: NonNullable<ResearchOutput["multi_tf"]>; px: Px }) {
  // Base of header and body cells alike; coloured cells spread it first and then add their own
  // colour.
  const cell: CSSProperties = { padding: "3px 8px", borderBottom: `1px solid ${DASH_COLORS.border}`, fontSize: 12 };
  return (
    <div style={cardStyle}>
      <b>Multi-Timeframe Read</b> <span style={small}>· Live intraday → daily</span>
      <table style={{ width: "100%", borderCollapse: "collapse", marginTop: 6 }}>
        <thead>
          <tr>
            {["TF", "Bias", "Last", "Structure", "Trend", "ADX", "RSI", "R / S"].map((h) => (
              <th key={h} style={{ ...cell, textAlign: "left", color: DASH_COLORS.dim }}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([tf, r]) => {
            // The same classification as on the timeframe buttons and the plan card, so a
            // timeframe carries one label and colour in all three places.
            const b = classifyBias(r);
            // The cells must stay in the order of the header list above: eight headings, eight
            // cells. The bias colour gets "26" appended as alpha (38 of 255, about 15%), so it too
            // must be six-digit hex.
            return (
              <tr key={tf}>
                <td style={cell}>{formatTfLabel(tf)}</td>
                <td style={cell}>
                  <span style={{ background: `${b.color}26`, color: b.color, borderRadius: 3, padding: "0 6px" }}>
                    {b.label}
                  </span>
                </td>
                <td style={cell}>{px(r.last)}</td>
                <td style={{ ...cell, color: structureColor(r.structure) }}>{cleanLabel(r.structure)}</td>
                <td style={{ ...cell, color: trendColor(r.trend) }}>{cleanLabel(r.trend)}</td>
                <td style={{ ...cell, color: adxColor(r.adx) }}>{formatNumber(r.adx, 1)}</td>
                <td style={{ ...cell, color: rsiColor(r.rsi) }}>{formatNumber(r.rsi, 1)}</td>
                <td style={cell}>
                  <span style={{ color: RED }}>{px(r.nearest_resistance)}</span> /{" "}
                  <span style={{ color: GREEN }}>{px(r.nearest_support)}</span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
