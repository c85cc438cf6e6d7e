// The trades CSV: the listed trades, a summary line and the net under its own column.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { summarizeTrades } from "../report/tradeStats.ts";
import { downloadBlob, formatFixed2, neutraliseCsvText, quoteCsvField } from "./exportFormat.ts";
import { type DigitsOf, TRADE_EXPORT_COLUMNS } from "./tradeColumns.ts";

/**
 * The labels are joined without quoting, so a label containing a comma would shift the header
 * against the data.
 */
export function buildTradesCsv(trades: readonly ClosedTrade[], digitsOf: DigitsOf): string {
  const lines = [TRADE_EXPORT_COLUMNS.map((c) => c.label).join(",")];
  for (const t of trades) {
    lines.push(
      TRADE_EXPORT_COLUMNS.map((c) => {
        const text = c.text(t, digitsOf);
        // Neutralising comes before quoting so that any added character ends up inside the quotes.
        // Numeric columns skip it, which keeps -12.50 a plain number.
        return quoteCsvField(c.numeric ? text : neutraliseCsvText(text));
      }).join(","),
    );
  }
  const s = summarizeTrades(trades);
  lines.push("");
  lines.push(
    `Trades,${s.count},Wins,${s.wins},Losses,${s.losses},Win%,${s.winRate.toFixed(1)},Net,${formatFixed2(s.net)}`,
  );
  // 15 columns give 14 commas, which puts the net in the last field.
  lines.push(`${",".repeat(TRADE_EXPORT_COLUMNS.length - 1)}${formatFixed2(s.net)}`);
  // The byte-order mark lets spreadsheet programs recognise the file as UTF-8.
  return `\uFEFF${lines.join("\r\n")}`;
}

export function exportTradesCsv(trades: readonly ClosedTrade[], digitsOf: DigitsOf, prefix = "kelvory-trades"): void {
  const blob = new Blob([buildTradesCsv(trades, digitsOf)], { type: "text/csv;charset=utf-8" });
  downloadBlob(blob, `${prefix}-${Date.now()}.csv`);
}
