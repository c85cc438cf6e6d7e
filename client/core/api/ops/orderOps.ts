// Orders and positions. Every command here moves money, so each one waits the order timeout and,
// when it fails after the request may have reached the backend, says the outcome is unknown.
import {
  decodeList,
  decodeManagedPosition,
  decodePendingOrder,
  decodePosition,
  type ManagedPosition,
  type PendingOrder,
  type Position,
} from "../records/index.ts";
import type { JsonObject } from "./looseReply.ts";
import { apiPath, get, orderCommand } from "./request.ts";

export type OrderSide = "buy" | "sell";

/** As the order ticket fills it; `sl` and `tp` are left out when the ticket's field is empty. */
export interface MarketOrderRequest {
  symbol: string;
  side: OrderSide;
  volume: number;
  sl?: number;
  tp?: number;
  rr_target: number;
  trade_timeframe: string;
  atr_at_entry: number;
  trail_atr_n: number;
  register_lifecycle: boolean;
  comment: string;
  /** whole points; null keeps the backend's limit, 0 switches the spread check off */
  max_spread_points: number | null;
}

export interface PendingOrderRequest {
  symbol: string;
  side: OrderSide;
  pending_type: "limit" | "stop";
  volume: number;
  entry_price: number;
  sl?: number;
  tp?: number;
  comment: string;
}

// The broker has already acted once the backend answers 2xx: an odd reply body must not turn a
// fill into an error the trader would retry. The ticket shows "?" for what the reply lacks.
const orderReply = (raw: unknown): JsonObject =>
  typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as JsonObject) : {};

export const orderOps = {
  marketOrder: (request: MarketOrderRequest): Promise<JsonObject> =>
    orderCommand("POST", "/orders/market", request).then(orderReply),

  placePending: (request: PendingOrderRequest): Promise<JsonObject> =>
    orderCommand("POST", "/orders/pending", request).then(orderReply),

  /** A price sets the level, 0 removes it, null leaves it as it is. */
  modifySLTP: (ticket: number, sl: number | null, tp: number | null): Promise<unknown> =>
    orderCommand("PATCH", apiPath`/orders/${ticket}/sltp`, { sl: sl ?? null, tp: tp ?? null }),

  /** Without a volume the whole position is closed. */
  closePosition: (ticket: number, volume?: number | null): Promise<unknown> =>
    orderCommand("POST", apiPath`/orders/${ticket}/close`, { volume: volume ?? null }),

  pendingOrders: (): Promise<PendingOrder[]> => get("/orders/pending").then(decodeList(decodePendingOrder)),

  cancelPending: (ticket: number): Promise<unknown> => orderCommand("DELETE", apiPath`/orders/pending/${ticket}`),

  positions: (): Promise<Position[]> => get("/positions").then(decodeList(decodePosition)),

  managed: (): Promise<ManagedPosition[]> => get("/positions/managed").then(decodeList(decodeManagedPosition)),
};
