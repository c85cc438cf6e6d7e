import { type BackendRecord, fields } from "./fields.ts";
import type { TradeSide } from "./market.ts";

/** An open MT5 position. */
export interface Position extends BackendRecord {
  ticket: number;
  /** Broker symbol. */
  symbol: string;
  /** 0 = buy; any other value = sell (see `positionSide`). */
  type: number;
  volume: number;
  price_open: number;
  price_current: number;
  /** 0 = none. */
  sl: number;
  /** 0 = none. */
  tp: number;
  profit: number;
  swap: number;
  /** Open time, unix seconds. */
  time: number;
  magic: number;
  comment: string;
}

export type ManagedStage = "open" | "be" | "trail" | "closed" | "cancelled";

export interface ManagedPosition extends BackendRecord {
  /** Joins `Position.ticket`. */
  mt5_ticket: number;
  /** One of `ManagedStage`, kept as sent. */
  stage: string;
}

export interface PendingOrder extends BackendRecord {
  ticket: number;
  symbol: string;
  /** Words joined by "_": side, then kind ("buy_limit", "sell_stop"). */
  type: string;
  volume: number;
  price_open: number;
  price_current: number;
  sl: number;
  tp: number;
  /** Unix seconds. */
  time_setup: number;
}

export interface ClosedTrade extends BackendRecord {
  /** The position's ticket, as the order and the confluence record carry it. */
  ticket: number;
  symbol: string;
  side: string;
  volume: number;
  open_price: number;
  close_price: number;
  sl: number;
  tp: number;
  open_time: number;
  close_time: number;
  profit: number;
  swap: number;
  commission: number;
  net: number;
  reason: string;
  /** MT5 deal reason: 4 stop loss, 5 take profit, 6 stop-out. */
  reason_code: number;
  magic: number;
  comment: string;
}

export const positionSide = (p: Pick<Position, "type">): TradeSide => (p.type === 0 ? "buy" : "sell");

/** The side named by the first word of a pending order's type, or null for a type of another form. */
export function pendingOrderSide(type: string): TradeSide | null {
  const first = type.split("_", 1)[0];
  return first === "buy" || first === "sell" ? first : null;
}

/** "sell_limit" → "SELL LIMIT"; only the first "_" becomes a blank. */
export const pendingTypeLabel = (type: string): string => type.replace("_", " ").toUpperCase();

export function decodePosition(raw: unknown): Position {
  const f = fields(raw, "Position");
  return {
    ...f.raw,
    ticket: f.int("ticket"),
    symbol: f.str("symbol"),
    type: f.int("type"),
    volume: f.num("volume"),
    price_open: f.num("price_open"),
    price_current: f.num("price_current"),
    sl: f.num("sl"),
    tp: f.num("tp"),
    profit: f.num("profit"),
    swap: f.num("swap"),
    time: f.num("time"),
    magic: f.int("magic"),
    comment: f.str("comment"),
  };
}

export function decodeManagedPosition(raw: unknown): ManagedPosition {
  const f = fields(raw, "ManagedPosition");
  return { ...f.raw, mt5_ticket: f.int("mt5_ticket"), stage: f.str("stage") };
}

export function decodePendingOrder(raw: unknown): PendingOrder {
  const f = fields(raw, "PendingOrder");
  return {
    ...f.raw,
    ticket: f.int("ticket"),
    symbol: f.str("symbol"),
    type: f.str("type"),
    volume: f.num("volume"),
    price_open: f.num("price_open"),
    price_current: f.num("price_current"),
    sl: f.num("sl"),
    tp: f.num("tp"),
    time_setup: f.num("time_setup"),
  };
}

export function decodeClosedTrade(raw: unknown): ClosedTrade {
  const f = fields(raw, "ClosedTrade");
  return {
    ...f.raw,
    ticket: f.int("ticket"),
    symbol: f.str("symbol"),
    side: f.str("side"),
    volume: f.num("volume"),
    open_price: f.num("open_price"),
    close_price: f.num("close_price"),
    sl: f.num("sl"),
    tp: f.num("tp"),
    open_time: f.num("open_time"),
    close_time: f.num("close_time"),
    profit: f.num("profit"),
    swap: f.num("swap"),
    commission: f.num("commission"),
    net: f.num("net"),
    reason: f.str("reason"),
    reason_code: f.int("reason_code"),
    magic: f.int("magic"),
    comment: f.str("comment"),
  };
}
