import type { Timeframe } from "../context.ts";
import type { PendingKind, Side } from "./orderRules.ts";

/** An open position as the ledger keeps it; the reply record is derived from it on each read. */
export interface OpenPosition {
  ticket: number;
  symbol: string;
  side: Side;
  volume: number;
  priceOpen: number;
  sl: number;
  tp: number;
  openMs: number;
  magic: number;
  comment: string;
  swap: number;
  /** the last UTC day (days since the epoch) whose roll-over was charged */
  swapDay: number;
  lifecycle: Lifecycle | null;
}

/** Set for orders sent with register_lifecycle: the backend manages the position's stages. */
export interface Lifecycle {
  stage: "open" | "be" | "trail" | "closed" | "cancelled";
  rrTarget: number | null;
  tradeTimeframe: Timeframe | null;
  atrAtEntry: number | null;
  trailAtrN: number | null;
}

export interface RestingOrder {
  ticket: number;
  symbol: string;
  side: Side;
  kind: PendingKind;
  volume: number;
  entry: number;
  sl: number;
  tp: number;
  setupMs: number;
  magic: number;
  comment: string;
}

/** A market order with everything the order ticket may send. */
export interface MarketRequest {
  symbol: string;
  side: Side;
  volume: number;
  sl?: number;
  tp?: number;
  comment?: string;
  magic?: number;
  registerLifecycle?: boolean;
  rrTarget?: number;
  tradeTimeframe?: Timeframe;
  atrAtEntry?: number;
  trailAtrN?: number;
  /** whole points; null/undefined = the default limit, 0 = no spread check */
  maxSpreadPoints?: number | null;
}

export interface PendingRequest {
  symbol: string;
  side: Side;
  kind: PendingKind;
  volume: number;
  entry: number;
  sl?: number;
  tp?: number;
  comment?: string;
  magic?: number;
}

/** The risk engine's say on a new entry: throws a SimError (403) to refuse it. A probe (a
 * resting order asking on every tick) is refused without an entry in the audit log. The magic and
 * comment say which engine sent the order, for that engine's own loss caps. */
export type EntryGate = (
  entry: { symbol: string; side: Side; volume: number; magic?: number; comment?: string },
  probe?: boolean,
) => void;

/** MT5 deal reasons the client distinguishes, and the wording the ledger keeps with them. */
export const CLOSE_REASONS = {
  expert: { reason: "closed by request", code: 3 },
  sl: { reason: "stop loss", code: 4 },
  tp: { reason: "take profit", code: 5 },
  stopOut: { reason: "stop out", code: 6 },
} as const;

export type CloseReason = { reason: string; code: number };
