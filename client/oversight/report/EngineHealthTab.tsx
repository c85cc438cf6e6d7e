/*
 * Loads a health report per engine and shows it as a table, with an alert box above it when the
 * report lists alerts. One load function serves both the effect, which runs on mount and when api
 * or days change, and the Refresh button. A request counter lets only the newest request write to
 * the state. The verdicts arrive ready made in the report; the code here only turns them into
 * dots, labels and colours.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { type EngineHealthReport, type EngineHealthRow, ownEntry } from "../../core/api/records/index.ts";
import { fmtFixed, shownSign } from "../../core/ui/index.ts";
import { errorStyle, monoStyle, noteStyle, REPORT_COLORS, smallButtonStyle, tdStyle, thStyle } from "./reportStyles.ts";

/**
 * Narrowed to the one call the tab makes, so any object with a matching engineHealth will do as
 * the api prop.
 */
export type EngineHealthApi = Pick<typeof apiClient, "engineHealth">;

/**
 * The "no-base" entry must stay, because verdictStyle falls back to it and asserts that it exists.
 */
export const HEALTH_VERDICT_STYLES: Readonly<Record<string, { dot: string; label: string; pulse?: boolean }>> = {
  healthy: { dot: REPORT_COLORS.green, label: "Healthy" },
  watch: { dot: "#EAB308", label: "Watch" },
  decayed: { dot: REPORT_COLORS.red, label: "Decayed", pulse: true },
  warming: { dot: "#8C95A8", label: "Warming" },
  "no-base": { dot: "#4b5363", label: "—" },
};
/** A verdict outside the table (also "toString" and the like) shows like "no-base". */
export const verdictStyle = (v: string) => ownEntry(HEALTH_VERDICT_STYLES, v) ?? HEALTH_VERDICT_STYLES["no-base"]!;

const td = { ...tdStyle, ...monoStyle, padding: "4px 6px" };
/**
 * The keyframe name has to match the animation set in HealthRow. EngineHealthTab renders the style
 * element, so a row used without the tab would not pulse.
 */
const PULSE_CSS = "@keyframes kelvory-health-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.35 } }";

/**
 * since is in epoch seconds while Date takes milliseconds, hence the factor: 1700000000 becomes
 * 1700000000000. Both dates are written in the local time zone of the browser.
 */
function SinceMark({ since }: { since: number }) {
  const date = new Date(since * 1000);
  const tip = `Trades before ${date.toLocaleDateString()} are excluded: they were closed within seconds of entry by a trailing-stop fault of an earlier backend release, so they measure that fault and not the engine's edge.`;
  return (
    <span title={tip} style={{ color: REPORT_COLORS.gold, fontSize: 10, marginLeft: 6 }}>
      {`since ${date.toLocaleDateString(undefined, { day: "numeric", month: "short" })}`}
    </span>
  );
}

function HealthRow({ e }: { e: EngineHealthRow }) {
  const style = verdictStyle(e.verdict);
  // A warming engine gets a dash for its live profit factor and for its ratio, while trades, win
  // rate and net are still shown. A ratio of 0 also gives a dash; otherwise it is turned into a
  // percentage, so 0.82 reads 82%.
  const warming = e.verdict === "warming";
  // Only "decayed" and "watch" colour the ratio. A healthy one stays dim, although its dot is
  // green.
  const vsColor = e.verdict === "decayed" ? REPORT_COLORS.red : e.verdict === "watch" ? "#EAB308" : REPORT_COLORS.dim;
  // The sign is taken at the precision shown, which is whole numbers here: a net of 0.3 reads as 0
  // and so gets neither a plus nor a colour.
  const netSign = shownSign(e.net, 0);
  return (
    <tr data-testid="health-row" data-engine={e.name} title={e.note}>
      <td style={{ ...td, fontFamily: "inherit" }}>
        {e.name}
        {e.measured_since !== null && e.measured_since > 0 && <SinceMark since={e.measured_since} />}
      </td>
      <td style={{ ...td, fontFamily: "inherit" }}>
        <span
          aria-hidden
          style={{
            display: "inline-block",
            width: 8,
            height: 8,
            borderRadius: "50%",
            marginRight: 6,
            background: style.dot,
            animation: style.pulse ? "kelvory-health-pulse 1.2s ease-in-out infinite" : undefined,
          }}
        />
        {style.label}
      </td>
      <td style={td}>{warming ? "—" : fmtFixed(e.live_pf, 2)}</td>
      <td style={{ ...td, color: REPORT_COLORS.dim }}>{fmtFixed(e.baseline_pf, 2)}</td>
      <td style={{ ...td, color: vsColor }}>{warming || e.ratio === 0 ? "—" : `${fmtFixed(e.ratio * 100, 0)}%`}</td>
      <td style={td}>{e.trades}</td>
      <td style={td}>{e.trades === 0 ? "—" : `${fmtFixed(e.win_rate, 0)}%`}</td>
      <td
        style={{
          ...td,
          color: netSign > 0 ? REPORT_COLORS.green : netSign < 0 ? REPORT_COLORS.red : REPORT_COLORS.dim,
        }}
      >
        {`${netSign > 0 ? "+" : ""}${fmtFixed(e.net, 0)}`}
      </td>
    </tr>
  );
}

