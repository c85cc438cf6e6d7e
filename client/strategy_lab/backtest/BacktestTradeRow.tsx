// One simulated trade as a row of the backtest's trades table. A run may hold ten thousand trades
// and the table mounts rows as it scrolls, so rows are fixed-size boxes placed absolutely, styled
// by a few shared classes, each re-rendered only when its own trade changes.
import { memo } from "react";
import { fmtFixed, fmtLots, fmtPrice, fmtSigned, shownSign } from "../../core/ui/index.ts";
import type { SmcBacktestTrade } from "./backtestRecords.ts";
import { BT_COLORS } from "./backtestStyles.ts";

export const TRADE_COLUMNS = [
  ["Entry", 136],
  ["Side", 50],
  ["Vol", 52],
  ["Entry px", 90],
  ["Exit px", 90],
  ["R", 56],
  ["P/L", 84],
  ["Notes", 160],
] as const;

export const TRADE_ROW_HEIGHT = 24;

export const TRADE_GRID = TRADE_COLUMNS.map(([, w], i) =>
  i === TRADE_COLUMNS.length - 1 ? `minmax(${w}px, 1fr)` : `${w}px`,
).join(" ");

export const TRADE_ROW_CSS = `
.kq-bt-row{position:absolute;left:0;right:0;top:0;height:${TRADE_ROW_HEIGHT}px;display:grid;grid-template-columns:${TRADE_GRID};border-bottom:1px solid ${BT_COLORS.border};box-sizing:border-box;contain:strict;font-size:12px}
.kq-bt-row>div{padding:0 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:${TRADE_ROW_HEIGHT - 1}px}
.kq-bt-row .m{font-family:var(--kq-mono)}
.kq-bt-row .g{color:${BT_COLORS.green}}.kq-bt-row .r{color:${BT_COLORS.red}}.kq-bt-row .d{color:${BT_COLORS.dim}}
`;

/** Unix seconds as UTC "YYYY-MM-DD HH:MM". */
export const utcMinute = (sec: number): string =>
  Number.isFinite(sec) ? new Date(sec * 1000).toISOString().slice(0, 16).replace("T", " ") : "—";

interface BacktestTradeRowProps {
  trade: SmcBacktestTrade;
  top: number;
  digits: number;
}

export const BacktestTradeRow = memo(function BacktestTradeRow({ trade: t, top, digits }: BacktestTradeRowProps) {
  const buy = t.side === "buy";
  return (
    <div
      role="row"
      data-testid="backtest-trade-row"
      className="kq-bt-row"
      style={{ transform: `translateY(${top}px)` }}
    >
      <div role="cell" className="m">
        {utcMinute(t.entry_time)}
      </div>
      <div role="cell" className={buy ? "g" : "r"}>
        {t.side.toUpperCase()}
      </div>
      <div role="cell" className="m">
        {fmtLots(t.initial_volume)}
      </div>
      <div role="cell" className="m">
        {fmtPrice(t.entry_price, digits)}
      </div>
      <div role="cell" className="m">
        {fmtPrice(t.exit_price, digits)}
      </div>
      <div role="cell" className="m">
        {fmtFixed(t.r_at_close, 2)}
      </div>
      <div
        role="cell"
        data-testid="backtest-trade-pnl"
        className={`m ${shownSign(t.realized_pnl, 2) >= 0 ? "g" : "r"}`}
      >
        {fmtSigned(t.realized_pnl)}
      </div>
      <div role="cell" className="d" title={t.notes.join(" · ")}>
        {t.notes.join(" · ")}
      </div>
    </div>
  );
});
