/*
 * Requests the confluence analysis for a report window and shows win rates by entry score and by
 * intel bucket. Each change of days, window or client clears the old result and starts a new
 * request, and a flag private to that request keeps late answers out of the state. Rendering then
 * goes through the cases in order: busy, no reply, a reply without confluence records, and the
 * full view. The figures are printed as they arrive, while colours and bar widths are derived
 * here.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ConfluenceAnalytics } from "../../core/api/records/index.ts";
import { errorStyle, monoStyle, noteStyle, REPORT_COLORS } from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";

export type ConfluenceAnalyticsApi = Pick<typeof apiClient, "confluenceAnalytics">;

/**
 * Both limits are inclusive, on a scale of 0 to 100: 60 is green, 59.9 and 45 are amber, 44.9 is
 * red. The score bars, the intel table and the overall rate share this scale.
 */
export function rateColor(rate: number | null): string {
  // Has to come first, because a missing rate is not a bad one: it gets the dim colour instead of
  // falling through to red.
  if (rate === null) return REPORT_COLORS.dim;
  if (rate >= 60) return REPORT_COLORS.green;
  if (rate >= 45) return REPORT_COLORS.amber;
  return REPORT_COLORS.red;
}

/** A rate or an average as the backend worked it out: the client neither rounds nor pads it. */
export const asSent = (v: number | null): string => (v === null ? "—" : String(v));
/**
 * Two names for one formatter, marking at each call whether a percentage or a money average is
 * printed. The percent sign is added by the caller.
 */
const rate = asSent;
const amount = asSent;

export interface ConfluenceAnalyticsTabProps {
  /**
   * Sent along with `window`; a change of either starts a new request.
   */
  days: number;
  /**
   * Compared by identity in the effect, so the parent should keep the same object while the range
   * is unchanged. A fresh object with equal bounds loads everything again.
   */
  window: ReportWindow;
  /**
   * Display text for the messages and the heading. It is not part of the request, so changing it
   * alone loads nothing.
   */
  range: string;
  api?: ConfluenceAnalyticsApi;
}

