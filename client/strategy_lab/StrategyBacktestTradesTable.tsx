/*
 * Renders backtest trades as a table that starts with a limited number of rows and can be opened
 * to show them all. The only state is the list for which the trader asked to see everything;
 * comparing it with the current list decides how many rows are drawn. A caller must therefore pass
 * the same array between renders for the expansion to last. Rows keep the order of the list, and
 * missing exits and notes show a placeholder.
 */
import { useState } from "react";
import { fmtFixed, fmtPrice, NO_VALUE } from "../core/ui/index.ts";
import { fmtDollarSigned, fmtTradeTimeUtc, LAB, pnlColor } from "./labFormat.ts";
import type { BacktestTrade } from "./labRecords.ts";
import { button, caption, sectionTitle, table, td, th } from "./labStyles.ts";

/**
 * Serves as both the limit for showing the toggle and the length of the short list. The button
 * text "Show top 20" spells the number out, so it has to be changed along with this.
 */
const SHOWN = 20;
/**
 * The headings match the cells of each row by position alone, so adding or moving a column means
 * editing both.
 */
const COLUMNS = ["Side", "Entry", "Exit", "P/L", "R", "Reason", "Time"] as const;

/** The simulated trades, the first 20 in the reply's order until the trader asks for all. */
export function StrategyBacktestTradesTable({
  trades,
  digits = 2,
}: {
  trades: readonly BacktestTrade[];
  digits?: number;
}) {
  // opened for one list of trades only: every new result starts collapsed
  const [openedFor, setOpenedFor] = useState<readonly BacktestTrade[] | null>(null);
  // Compares references, not contents. It starts false because null is never equal to an array,
  // and turns false again in the same render that brings a new list, with no effect needed to
  // reset it.
  const all = openedFor === trades;
  // slice copies at most 20 rows and leaves the given list untouched; with fewer trades it simply
  // returns them all.
  const shown = all ? trades : trades.slice(0, SHOWN);
  return (
    <section aria-label="Trades">
      <div style={{ ...sectionTitle, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span>{`Trades (${trades.length})`}</span>
        {trades.length > SHOWN ? (
          <button type="button" style={button} onClick={() => setOpenedFor(all ? null : trades)}>
            {all ? "Show top 20" : `Show all ${trades.length}`}
          </button>
        ) : null}
      </div>
      <table style={table} data-testid="backtest-trades">
        <thead>
          <tr>
            {COLUMNS.map((c) => (
              <th key={c} style={th} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((t, i) => {
            // One colour for both the P/L and the R cell, taken from the realized P/L, so a row
            // never shows the two in different colours.
            const color = pnlColor(t.realized_pnl);
            // The last note is taken as the reason for closing: ["EMA cross", "take profit"] gives
            // "take profit". An empty list gives undefined, which the cell replaces with the
            // placeholder.
            const reason = t.notes.at(-1);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: trades have no id; the order is the reply's
              <tr key={i}>
                <td style={{ ...td, color: t.side === "buy" ? LAB.green : LAB.red }}>{t.side.toUpperCase()}</td>
                <td style={td}>{fmtPrice(t.entry_price, digits)}</td>
                <td style={td}>{t.exit_price === null ? NO_VALUE : fmtPrice(t.exit_price, digits)}</td>
                <td style={{ ...td, color }} data-testid="trade-pnl">
                  {fmtDollarSigned(t.realized_pnl)}
                </td>
                <td style={{ ...td, color }}>{`${t.r_at_close >= 0 ? "+" : ""}${fmtFixed(t.r_at_close, 2)}R`}</td>
                <td style={{ ...td, ...caption, fontSize: 10 }}>{reason ?? NO_VALUE}</td>
                <td style={td}>{fmtTradeTimeUtc(t.entry_time)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
