/*
 * Shows the headline figures of a performance report as tiles above its equity chart, and exports
 * the full report as an Excel file or a printable page. Tiles and chart use the report passed in,
 * while an export calls gatherFullReport for the same window, turns the result into sheets and
 * passes them to the chosen exporter. The running state ties the two buttons together: while one
 * export is under way, both are disabled.
 */
import { lazy, Suspense, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { PerformanceReport } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtSigned, messageBox } from "../../core/ui/index.ts";
import { gatherFullReport } from "../exports/gatherFullReport.ts";
import { printPerformanceReport } from "../exports/printReports.ts";
import { buildReportSheets } from "../exports/reportSheets.ts";
import { exportReportWorkbook } from "../exports/workbook.ts";
import { monoStyle, pfColor, REPORT_COLORS, signColor, smallButtonStyle } from "./reportStyles.ts";
import { type ReportWindow, reportDays } from "./reportWindow.ts";

/**
 * Without a color the value takes on the text colour around it.
 */
interface Tile {
  label: string;
  value: string;
  color?: string;
}

/**
 * Average, largest and gross loss are expected as positive amounts, because the minus is part of
 * the text: an avg_loss of 8 reads -8.00. A profit factor of null reads ∞. The win rate has three
 * bands: green from 50, no colour from 35 up to 50, red below, so 42 stays plain.
 */
function tiles(r: PerformanceReport): Tile[] {
  const s = r.summary;
  const f = (v: number) => v.toFixed(2);
  // The labels double as React keys and must differ from each other. The grid has five columns, so
  // these ten tiles fill two rows.
  return [
    { label: "Net P/L", value: fmtSigned(s.net), color: signColor(s.net) },
    { label: "Trades", value: String(s.trades) },
    {
      label: "Win Rate",
      value: `${s.win_rate.toFixed(1)}%`,
      color: s.win_rate >= 50 ? REPORT_COLORS.green : s.win_rate >= 35 ? undefined : REPORT_COLORS.red,
    },
    {
      label: "Profit Factor",
      value: s.profit_factor === null ? "∞" : f(s.profit_factor),
      color: pfColor(s.profit_factor),
    },
    { label: "Wins / Losses", value: `${s.wins} / ${s.losses}` },
    { label: "Avg Win / Avg Loss", value: `+${f(s.avg_win)} / -${f(s.avg_loss)}` },
    { label: "Largest Win", value: `+${f(s.largest_win)}`, color: REPORT_COLORS.green },
    { label: "Largest Loss", value: `-${f(s.largest_loss)}`, color: REPORT_COLORS.red },
    {
      label: "Expectancy / Trade",
      value: fmtSigned(s.expectancy),
      color: signColor(s.expectancy),
    },
    { label: "Gross Profit / Loss", value: `+${f(s.gross_profit)} / -${f(s.gross_loss)}` },
  ];
}

// The chart library loads with the first chart, not with the report.
const CumulativeEquityChart = lazy(() =>
  import("./CumulativeEquityChart.tsx").then((m) => ({ default: m.CumulativeEquityChart })),
);

type ExportKind = "excel" | "pdf";

export interface ReportSummaryTabProps {
  report: PerformanceReport;
  window: ReportWindow;
  range: string;
}

export function ReportSummaryTab({ report, window, range }: ReportSummaryTabProps) {
  // null while no export runs; otherwise it tells which button shows the ellipsis.
  const [running, setRunning] = useState<ExportKind | null>(null);

  const runExport = async (kind: ExportKind) => {
    if (running) return;
    setRunning(kind);
    try {
      // Read at the moment of the click and without subscribing, so the tab does not render again
      // when these settings change.
      const { timezone, groups } = useAppStore.getState();
      // The number of days is reckoned from the start of the window to the time of the click, not
      // to the time the tab was opened.
      const full = await gatherFullReport(apiClient, reportDays(window.from, Date.now()), window, timezone, range);
      // Both formats are fed from the same sheets, so a change to these shows up in the Excel file
      // and in the print. The callback looks up the digits symbol by symbol in the groups read
      // above.
      const sheets = buildReportSheets(full, (symbol) => digitsFor(symbol, groups));
      if (kind === "excel") exportReportWorkbook(sheets);
      else printPerformanceReport(full, sheets);
    } catch (err) {
      // Not awaited, so the buttons are released without waiting for the message to be dismissed.
      void messageBox(`Export failed: ${errorText(err, "error")}`);
    } finally {
      // Runs after success and failure alike; without it one failed export would leave both
      // buttons disabled.
      setRunning(null);
    }
  };

  // The chart is loaded lazily and its fallback is empty, so tiles and buttons appear at once and
  // the space below them fills in later.
  return (
    <div
      data-testid="report-summary"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
        <span style={{ color: REPORT_COLORS.dim }}>Full report · {range}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          style={smallButtonStyle}
          disabled={running !== null}
          title="Download the FULL report (all tabs) as a multi-sheet Excel file"
          onClick={() => void runExport("excel")}
        >
          {running === "excel" ? "…" : "📊 Export full report — Excel"}
        </button>
        <button
          type="button"
          style={smallButtonStyle}
          disabled={running !== null}
          title="Generate the FULL report (all tabs) as a print-ready PDF"
          onClick={() => void runExport("pdf")}
        >
          {running === "pdf" ? "…" : "📄 Export full report — PDF"}
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 8 }}>
        {tiles(report).map((t) => (
          <div
            key={t.label}
            data-testid="report-tile"
            data-label={t.label}
            style={{
              background: REPORT_COLORS.panel2,
              border: `1px solid ${REPORT_COLORS.border}`,
              borderRadius: 6,
              padding: "8px 10px",
              minWidth: 0,
            }}
          >
            <div style={{ color: REPORT_COLORS.dim, fontSize: 10, textTransform: "uppercase", letterSpacing: 0.5 }}>
              {t.label}
            </div>
            <div
              data-testid="report-tile-value"
              style={{
                ...monoStyle,
                fontSize: 16,
                fontWeight: 600,
                color: t.color,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {t.value}
            </div>
          </div>
        ))}
      </div>
      <Suspense fallback={null}>
        <CumulativeEquityChart report={report} />
      </Suspense>
    </div>
  );
}
