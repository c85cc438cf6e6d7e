import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useMemo, useRef, useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtSigned, tradeTimeFormatter } from "../../core/ui/index.ts";
import { printTradeReport } from "../exports/printReports.ts";
import { exportTradesCsv } from "../exports/tradesCsv.ts";
import { TradePostMortemDialog } from "../TradePostMortemDialog.tsx";
import {
  ClosedTradeReportRow,
  ROW_HEIGHT,
  TRADE_COLUMNS,
  TRADE_GRID,
  TRADE_ROW_CSS,
  TRADE_TABLE_MIN_WIDTH,
} from "./ClosedTradeCells.tsx";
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

const gridRowStyle: CSSProperties = { display: "grid", gridTemplateColumns: TRADE_GRID };
const footRowStyle: CSSProperties = { ...gridRowStyle, position: "sticky", bottom: 0, zIndex: 1, lineHeight: "27px" };

const FIRST_RECT = { width: 1200, height: 700 };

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
    // Rows of the first render come from this guess of the body's size, so the table is drawn
    // in one pass instead of an empty pass and a measured one; the real size follows at once.
    initialRect: FIRST_RECT,
  });

  if (error) return <div style={errorStyle}>{error}</div>;
  if (!trades) return <div style={noteStyle}>loading trades…</div>;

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
        <div role="table" className="kq-rt" style={{ minWidth: TRADE_TABLE_MIN_WIDTH }}>
          <div role="row" style={{ ...gridRowStyle, position: "sticky", top: 0, zIndex: 1 }}>
            {TRADE_COLUMNS.map(([label, , key]) => (
              <div key={key} role="columnheader" style={thStyle}>
                {label}
              </div>
            ))}
          </div>
          {list.length === 0 ? (
            <div role="row">
              <div role="cell" style={{ ...tdStyle, ...noteStyle }}>
                No closed trades match this filter.
              </div>
            </div>
          ) : (
            <div role="rowgroup" style={{ position: "relative", height: rows.getTotalSize() }}>
              {rows.getVirtualItems().map((item) => {
                const t = list[item.index]!;
                return (
                  <ClosedTradeReportRow
                    key={`${t.ticket}-${t.close_time}`}
                    trade={t}
                    top={item.start}
                    digits={digitsOf(t.symbol)}
                    time={time}
                    onReview={setReview}
                  />
                );
              })}
            </div>
          )}
          {list.length > 0 && (
            <div role="row" data-testid="report-trades-footer" style={footRowStyle}>
              <div role="cell" style={{ ...footStyle, gridColumn: "span 3" }}>
                {`TOTAL · ${footer.count} ${footer.count === 1 ? "trade" : "trades"} ·`}{" "}
                <span style={{ color: REPORT_COLORS.green }}>{footer.wins}W</span>
                {" /"} <span style={{ color: REPORT_COLORS.red }}>{footer.losses}L</span>
              </div>
              <div role="cell" style={{ ...footStyle, ...monoStyle }}>
                {footer.volume.toFixed(2)}
              </div>
              <div role="cell" style={{ ...footStyle, gridColumn: "span 7" }} />
              <div role="cell" style={{ ...footStyle, ...monoStyle, color: swapColor(footer.swap) }}>
                {footer.swap.toFixed(2)}
              </div>
              <div role="cell" style={{ ...footStyle, ...monoStyle, fontSize: 10 }}>
                {`+${footer.grossProfit.toFixed(2)} / -${footer.grossLoss.toFixed(2)}`}
              </div>
              <div role="cell" style={footStyle}>
                <span data-testid="report-trades-total" style={amountChipStyle(Number(footer.net.toFixed(2)))}>
                  {fmtSigned(footer.net)}
                </span>
              </div>
              <div role="cell" style={footStyle} />
            </div>
          )}
        </div>
      </div>
      <TradePostMortemDialog open={review !== null} ticket={review} onClose={() => setReview(null)} />
    </div>
  );
}