/** A failed or timed-out analysis reads "No data." with the reason, so it never passes for an empty one. */
export function ConfluenceAnalyticsTab({ days, window, range, api = apiClient }: ConfluenceAnalyticsTabProps) {
  const [reply, setReply] = useState<ConfluenceAnalytics | null>(null);
  // Starts true, so the first render, which comes before the effect has run, shows the progress
  // note and not "No data."
  const [busy, setBusy] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. If `days` goes from 7 to 30 and the answer for 7 arrives
    // last, it finds its own flag false and is dropped, so it can neither replace the newer reply
    // nor end its busy state.
    let current = true;
    setBusy(true);
    // Clears the previous result at once, so figures of the old range cannot stand in for the new
    // one if its request fails.
    setReply(null);
    setFailure(null);
    // The rejection is handled in the second argument of `then`, so `finally` follows either
    // outcome. The reply or the failure is therefore stored before `busy` ends, and "No data."
    // does not flash up ahead of a good reply.
    api
      .confluenceAnalytics(days, window)
      .then(
        (r) => current && setReply(r),
        (err) => current && setFailure(errorText(err, "load failed")),
      )
      .finally(() => current && setBusy(false));
    // Runs before the next request and on unmount. The request itself carries on; only its outcome
    // is ignored.
    return () => {
      current = false;
    };
  }, [api, days, window]);

  if (busy) return <div style={noteStyle}>analysing…</div>;
  // Reached once the request has settled without a reply to show. The reason appears below the
  // note if there is one.
  if (!reply) {
    return (
      <div data-testid="report-confluence">
        <div style={noteStyle}>No data.</div>
        {failure && <div style={errorStyle}>{failure}</div>}
      </div>
    );
  }
  // Closed trades may exist without any confluence record. This case is taken before the full
  // view, so the rates and tables below are drawn only when at least one trade stands behind them.
  if (reply.with_confluence === 0) {
    return (
      <p data-testid="report-confluence" style={noteStyle}>
        {`No confluence-logged trades in ${range} yet (${reply.total_closed} closed, 0 with a confluence record). Trades placed with the confluence layer ON will appear here — then you'll see win-rate by entry confluence + which intel buckets actually predict wins.`}
      </p>
    );
  }
  // Can be null even here, in which case `amount` prints a dash.
  const avg = reply.overall_avg_net;
  // Bar widths are clamped to 0–100 and a missing rate draws an empty bar: 57.5 fills 57.5% in
  // amber, null fills nothing and reads as a dash. The clamp affects only the bar; the text beside
  // it keeps the number as sent. Buckets appear in the order of the reply, and their labels serve
  // as React keys, so they need to be unique.
  return (
    <div data-testid="report-confluence" style={{ overflow: "auto", height: "100%" }}>
      <div style={{ display: "flex", gap: 12, marginBottom: 10, flexWrap: "wrap" }}>
        <span>
          {`${range} · `}
          <b>{reply.with_confluence}</b>
          {` confluence-logged / ${reply.total_closed} closed`}
        </span>
        <span>
          {"Overall WR "}
          <span style={{ color: rateColor(reply.overall_win_rate) }}>{`${rate(reply.overall_win_rate)}%`}</span>
        </span>
        <span>
          {"Avg net "}
          <span
            style={{
              ...monoStyle,
              color: avg !== null && avg > 0 ? REPORT_COLORS.green : REPORT_COLORS.red,
            }}
          >
            {amount(avg)}
          </span>
        </span>
      </div>
      <h4 style={{ margin: "8px 0 4px", fontWeight: 500 }}>Win rate by entry confluence</h4>
      {reply.score_buckets.map((b) => (
        <div
          key={b.label}
          data-testid="confluence-bucket"
          data-bucket={b.label}
          style={{ display: "flex", gap: 8, alignItems: "center", margin: "3px 0" }}
        >
          <span style={{ width: 60, ...monoStyle }}>{b.label}</span>
          <div style={{ flex: 1, position: "relative", height: 18, background: "#0b0f14", borderRadius: 3 }}>
            <div
              style={{
                width: `${Math.min(100, Math.max(0, b.win_rate ?? 0))}%`,
                height: "100%",
                background: `${rateColor(b.win_rate)}55`,
                borderRadius: 3,
              }}
            />
            <span style={{ position: "absolute", left: 6, top: 1, fontSize: 11 }}>
              <span style={{ color: rateColor(b.win_rate) }}>{`${rate(b.win_rate)}%`}</span>
              <span style={{ color: REPORT_COLORS.dim }}>{` (${b.trades} trades · avg ${amount(b.avg_net)})`}</span>
            </span>
          </div>
        </div>
      ))}
      <div style={{ ...noteStyle, fontSize: 11, paddingTop: 4 }}>
        If higher buckets win more → confluence is predictive; set min-score where win-rate stays strong.
      </div>
      <h4 style={{ margin: "8px 0 4px", fontWeight: 500 }}>Which intel predicts wins (aligned vs against)</h4>
      <table style={{ borderCollapse: "collapse", fontSize: 12 }}>
        <thead>
          <tr>
            {["Bucket", "Aligned WR", "Against WR"].map((c) => (
              <th
                key={c}
                style={{ textAlign: "left", color: REPORT_COLORS.dim, fontWeight: 400, padding: "2px 12px 2px 0" }}
              >
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {reply.by_bucket.map((b) => (
            <tr key={b.bucket} data-testid="confluence-intel" data-bucket={b.bucket}>
              <td style={{ padding: "2px 12px 2px 0" }}>{b.bucket.toUpperCase()}</td>
              <td style={{ ...monoStyle, color: rateColor(b.aligned_win_rate), paddingRight: 12 }}>
                {`${rate(b.aligned_win_rate)}% (${b.aligned_n})`}
              </td>
              <td style={{ ...monoStyle, color: rateColor(b.against_win_rate) }}>
                {`${rate(b.against_win_rate)}% (${b.against_n})`}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ ...noteStyle, fontSize: 11 }}>
        Big aligned-vs-against gap = that bucket matters → raise its weight. Small/inverted gap = lower it.
      </div>
    </div>
  );
}
