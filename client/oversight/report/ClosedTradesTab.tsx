import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtSigned, tradeTimeFormatter } from "../../core/ui/index.ts";
import { printTradeReport } from "../exports/printReports.ts";
import { exportTradesCsv } from "../exports/tradesCsv.ts";
import { TradePostMortemDialog } from "../TradePostMortemDialog.tsx";
import { ClosedTradeReportRow, ROW_HEIGHT, TRADE_COLUMNS, TRADE_ROW_CSS } from "./ClosedTradeCells.tsx";
import {
  amountChipStyle,
  errorStyle,
  fillStyle,
  footStyle,
  monoStyle,
  noteStyle,
  REPORT_COLORS,
  scrollStyle,
  smallButtonStyle,
  tdStyle,
  thStyle,
  toggleStyle,
} from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";
import { filterCounts, filterTrades, TRADE_FILTERS, type TradeFilterId, tradesFooter } from "./tradeStats.ts";
import { type ClosedTradesApi, useClosedTrades } from "./useClosedTrades.ts";

const swapColor = (swap: number) => (swap > 0 ? REPORT_COLORS.green : swap < 0 ? REPORT_COLORS.red : REPORT_COLORS.dim);

export interface ClosedTradesTabProps {
  window: ReportWindow;
  api?: ClosedTradesApi;
}

export function ClosedTradesTab({ window, api }: ClosedTradesTabProps) {
  const { trades, error } = useClosedTrades(window, api);
  const zone = useAppStore((s) => s.timezone);
  const groups = useAppStore((s) => s.groups);
  const [filter, setFilter] = useState<TradeFilterId>("all");
  const [review, setReview] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useMemo(() => (trades ? filterTrades(trades, filter) : []), [trades, filter]);
  const counts = useMemo(() => filterCounts(trades ?? []), [trades]);
  const footer = useMemo(() => tradesFooter(list), [list]);
  const time = useMemo(() => tradeTimeFormatter(zone), [zone]);
  const digitsOf = useMemo(() => {
    const known = new Map<string, number>();
    return (symbol: string) => {
      let d = known.get(symbol);
      if (d === undefined) {
        d = digitsFor(symbol, groups);
        known.set(symbol, d);
      }
      return d;
    };
  }, [groups]);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  if (error) return <div style={errorStyle}>{error}</div>;
  if (!trades) return <div style={noteStyle}>loading trades…</div>;

  const items = rows.getVirtualItems();
  const before = items[0]?.start ?? 0;
  const after = rows.getTotalSize() - (items.at(-1)?.end ?? 0);
  const cols = TRADE_COLUMNS.length;
  return (
    <div data-testid="report-trades" style={fillStyle}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 8 }}>
        {TRADE_FILTERS.map((f) => (
          <button
            key={f.id}
            type="button"
            aria-pressed={filter === f.id}
            style={toggleStyle(filter === f.id)}
            onClick={() => setFilter(f.id)}
          >
            {`${f.label} (${counts[f.id]})`}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          style={smallButtonStyle}
          disabled={list.length === 0}
          title="Download these trades as a CSV (opens in Excel)"
          onClick={() => exportTradesCsv(list, digitsOf)}
        >
          📊 Excel
        </button>
        <button
          type="button"
          style={smallButtonStyle}
          disabled={list.length === 0}
          title="Print / Save these trades as a PDF"
          onClick={() => printTradeReport(list, digitsOf)}
        >
          📄 PDF
        </button>
      </div>
      <style>{TRADE_ROW_CSS}</style>
      <div ref={scroller} data-testid="report-trades-scroll" style={{ ...scrollStyle, contain: "strict" }}>
        <table
          className="kq-rt"
          style={{ width: "100%", minWidth: 1256, borderCollapse: "collapse", tableLayout: "fixed" }}
        >
          <colgroup>
            {TRADE_COLUMNS.map(([, width, key]) => (
              <col key={key} style={{ width }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              {TRADE_COLUMNS.map(([label, , key]) => (
                <th key={key} style={thStyle}>
                  {label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {list.length === 0 ? (
              <tr>
                <td colSpan={cols} style={{ ...tdStyle, ...noteStyle }}>
                  No closed trades match this filter.
                </td>
              </tr>
            ) : (
              <>
                {before > 0 && <tr aria-hidden="true" style={{ height: before }} />}
                {items.map((item) => {
                  const t = list[item.index]!;
                  return (
                    <ClosedTradeReportRow
                      key={`${t.ticket}-${t.close_time}`}
                      trade={t}
                      digits={digitsOf(t.symbol)}
                      time={time}
                      onReview={setReview}
                    />
                  );
                })}
                {after > 0 && <tr aria-hidden="true" style={{ height: after }} />}
              </>
            )}
          </tbody>
          {list.length > 0 && (
            <tfoot>
              <tr data-testid="report-trades-footer">
                <td colSpan={3} style={footStyle}>
                  {`TOTAL · ${footer.count} ${footer.count === 1 ? "trade" : "trades"} ·`}{" "}
                  <span style={{ color: REPORT_COLORS.green }}>{footer.wins}W</span>
                  {" /"} <span style={{ color: REPORT_COLORS.red }}>{footer.losses}L</span>
                </td>
                <td style={{ ...footStyle, ...monoStyle }}>{footer.volume.toFixed(2)}</td>
                <td colSpan={7} style={footStyle} />
                <td style={{ ...footStyle, ...monoStyle, color: swapColor(footer.swap) }}>{footer.swap.toFixed(2)}</td>
                <td style={{ ...footStyle, ...monoStyle, fontSize: 10 }}>
                  {`+${footer.grossProfit.toFixed(2)} / -${footer.grossLoss.toFixed(2)}`}
                </td>
                <td style={footStyle}>
                  <span data-testid="report-trades-total" style={amountChipStyle(Number(footer.net.toFixed(2)))}>
                    {fmtSigned(footer.net)}
                  </span>
                </td>
                <td style={footStyle} />
              </tr>
            </tfoot>
          )}
        </table>
      </div>
      <TradePostMortemDialog open={review !== null} ticket={review} onClose={() => setReview(null)} />
    </div>
  );
}
