/*
 * Loads the closed trades of a report window and shows them under filter buttons in a scrolled
 * table that mounts just the rows near the visible part. The trades pass through the chosen filter
 * into one memoized list, and that list feeds the rows, the totals and both exports, so they agree
 * on what is shown; the counts on the buttons come from the unfiltered trades. The table first
 * draws from a remembered or assumed body size and attaches its scroll element a frame later. That
 * size lives in a module variable, so it outlasts an unmount and is shared by all tables. A row's
 * review button passes its ticket up, which opens the post-mortem dialog.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import type { ClosedTrade } from "../../core/api/records/index.ts";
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
import {
  filterCounts,
  filterTrades,
  TRADE_FILTERS,
  type TradeFilterId,
  type TradesFooter,
  tradesFooter,
} from "./tradeStats.ts";
import { type ClosedTradesApi, useClosedTrades } from "./useClosedTrades.ts";

/**
 * Header and footer use the same column template as the rows' CSS, which keeps the columns aligned
 * although each row is a grid of its own.
 */
const gridRowStyle: CSSProperties = { display: "grid", gridTemplateColumns: TRADE_GRID };
/**
 * Sticks to the bottom edge of the scrolled body and is stacked above the rows. The footer's cells
 * cover 3 + 1 + 7 + 1 + 1 + 1 + 1 = 15 columns, the length of TRADE_COLUMNS, so adding or moving a
 * column means changing these spans too.
 */
const footRowStyle: CSSProperties = { ...gridRowStyle, position: "sticky", bottom: 0, zIndex: 1, lineHeight: "27px" };

/** Rows mounted beyond each edge of the body, so a scroll step shows rows that are already there. */
const OVERSCAN = 2;

// The body's size when a table was last shown: the dialog keeps its size between showings. The
// first render takes its rows from it; before the first showing from the viewport, which the body
// never exceeds, so that first frame has every row the body shows too.
let lastBodyRect: { width: number; height: number } | null = null;

/**
 * Colours the footer's swap total by the same rule as a row's swap cell: positive green, negative
 * red, zero dim.
 */
const swapColor = (swap: number) => (swap > 0 ? REPORT_COLORS.green : swap < 0 ? REPORT_COLORS.red : REPORT_COLORS.dim);

export interface ClosedTradesTabProps {
  window: ReportWindow;
  api?: ClosedTradesApi;
}

/**
 * The `window` prop hides the browser's global of that name throughout this component.
 */
export function ClosedTradesTab({ window, api }: ClosedTradesTabProps) {
  const { trades, error } = useClosedTrades(window, api);
  const zone = useAppStore((s) => s.timezone);
  const groups = useAppStore((s) => s.groups);
  const [filter, setFilter] = useState<TradeFilterId>("all");
  // Holds the ticket under review, and null means the dialog is closed. React keeps the setter's
  // identity, so passing it down as `onReview` does not defeat the rows' memo.
  const [review, setReview] = useState<number | null>(null);
  // Keeps its identity until the trades or the filter change, so opening the dialog neither
  // filters again nor recomputes the footer.
  const list = useMemo(() => (trades ? filterTrades(trades, filter) : []), [trades, filter]);
  const counts = useMemo(() => filterCounts(trades ?? []), [trades]);
  const footer = useMemo(() => tradesFooter(list), [list]);
  // Rows are memoized and compare props by identity: a formatter made on each render would redraw
  // every mounted row.
  const time = useMemo(() => tradeTimeFormatter(zone), [zone]);
  // Remembers the digits per symbol, so a thousand trades in one symbol search the groups once.
  // The cache lives in the closure and is dropped whenever `groups` changes, so no digits from old
  // groups survive.
  const digitsOf = useMemo(() => {
    const known = new Map<string, number>();
    return (symbol: string) => {
      let d = known.get(symbol);
      // Tests for undefined rather than falsiness, so a symbol with 0 digits also counts as known.
      if (d === undefined) {
        d = digitsFor(symbol, groups);
        known.set(symbol, d);
      }
      return d;
    };
  }, [groups]);

  // The early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (error) return <div style={errorStyle}>{error}</div>;
  // Null means not loaded yet. An empty array goes on to the table, which shows its "no match"
  // row, and both export buttons are disabled.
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
      <TradesTable list={list} footer={footer} digitsOf={digitsOf} time={time} onReview={setReview} />
      <TradePostMortemDialog open={review !== null} ticket={review} onClose={() => setReview(null)} />
    </div>
  );
}

interface TradesTableProps {
  list: readonly ClosedTrade[];
  /**
   * Must be computed from the same `list`. Its net is rounded to two decimals before it picks the
   * chip's style, so a total of 0.003, printed as zero, is also styled as zero.
   */
  footer: TradesFooter;
  digitsOf: (symbol: string) => number;
  /**
   * Handed to each row unchanged, like `onReview`, so both need a stable identity.
   */
  time: (sec: number) => string;
  onReview: (ticket: number) => void;
}

/**
 * The scrolled body with its windowed rows and the totals row. The virtualizer is handed the body
 * only once the first rows are on screen: taking it reads the body's offset and size, which in
 * the commit that mounts the table would force a layout of the whole new table before it is drawn.
 * Until then the rows come from the body's last size at the top of the list, which is what a new
 * body shows.
 */
function TradesTable({ list, footer, digitsOf, time, onReview }: TradesTableProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // State rather than a ref, because the virtualizer picks up the body during a render and setting
  // a ref would not cause one.
  const [attached, setAttached] = useState(false);
  // Runs once per mount. The cleanup cancels the frame if the table goes away before it comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAttached(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Rows are never measured, so positions follow from the estimate alone: row 3 starts at 78px,
  // and 500 rows make a group 13000px high.
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => (attached ? scroller.current : null),
    // Must equal the height in the row CSS, or rows would overlap or leave gaps. Both take it from
    // ROW_HEIGHT.
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: lastBodyRect ?? { width: innerWidth, height: innerHeight },
  });
  // The virtualizer is one instance for the life of the component, so this cleanup runs on unmount
  // and not after each scroll.
  useEffect(() => {
    return () => {
      // A body measured while hidden says nothing of the next showing's size.
      if (rows.scrollRect?.height) lastBodyRect = rows.scrollRect;
    };
  }, [rows]);

  return (
    <>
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
                // The virtualizer's indices stay below `count`, which is this list's length, so
                // the lookup finds a trade. The row's key comes from the trade rather than the
                // index, so a row that survives a filter change keeps its element and only moves.
                const t = list[item.index]!;
                return (
                  <ClosedTradeReportRow
                    key={`${t.ticket}-${t.close_time}`}
                    trade={t}
                    top={item.start}
                    digits={digitsOf(t.symbol)}
                    time={time}
                    onReview={onReview}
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
    </>
  );
}
