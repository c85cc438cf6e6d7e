/*
 * Loads one performance report for a date window and shows it through a row of tabs. The date
 * fields and presets write `dates`; one effect turns them into a checked `window`, and a second
 * requests the report when the window, `open` or the api changes. ReportView then gives the chosen
 * tab its part of the report, the window or a day count. Tab, dates and the last report are
 * component state, so they outlast closing, while each opening fetches again.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import type { PerformanceReport } from "../core/api/records/index.ts";
import { useEscape } from "../core/ui/index.ts";
import { backdropStyle, boxStyle } from "../core/ui/overlayStyles.ts";
import { useBackdropClose } from "../core/ui/useBackdropClose.ts";
import { BehaviorTab } from "./report/BehaviorTab.tsx";
import { ClosedTradesTab } from "./report/ClosedTradesTab.tsx";
import { ConfluenceAnalyticsTab } from "./report/ConfluenceAnalyticsTab.tsx";
import { EngineBreakdownTab } from "./report/EngineBreakdownTab.tsx";
import { EngineHealthTab } from "./report/EngineHealthTab.tsx";
import { PeriodBreakdownTable } from "./report/PeriodBreakdownTable.tsx";
import { ProfitHeatmapTab } from "./report/ProfitHeatmapTab.tsx";
import { ReportSummaryTab } from "./report/ReportSummaryTab.tsx";
import { errorStyle, noteStyle, REPORT_COLORS, toggleStyle } from "./report/reportStyles.ts";
import { REPORT_TABS, type ReportTabId } from "./report/reportTabs.ts";
import {
  initialDates,
  isReportDate,
  presetDates,
  REPORT_RANGE_PRESETS,
  type ReportWindow,
  rangeText,
  reportDays,
  windowOf,
} from "./report/reportWindow.ts";
import { SessionPnlTab } from "./report/SessionPnlTab.tsx";
import { SignalsLogTab } from "./report/SignalsLogTab.tsx";

/**
 * Covers the one call the dialog makes itself, so a test can pass a one-method object. It is not
 * handed on to the tabs.
 */
export type PerformanceApi = Pick<typeof apiClient, "performance">;

export interface PerformanceModalProps {
  open: boolean;
  onClose: () => void;
  /**
   * Pass a stable object: it is an effect dependency, so a new one on each parent render would
   * send another request each time.
   */
  api?: PerformanceApi;
}

const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "10px 14px",
  borderBottom: `1px solid ${REPORT_COLORS.border}`,
};

/**
 * `colorScheme` makes the browser draw its own parts of the date field, such as the calendar
 * button, for a dark page.
 */
const dateStyle: CSSProperties = {
  background: "#0d1119",
  color: REPORT_COLORS.text,
  border: `1px solid ${REPORT_COLORS.border}`,
  borderRadius: 4,
  padding: "1px 4px",
  font: "inherit",
  fontSize: 11,
  colorScheme: "dark",
};

interface Loaded {
  report: PerformanceReport;
}

/**
 * The account's performance over a date window. The dialog stays mounted for the whole run, so
 * the day count sent with every request is worked out from the From date and the clock at that
 * moment, never kept from when the dialog was made.
 */
