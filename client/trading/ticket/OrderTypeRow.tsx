/*
 * Lets the user choose the order type and, for anything but a market order, type an entry price.
 * Type and text belong to the parent and change through its callbacks. The quote is read only in
 * the inner entry field, so a new price leaves the type buttons alone, and a market order has no
 * quote subscription here at all.
 */
import type { ExecSide } from "../../core/store/index.ts";
import { entryPlaceholder, orderTypeTitle } from "./pendingEntry.ts";
import { TicketField } from "./TicketField.tsx";
import { ORDER_TYPES, type OrderType } from "./ticketFields.ts";
import { choiceStyle, rowStyle, TICKET_COLORS } from "./ticketStyles.ts";
import { useQuote } from "./useQuote.ts";

export interface OrderTypeRowProps {
  side: ExecSide;
  orderType: OrderType;
  entry: string;
  symbol: string;
  digits: number;
  onType: (type: OrderType) => void;
  onEntry: (text: string) => void;
}

export function OrderTypeRow({ side, orderType, entry, symbol, digits, onType, onEntry }: OrderTypeRowProps) {
  return (
    <>
      <div style={rowStyle}>
        {ORDER_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            aria-pressed={orderType === type}
            title={orderTypeTitle(side, type)}
            style={choiceStyle(orderType === type, TICKET_COLORS.amber)}
            onClick={() => onType(type)}
          >
            {type.toUpperCase()}
          </button>
        ))}
      </div>
      {orderType !== "market" && (
        <EntryField side={side} orderType={orderType} entry={entry} symbol={symbol} digits={digits} onEntry={onEntry} />
      )}
    </>
  );
}

/** The pending entry, whose hint follows the quote: only it renders on a tick, not the type buttons. */
function EntryField({
  side,
  orderType,
  entry,
  symbol,
  digits,
  onEntry,
}: Omit<OrderTypeRowProps, "onType" | "orderType"> & { orderType: Exclude<OrderType, "market"> }) {
  // The hint is worked out from the current quote and the chosen side and type; a BUY LIMIT with
  // an ask of 1.10000 shows "< 1.10000". It is only a placeholder and does not check what is
  // typed.
  const tick = useQuote(symbol);
  return (
    <TicketField
      label={`Entry price (${side.toUpperCase()} ${orderType.toUpperCase()})`}
      value={entry}
      onChange={onEntry}
      placeholder={entryPlaceholder(side, orderType, tick, digits)}
      testId="ticket-entry"
    />
  );
}
