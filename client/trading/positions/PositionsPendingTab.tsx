/*
 * Lists the pending orders, refreshed every 5 seconds, and lets the user cancel them one at a
 * time. A cancel marks the ticket as in flight in a shared store, which disables that row's button
 * until the request ends. Success triggers an immediate refresh, and failure sends a message to
 * the parent.
 */
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtLots, fmtPrice, usePoll } from "../../core/ui/index.ts";
import { ChartSymbolLink } from "./ChartSymbolLink.tsx";
import { formatTradeTime } from "./formatTradeTime.ts";
import { LevelText } from "./LevelText.tsx";
import { buttonStyle, monoStyle, noteStyle, POSITIONS_COLORS, tableStyle, tdStyle } from "./positionsStyles.ts";
import { TableHead } from "./TableHead.tsx";
import { isTicketInFlight, markTicketsInFlight, useTicketsInFlight } from "./ticketsInFlight.ts";
import { isBuyType, pendingTypeText } from "./tradeTexts.ts";

export const PENDING_POLL_MS = 5000;

/**
 * The order must match the cells written in the row below.
 */
const COLUMNS = ["Ticket", "Symbol", "Type", "Vol", "Trigger", "Market", "SL", "TP", "Placed", "Action"];

export type PendingApi = Pick<typeof apiClient, "pendingOrders" | "cancelPending">;

export interface PositionsPendingTabProps {
  setError: (text: string | null) => void;
  api?: PendingApi;
}

/** Resting orders, polled while the tab is shown; a failed poll keeps the list and says nothing. */
export function PositionsPendingTab({ setError, api = apiClient }: PositionsPendingTabProps) {
  const groups = useAppStore((s) => s.groups);
  const zone = useAppStore((s) => s.timezone);
  // Subscribing to the set re-renders the table when a ticket is marked or released, so the
  // buttons follow it.
  const busy = useTicketsInFlight((s) => s.tickets);
  const poll = usePoll(() => api.pendingOrders(), PENDING_POLL_MS, [api]);

  const cancel = async (ticket: number) => {
    // Reads the shared state directly, because a second click can arrive before the disabled
    // button has been rendered.
    if (isTicketInFlight(ticket)) return;
    // No await stands between the check and the mark, so two clicks on one ticket cannot both
    // pass.
    const release = markTicketsInFlight([ticket]);
    // Clears an older message, so that any error shown afterwards belongs to this attempt.
    setError(null);
    try {
      await api.cancelPending(ticket);
      // Fetches the list now instead of leaving the cancelled order on screen until the next poll.
      poll.refresh();
    } catch (error) {
      setError(errorText(error, "cancel failed"));
    } finally {
      // Runs after success and failure alike; without it a failed cancel would leave the button
      // disabled.
      release();
    }
  };

  // Null means no reply has arrived yet and must be told apart from an empty list, which is a real
  // answer.
  if (poll.data === null) return <div style={noteStyle}>loading…</div>;
  if (poll.data.length === 0) return <div style={noteStyle}>No pending orders.</div>;
  return (
    <table data-testid="positions-pending-table" style={tableStyle}>
      <TableHead columns={COLUMNS} />
      <tbody>
        {poll.data.map((o) => {
          // Digits depend on the symbol and are used for the trigger, market, SL and TP prices of
          // the row.
          const digits = digitsFor(o.symbol, groups);
          return (
            <tr key={o.ticket} data-testid="pending-row" data-ticket={o.ticket}>
              <td style={{ ...tdStyle, ...monoStyle }}>#{o.ticket}</td>
              <td style={tdStyle}>
                <ChartSymbolLink symbol={o.symbol} />
              </td>
              <td style={{ ...tdStyle, color: isBuyType(o.type) ? POSITIONS_COLORS.green : POSITIONS_COLORS.red }}>
                {pendingTypeText(o.type)}
              </td>
              <td style={{ ...tdStyle, ...monoStyle }}>{fmtLots(o.volume)}</td>
              <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(o.price_open, digits)}</td>
              <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(o.price_current, digits)}</td>
              <td style={tdStyle}>
                <LevelText field="sl" price={o.sl} digits={digits} />
              </td>
              <td style={tdStyle}>
                <LevelText field="tp" price={o.tp} digits={digits} />
              </td>
              <td style={tdStyle}>{formatTradeTime(o.time_setup, zone)}</td>
              <td style={tdStyle}>
                <button
                  type="button"
                  title="Cancel pending order"
                  disabled={busy.has(o.ticket)}
                  style={buttonStyle}
                  onClick={() => void cancel(o.ticket)}
                >
                  Cancel
                </button>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
