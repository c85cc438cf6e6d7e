// The bodies the ticket posts. Keys whose value is absent are left out of the body.
import type { MarketOrderRequest, PendingOrderRequest } from "../../core/api/ops/orderOps.ts";
import type { ExecSide } from "../../core/store/index.ts";
import type { AtrSizingResult } from "./atrSizingResult.ts";
import type { PendingType } from "./pendingEntry.ts";
import { atrNDefault } from "./ticketConstants.ts";
import { maxSpreadPoints, numberOr } from "./ticketNumbers.ts";

const DEFAULT_RR = 10;

/** The ticket's order as it stood when the trader pressed send, its numbers already checked. */
export interface TicketOrder {
  symbol: string;
  side: ExecSide;
  volume: number;
  /** null: the field was empty */
  sl: number | null;
  tp: number | null;
  rrText: string;
  timeframe: string;
  lifecycle: boolean;
  maxSpreadText: string;
  sizing: AtrSizingResult | null;
  comment: string;
}

const levels = (o: TicketOrder): { sl?: number; tp?: number } => ({
  ...(o.sl === null ? {} : { sl: o.sl }),
  ...(o.tp === null ? {} : { tp: o.tp }),
});

export function marketOrderRequest(o: TicketOrder): MarketOrderRequest {
  return {
    symbol: o.symbol,
    side: o.side,
    volume: o.volume,
    ...levels(o),
    rr_target: numberOr(o.rrText, DEFAULT_RR),
    trade_timeframe: o.timeframe,
    atr_at_entry: o.sizing?.atr ?? 0,
    trail_atr_n: o.sizing?.atr_n ?? atrNDefault(o.timeframe),
    register_lifecycle: o.lifecycle,
    comment: o.comment,
    max_spread_points: maxSpreadPoints(o.maxSpreadText),
  };
}

export function pendingOrderRequest(o: TicketOrder, type: PendingType, entry: number): PendingOrderRequest {
  return {
    symbol: o.symbol,
    side: o.side,
    pending_type: type,
    volume: o.volume,
    entry_price: entry,
    ...levels(o),
    comment: o.comment,
  };
}
