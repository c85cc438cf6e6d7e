// One closed trade as a row of the report's Trades table. The table may hold thousands of
// trades and mounts rows as it scrolls, so cells take their look from a few shared classes
// instead of inline styles, and a row re-renders only when its own trade changes.
import { memo } from "react";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { classifyTradeSource } from "../../core/readouts/index.ts";
import { fmtLots, fmtPrice, fmtSigned } from "../../core/ui/index.ts";
import { REPORT_COLORS } from "./reportStyles.ts";

/** Label, width in px and a key of its own: "Open" and "Close" head two columns each. */
export const TRADE_COLUMNS = [
  ["Source", 92, "source"],
  ["Symbol", 78, "symbol"],
  ["Side", 56, "side"],
  ["Vol", 50, "vol"],
  ["Open", 84, "open-px"],
  ["Close", 84, "close-px"],
  ["T/P", 84, "tp"],
  ["S/L", 84, "sl"],
  ["Ticket", 86, "ticket"],
  ["Open", 122, "open-time"],
  ["Close", 122, "close-time"],
  ["Swap", 64, "swap"],
  ["Reason", 120, "reason"],
  ["P/L", 76, "pl"],
  ["Review", 66, "review"],
] as const;

export const ROW_HEIGHT = 26;

/** Each column takes its share of the width, never less than its listed pixels. */
export const TRADE_GRID = TRADE_COLUMNS.map(([, width]) => `minmax(${width}px, ${width}fr)`).join(" ");

export const TRADE_TABLE_MIN_WIDTH = TRADE_COLUMNS.reduce((sum, [, width]) => sum + width, 0);

// Rows are absolutely placed, fixed-size boxes: mounting a few while scrolling lays out only
// those few, not the whole table as a <table> would. Every element of a row costs style, layout
// and paint when the table is first drawn, so colours sit on the cells themselves and only the
// chips have a box of their own.
export const TRADE_ROW_CSS = `
.kq-rt-row{position:absolute;left:0;right:0;top:0;height:${ROW_HEIGHT}px;display:grid;grid-template-columns:${TRADE_GRID};grid-template-rows:${ROW_HEIGHT - 1}px;border-bottom:1px solid ${REPORT_COLORS.border};box-sizing:border-box;contain:strict}
.kq-rt-row>div{padding:0 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:${ROW_HEIGHT - 1}px}
.kq-rt .m{font-family:var(--kq-mono)}
.kq-rt .g{color:${REPORT_COLORS.green}}.kq-rt .r{color:${REPORT_COLORS.red}}.kq-rt .d{color:${REPORT_COLORS.dim}}
.kq-rt .w{box-shadow:inset 3px 0 0 ${REPORT_COLORS.green}}.kq-rt .l{box-shadow:inset 3px 0 0 ${REPORT_COLORS.red}}
.kq-rt .src{border-radius:3px;padding:0 4px;font-size:10px;line-height:14px;white-space:nowrap}
.kq-rt .chip{border-radius:3px;padding:0 4px;font-size:10px;border:1px solid currentColor}
.kq-rt .chip.x{color:${REPORT_COLORS.strongRed}}
.kq-rt .n{font-family:var(--kq-mono);border-radius:3px;padding:0 4px;color:${REPORT_COLORS.text}}
.kq-rt .n.g{color:${REPORT_COLORS.green};background:${REPORT_COLORS.green}22}.kq-rt .n.r{color:${REPORT_COLORS.red};background:${REPORT_COLORS.red}22}
.kq-rt button{background:transparent;border:1px solid ${REPORT_COLORS.border};border-radius:4px;color:${REPORT_COLORS.text};padding:0 6px;cursor:pointer;font:inherit;font-size:11px;line-height:18px}
`;

const tone = (v: number) => (v > 0 ? "g" : v < 0 ? "r" : "d");

/** The close reason's chip colour: take profit green, stop loss red, stop-out strong red. */
function reasonClass(code: number): string {
  if (code === 5) return "g";
  if (code === 4) return "r";
  return code === 6 ? "x" : "d";
}

/** A T/P or S/L cell: the level in the row's digits, or a dim dash when none was set. */
const levelCell = (price: number, digits: number, cls: string) =>
  price === 0 ? (
    <div role="cell" className="m d">
      —
    </div>
  ) : (
    <div role="cell" className={`m ${cls}`}>
      {fmtPrice(price, digits)}
    </div>
  );

export interface ClosedTradeCellsProps {
  trade: ClosedTrade;
  /** the row's top within the scrolled body, in px */
  top: number;
  digits: number;
  time: (sec: number) => string;
  onReview: (ticket: number) => void;
}

export const ClosedTradeReportRow = memo(function ClosedTradeReportRow({
  trade: t,
  top,
  digits,
  time,
  onReview,
}: ClosedTradeCellsProps) {
  const buy = t.side === "buy";
  const net = tone(t.net);
  // The source badge's look, drawn here with the fixed part from a class: only the source's own
  // three colours are set on the element.
  const source = classifyTradeSource(t.magic, t.comment);
  return (
    <div
      role="row"
      data-testid="report-trade-row"
      data-ticket={t.ticket}
      className={net === "g" ? "kq-rt-row w" : net === "r" ? "kq-rt-row l" : "kq-rt-row"}
      style={{ transform: `translateY(${top}px)` }}
    >
      <div role="cell" title={`magic ${t.magic ?? 0}`}>
        <span data-testid="trade-source-badge" className="src" style={source.cls}>
          {source.label}
        </span>
      </div>
      <div role="cell">{t.symbol}</div>
      <div role="cell" className={buy ? "g" : "r"}>
        {buy ? "● Buy" : "● Sell"}
      </div>
      <div role="cell" className="m">
        {fmtLots(t.volume)}
      </div>
      <div role="cell" className="m">
        {fmtPrice(t.open_price, digits)}
      </div>
      <div role="cell" className="m">
        {fmtPrice(t.close_price, digits)}
      </div>
      {levelCell(t.tp, digits, "g")}
      {levelCell(t.sl, digits, "r")}
      <div role="cell" className="m">
        {`#${t.ticket}`}
      </div>
      <div role="cell">{time(t.open_time)}</div>
      <div role="cell">{time(t.close_time)}</div>
      <div role="cell" className={`m ${tone(t.swap)}`}>
        {t.swap.toFixed(2)}
      </div>
      <div role="cell">
        <span className={`chip ${reasonClass(t.reason_code)}`} data-reason-code={t.reason_code}>
          {t.reason}
        </span>
      </div>
      <div role="cell">
        <span data-testid="report-trade-net" className={net === "d" ? "n" : `n ${net}`}>
          {fmtSigned(t.net)}
        </span>
      </div>
      <div role="cell">
        <button type="button" title="Open trade review / post-mortem" onClick={() => onReview(t.ticket)}>
          🔍 Review
        </button>
      </div>
    </div>
  );
});
