// The 15 columns of the trades CSV and the printable trade report.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { classifyTradeSource } from "../../core/readouts/index.ts";
import { formatExportTime, formatFixed2, formatPriceDigits } from "./exportFormat.ts";

/** A symbol's price digits, from the store's groups. */
export type DigitsOf = (symbol: string) => number;

/**
 * The numeric flag does two jobs: it right-aligns the column in the printed report and exempts it
 * from formula neutralising in the CSV. Set it only where the text is formatted from a number, not
 * for free text such as a symbol or reason.
 */
export interface TradeExportColumn {
  label: string;
  numeric: boolean;
  text: (t: ClosedTrade, digitsOf: DigitsOf) => string;
}

/**
 * A stop or target of 0 counts as not set and yields an empty cell instead of 0.00000.
 */
const level = (price: number, digits: number) => (price === 0 ? "" : formatPriceDigits(price, digits));

/**
 * The array order is the column order in both exports. "Net P/L" must stay last, because the CSV
 * pads its closing net to the final column, and must keep its label, because the printed report
 * picks the coloured column by it.
 */
export const TRADE_EXPORT_COLUMNS: readonly TradeExportColumn[] = [
  { label: "Ticket", numeric: false, text: (t) => String(t.ticket) },
  { label: "Open", numeric: false, text: (t) => formatExportTime(t.open_time) },
  { label: "Close", numeric: false, text: (t) => formatExportTime(t.close_time) },
  { label: "Source", numeric: false, text: (t) => classifyTradeSource(t.magic, t.comment).label },
  { label: "Symbol", numeric: false, text: (t) => t.symbol },
  { label: "Side", numeric: false, text: (t) => t.side.toUpperCase() },
  { label: "Lots", numeric: true, text: (t) => formatFixed2(t.volume) },
  { label: "Open Px", numeric: true, text: (t, d) => formatPriceDigits(t.open_price, d(t.symbol)) },
  { label: "Close Px", numeric: true, text: (t, d) => formatPriceDigits(t.close_price, d(t.symbol)) },
  { label: "SL", numeric: true, text: (t, d) => level(t.sl, d(t.symbol)) },
  { label: "TP", numeric: true, text: (t, d) => level(t.tp, d(t.symbol)) },
  { label: "Reason", numeric: false, text: (t) => t.reason },
  { label: "Swap", numeric: true, text: (t) => formatFixed2(t.swap) },
  { label: "Comm", numeric: true, text: (t) => formatFixed2(t.commission) },
  { label: "Net P/L", numeric: true, text: (t) => formatFixed2(t.net) },
];
