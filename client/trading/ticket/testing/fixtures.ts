// Replies and a ticket as the ticket's tests need them.
import { confluence } from "../../../core/api/records/fixtures.ts";
import type { ConfluenceResult } from "../../../core/api/records/index.ts";
import type { TicketSnapshot } from "../placeTicketOrder.ts";
import { INITIAL_TICKET_FIELDS, type TicketFields } from "../ticketFields.ts";

/**
 * Figures fit `eurTick`: buy levels are measured from the ask, so 1.1 − 0.001389 gives `sl_buy`
 * 1.09861, and sell levels from the bid, so 1.0998 + 0.001389 gives `sl_sell` 1.10119. Targets lie
 * ten stop distances away.
 */
export const sizingReply = {
  volume_suggested: 0.07,
  sl_buy: 1.09861,
  tp_buy: 1.11389,
  sl_sell: 1.10119,
  tp_sell: 1.08591,
  atr: 0.00093,
  atr_n: 1.5,
  sl_distance: 0.001389,
  account_balance: 10000.4,
  risk_amount: 100,
  actual_risk_pct: 0.97,
  risk_pct_used: 1,
  floored: false,
  min_lot: 0.01,
};

export const eurTick = { bid: 1.0998, ask: 1.1 };

export const reading = (change: Partial<ConfluenceResult> = {}): ConfluenceResult => ({ ...confluence, ...change });

/**
 * `rest` is spread last, so a `fields` passed there replaces the merged fields instead of adding
 * to them.
 */
export function snapshot(fields: Partial<TicketFields> = {}, rest: Partial<TicketSnapshot> = {}): TicketSnapshot {
  return {
    symbol: "EURUSDm",
    fields: { ...INITIAL_TICKET_FIELDS, ...fields },
    tick: eurTick,
    digits: 5,
    sizing: null,
    reading: null,
    stale: null,
    unresolved: null,
    ...rest,
  };
}