export function PerformanceModal({ open, onClose, api = apiClient }: PerformanceModalProps) {
  const [tab, setTab] = useState<ReportTabId>("summary");
  // The initialiser runs once, at mount. Later openings keep these dates, and the day count is
  // what moves with the clock.
  const [dates, setDates] = useState(() => initialDates(Date.now()));
  // Replaced only by a successful reply, so a failed reload or a closing leaves the last report in
  // place.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The checked counterpart of `dates`. Once set it does not return to null, because the effect
  // below ignores invalid dates. The name hides the browser's global `window` inside this
  // component.
  const [window, setWindow] = useState<ReportWindow | null>(() => windowOf(dates.fromDate, dates.toDate));
  const backdrop = useBackdropClose(onClose);
  useEscape(open, onClose);

  // Returning the old object when both bounds match keeps its identity, and with it the request
  // effect quiet. At mount, for example, this effect builds a second window equal to the initial
  // one; storing that would send the first request twice.
  useEffect(() => {
    const next = windowOf(dates.fromDate, dates.toDate);
    // An emptied or half-typed field keeps the last valid window: no request with a bad bound.
    if (next) setWindow((w) => (w && w.from === next.from && w.to === next.to ? w : next));
  }, [dates.fromDate, dates.toDate]);

  useEffect(() => {
    if (!open || !window) return;
    // Belongs to this run of the effect. The cleanup clears it when the window changes, the dialog
    // closes or the component unmounts, so a slow reply for an old window cannot replace a newer
    // one.
    let current = true;
    setLoading(true);
    setError(null);
    api.performance(reportDays(window.from, Date.now()), window).then(
      (report) => {
        // A dropped reply leaves `loading` alone too: by then the flag belongs to the run that
        // took over, or is set afresh at the next opening.
        if (!current) return;
        setLoaded({ report });
        setLoading(false);
      },
      (err) => {
        if (!current) return;
        // `loaded` is left untouched, so the earlier report shows again beneath the error line
        // once `loading` is off.
        setError(errorText(err, "load failed"));
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [open, window, api]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!open) return null;
  const range = rangeText(dates.fromDate, dates.toDate);
  // Takes a valid date or an empty string and otherwise keeps the old value. Empty must pass so
  // that a field can be cleared; the report's window then stays as it was.
  const setDate = (key: "fromDate" | "toDate", value: string) =>
    setDates((d) => ({ ...d, [key]: isReportDate(value) || value === "" ? value : d[key] }));

  return (
    <div style={backdropStyle} data-testid="report-backdrop" {...backdrop}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Performance Report"
        style={{ ...boxStyle, width: "min(1320px, calc(100vw - 32px))", height: "calc(100vh - 32px)" }}
      >
        <div style={headerStyle}>
          <span style={{ fontFamily: "var(--kq-serif)", letterSpacing: 1.5, fontSize: 14 }}>Performance Report</span>
          {loaded && (
            <span data-testid="report-deals" style={{ color: REPORT_COLORS.dim, fontSize: 12 }}>
              {`${loaded.report.deal_count} deals · ${range}`}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="Close"
            title="Close"
            onClick={onClose}
            style={{ background: "transparent", border: "none", color: "#8c95a8", fontSize: 16, cursor: "pointer" }}
          >
            ✕
          </button>
        </div>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: 4,
            padding: "8px 14px",
            borderBottom: `1px solid ${REPORT_COLORS.border}`,
          }}
        >
          <div role="tablist" style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
            {REPORT_TABS.map((t) => (
              <button
                key={t.id}
                type="button"
                role="tab"
                aria-selected={tab === t.id}
                style={toggleStyle(tab === t.id)}
                onClick={() => setTab(t.id)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <span
            style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 11, color: REPORT_COLORS.dim }}
          >
            From
            <input
              type="date"
              aria-label="From"
              style={dateStyle}
              value={dates.fromDate}
              max={dates.toDate || undefined}
              onChange={(e) => setDate("fromDate", e.target.value)}
            />
            to
            <input
              type="date"
              aria-label="To"
              style={dateStyle}
              value={dates.toDate}
              min={dates.fromDate || undefined}
              onChange={(e) => setDate("toDate", e.target.value)}
            />
            {REPORT_RANGE_PRESETS.map((p) => (
              <button
                key={p.label}
                type="button"
                style={toggleStyle(false)}
                onClick={() => setDates(presetDates(p.days, Date.now()))}
              >
                {p.label}
              </button>
            ))}
          </span>
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, padding: 14, display: "flex", flexDirection: "column" }}>
          {loading && <div style={noteStyle}>loading…</div>}
          {error && (
            <div data-testid="report-error" style={errorStyle}>
              {error}
            </div>
          )}
          {loaded && window && !loading && (
            <div style={{ flex: "1 1 auto", minHeight: 0 }}>
              <ReportView tab={tab} report={loaded.report} window={window} dates={dates} range={range} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

interface ReportViewProps {
  tab: ReportTabId;
  report: PerformanceReport;
  window: ReportWindow;
  /**
   * The raw field values, either of which may be empty. The engine breakdown is the one tab that
   * receives them, next to the window.
   */
  dates: { fromDate: string; toDate: string };
  range: string;
}

/**
 * Mounts just the chosen tab, so switching to a different tab component unmounts the old one and
 * drops its state.
 */
function ReportView({ tab, report, window, dates, range }: ReportViewProps) {
  // Worked out per showing from the From date and the clock, as the report's own request is.
  const days = reportDays(window.from, Date.now());
  switch (tab) {
    case "summary":
      return <ReportSummaryTab report={report} window={window} range={range} />;
    // Daily, monthly and yearly return the same component in the same place, so React keeps one
    // instance, with any state it holds, when switching between them; just the rows and the unit
    // change.
    case "daily":
      return <PeriodBreakdownTable rows={report.by_day} unit="Day" />;
    case "monthly":
      return <PeriodBreakdownTable rows={report.by_month} unit="Month" />;
    case "yearly":
      return <PeriodBreakdownTable rows={report.by_year} unit="Year" />;
    case "trades":
      return <ClosedTradesTab window={window} />;
    case "byengine":
      return <EngineBreakdownTab window={window} fromDate={dates.fromDate} toDate={dates.toDate} />;
    case "health":
      // Gets the day count without the window, so the To date does not reach this tab.
      return <EngineHealthTab days={days} />;
    case "signals":
      // Receives no props, so neither the date fields nor the loaded report are passed to it.
      return <SignalsLogTab />;
    case "sessions":
      return <SessionPnlTab days={days} window={window} range={range} />;
    case "behavior":
      return <BehaviorTab days={days} window={window} range={range} />;
    case "heatmap":
      return <ProfitHeatmapTab days={days} window={window} range={range} />;
    case "confluence":
      return <ConfluenceAnalyticsTab days={days} window={window} range={range} />;
  }
}
