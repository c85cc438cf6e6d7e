/*
 * Lists the closed trades of a chosen day range, with win, loss and net totals beside the range
 * buttons. Choosing a range changes the day count, which reloads the trades; the totals and rows
 * are then derived from the loaded list. A row's review button opens the post-mortem dialog held
 * here, and its journal button sends a prefilled entry request to the store.
 */
import { useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtSigned, usePoll } from "../../core/ui/index.ts";
import { TradePostMortemDialog } from "../../oversight/TradePostMortemDialog.tsx";
import { ClosedTradeRow } from "./ClosedTradeRow.tsx";
import { CLOSED_TRADE_RANGES, INITIAL_CLOSED_DAYS } from "./closedTradeRanges.ts";
import { noteStyle, POSITIONS_COLORS, signTone, tableStyle, toneColor } from "./positionsStyles.ts";
import { closedTotals } from "./positionsSummary.ts";
import { TableHead } from "./TableHead.tsx";
import { journalPrefillFor } from "./tradeTexts.ts";

/**
 * The order must match the cells of ClosedTradeRow, since head and rows are written separately.
 */
const COLUMNS = [
  "Source",
  "Symbol",
  "Side",
  "Vol",
  "Open",
  "Close",
  "T/P",
  "S/L",
  "Ticket",
  "Open Time",
  "Close Time",
  "Swap",
  "Reason",
  "P/L",
  "Note",
];

/**
 * Only the one call this tab needs, so a small substitute object can be passed as the api.
 */
export type ClosedTradesApi = Pick<typeof apiClient, "closedTrades">;

export interface PositionsClosedTabProps {
  currency: string;
  /**
   * Errors are shown by the parent, not inside this tab.
   */
  setError: (text: string | null) => void;
  api?: ClosedTradesApi;
}

/**
 * The active range is dark text on amber; the others are dim text on a transparent ground.
 */
function rangeStyle(active: boolean) {
  return {
    background: active ? POSITIONS_COLORS.amber : "transparent",
    color: active ? "#0b0e13" : POSITIONS_COLORS.dim,
    border: `1px solid ${active ? POSITIONS_COLORS.amber : POSITIONS_COLORS.border}`,
    borderRadius: 3,
    padding: "0 6px",
    cursor: "pointer",
    font: "inherit",
    fontSize: 11,
  };
}

/**
 * Closed trades of the chosen range. The previous range's list stays until the new one arrives,
 * and a reply for a range that is no longer chosen is dropped.
 */
export function PositionsClosedTab({ currency, setError, api = apiClient }: PositionsClosedTabProps) {
  const groups = useAppStore((s) => s.groups);
  const zone = useAppStore((s) => s.timezone);
  const [days, setDays] = useState<number>(INITIAL_CLOSED_DAYS);
  // Ticket under review. Null keeps the dialog closed, and closing the dialog sets it back to
  // null.
  const [review, setReview] = useState<number | null>(null);
  // The day count is among the dependencies, so a click on another range starts a new load.
  const load = usePoll(() => api.closedTrades(days), 0, [api, days], {
    keepDataOnRestart: true,
    onError: (error) => setError(errorText(error, "load failed")),
  });
  const trades = load.data;
  // Null before the first reply and for an empty list, which hides the totals instead of showing
  // zeros.
  const totals = trades && trades.length > 0 ? closedTotals(trades) : null;

  // Null trades mean nothing has arrived yet, so the loading note appears only while a load is
  // running; an empty array is a real answer and gets its own text. Row keys join ticket and close
  // time, so two records with the same ticket but different close times stay separate rows.
  return (
    <div data-testid="positions-closed">
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "6px 8px" }}>
        {CLOSED_TRADE_RANGES.map((r) => (
          <button
            key={r.label}
            type="button"
            aria-pressed={r.days === days}
            style={rangeStyle(r.days === days)}
            onClick={() => setDays(r.days)}
          >
            {r.label}
          </button>
        ))}
        {totals && (
          <span data-testid="closed-totals" style={{ marginLeft: 8, display: "inline-flex", gap: 8 }}>
            <span>{`${totals.count} trades · ${totals.wins}W / ${totals.losses}L`}</span>
            <span
              data-testid="closed-net"
              style={{ fontFamily: "var(--kq-mono)", fontWeight: 600, color: toneColor(signTone(totals.net)) }}
            >
              {`${fmtSigned(totals.net)} ${currency}`}
            </span>
          </span>
        )}
      </div>
      {trades === null ? (
        load.loading && <div style={noteStyle}>loading…</div>
      ) : trades.length === 0 ? (
        <div style={noteStyle}>No closed trades in this range.</div>
      ) : (
        <table data-testid="positions-closed-table" style={tableStyle}>
          <TableHead columns={COLUMNS} />
          <tbody>
            {trades.map((t) => (
              <ClosedTradeRow
                key={`${t.ticket}-${t.close_time}`}
                trade={t}
                digits={digitsFor(t.symbol, groups)}
                zone={zone}
                onReview={setReview}
                onJournal={(trade) => useAppStore.getState().requestJournalOpen(journalPrefillFor(trade))}
              />
            ))}
          </tbody>
        </table>
      )}
      <TradePostMortemDialog open={review !== null} ticket={review} onClose={() => setReview(null)} />
    </div>
  );
}