export function EngineHealthTab({ days, api = apiClient }: { days: number; api?: EngineHealthApi }) {
  const [report, setReport] = useState<EngineHealthReport | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest request. A ref keeps it across renders, and the callbacks of an older
  // request see its current value and not the one from their own render.
  const latest = useRef(0);

  // The function changes identity with api or days, and that is what makes the effect below run
  // again. An earlier report is not cleared here, so it stays on screen during a reload and also
  // beside the message of a failed one.
  const load = useCallback(() => {
    const id = ++latest.current;
    setLoading(true);
    setError(null);
    api.engineHealth({ days }).then(
      (r) => {
        // Drops a reply that has been overtaken. If the first request has id 1 and days then
        // changes, the cleanup raises the counter to 2 and the next load takes 3, so reply 1 no
        // longer matches and leaves both report and loading flag alone.
        if (id !== latest.current) return;
        setReport(r);
        setLoading(false);
      },
      (err) => {
        // Failures need the same test, or the error of an abandoned request would show up over the
        // newer one.
        if (id !== latest.current) return;
        setError(errorText(err, "failed"));
        setLoading(false);
      },
    );
  }, [api, days]);

  useEffect(() => {
    load();
    return () => {
      // Raising the counter without sending anything disowns the open request, so a reply after
      // unmount sets no state.
      latest.current++;
    };
  }, [load]);

  // Used only in the footnote text; 30 fills in until a report has supplied its own number.
  // Changing it here does not move any verdict.
  const minTrades = report?.min_trades ?? 30;
  const alerts = report?.alerts ?? [];
  return (
    <div data-testid="report-health" style={{ overflow: "auto", height: "100%" }}>
      <style>{PULSE_CSS}</style>
      <div style={{ display: "flex", gap: 8, alignItems: "baseline", marginBottom: 8 }}>
        <span>
          {"Live realized "}
          <b>profit factor</b>
          {` vs each engine's validated backtest baseline, last ${days}d. Alert-only — it flags edge decay; it never pauses an engine.`}
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" style={smallButtonStyle} disabled={loading} onClick={load}>
          {`↻ ${loading ? "…" : "Refresh"}`}
        </button>
      </div>
      {error && <div style={errorStyle}>{`⚠ ${error}`}</div>}
      {!report && !error && <div style={noteStyle}>loading…</div>}
      {report && !report.connected && (
        <div style={noteStyle}>Broker not connected — connect MT5 to read live trade history.</div>
      )}
      {alerts.length > 0 && (
        <div
          data-testid="health-alert"
          style={{
            border: `1px solid ${REPORT_COLORS.red}`,
            background: "#EF444418",
            borderRadius: 6,
            padding: 8,
            margin: "6px 0",
          }}
        >
          {"⚠ "}
          <b>Edge-decay alert</b>
          {` — ${alerts.join(", ")} ${alerts.length === 1 ? "is" : "are"} tracking below baseline. Review before sizing up.`}
        </div>
      )}
      {report && report.engines.length > 0 && (
        <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }}>
          <thead>
            <tr>
              {["Engine", "Status", "Live PF", "Baseline", "vs base", "Trades", "Win%", "Net"].map((c) => (
                <th key={c} style={thStyle}>
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {report.engines.map((e) => (
              <HealthRow key={typeof e.key === "string" ? e.key : e.name} e={e} />
            ))}
          </tbody>
        </table>
      )}
      <div style={{ ...noteStyle, fontSize: 11 }}>
        {`Healthy = live PF ≥ 70% of baseline · Watch = 45–70% · Decayed = <45% or net-losing · Warming = under ${minTrades} trades. A profit factor needs trades before it means anything — under ${minTrades} an engine reads Warming rather than being branded on sampling noise. PF ratios stay comparable across sizing; conviction sizing shifts them only slightly.`}
      </div>
    </div>
  );
}
