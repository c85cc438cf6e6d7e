/*
 * Shows the run's trades in a scrolling table that mounts a small window of rows. The virtualizer
 * turns the scroll position into row indexes and offsets, and each row places itself at its offset
 * inside a group as tall as the whole list. Header and rows use the same column template, which
 * keeps them aligned.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, useRef } from "react";
import { BacktestTradeRow, TRADE_COLUMNS, TRADE_GRID, TRADE_ROW_CSS, TRADE_ROW_HEIGHT } from "./BacktestTradeRow.tsx";
import type { SmcBacktestResult } from "./backtestRecords.ts";
import { BT_COLORS, capsStyle, panelStyle } from "./backtestStyles.ts";

const TABLE_HEIGHT = 320;

/**
 * Stays at the top of the scroller while rows pass beneath; the z-index keeps the positioned rows
 * from painting over it.
 */
const headStyle: CSSProperties = {
  display: "grid",
  gridTemplateColumns: TRADE_GRID,
  position: "sticky",
  top: 0,
  zIndex: 1,
  background: BT_COLORS.panel,
  borderBottom: `1px solid ${BT_COLORS.border}`,
};

interface BacktestTradesTableProps {
  result: SmcBacktestResult;
  /** price decimals of the symbol the run tested */
  digits: number;
}

/** Every trade of the run in the backend's order; only the rows in view are mounted. */
export function BacktestTradesTable({ result, digits }: BacktestTradesTableProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const trades = result.trades;
  const rows = useVirtualizer({
    count: trades.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Matches the fixed height in the row's CSS, so no row needs measuring: at 24 px, row 100
    // starts at 2400 and 10,000 trades make a group 240,000 px tall.
    estimateSize: () => TRADE_ROW_HEIGHT,
    overscan: 8,
  });
  // The minimum width is the sum of the column widths, 718 px; a narrower panel scrolls sideways.
  return (
    <section style={panelStyle} aria-label="Trades">
      <div style={{ ...capsStyle, marginBottom: 6 }}>{`Trades (${trades.length})`}</div>
      <style>{TRADE_ROW_CSS}</style>
      <div
        ref={scroller}
        data-testid="backtest-trades-scroll"
        style={{ height: TABLE_HEIGHT, overflow: "auto", contain: "strict" }}
      >
        <div
          role="table"
          aria-label="Backtest trades"
          style={{ minWidth: TRADE_COLUMNS.reduce((s, [, w]) => s + w, 0) }}
        >
          <div role="row" style={headStyle}>
            {TRADE_COLUMNS.map(([label]) => (
              <div key={label} role="columnheader" style={{ ...capsStyle, padding: "5px 6px" }}>
                {label}
              </div>
            ))}
          </div>
          <div role="rowgroup" style={{ position: "relative", height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((item) => (
              <BacktestTradeRow
                key={item.index}
                trade={trades[item.index] as SmcBacktestResult["trades"][number]}
                top={item.start}
                digits={digits}
              />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
