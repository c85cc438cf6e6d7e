// The shared contract between the simulated backend's core (market, paper broker, stream,
// persistence, faults) and its route modules. Route modules receive one SimContext and
// register their routes on the Fastify instance; they never reach into each other.
import type { FastifyInstance } from "fastify";
import type { PendingRequest, RestingOrder } from "./broker/types.ts";

export type Timeframe = "M1" | "M3" | "M5" | "M15" | "M30" | "H1" | "H4" | "D1";

export interface SimSymbol {
  canonical: string; // "XAUUSD"
  primary: string; // broker symbol, "XAUUSDm"
  aliases: string[];
  digits: number;
  point: number;
  spreadPoints: number; // typical spread in points
  contractSize: number; // units per lot (100 for gold, 100 000 for FX)
  assetClass: "metal" | "fx" | "index" | "crypto" | "energy";
  volatility: number; // relative volatility per tick
}

export interface SimTick {
  symbol: string;
  bid: number;
  ask: number;
  time: number; // unix seconds
}

export interface SimCandle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  tick_volume: number;
  real_volume: number;
}

export interface SimMarket {
  symbols(): SimSymbol[];
  /** canonical, primary or alias, case-insensitive; undefined when unknown */
  resolve(code: string): SimSymbol | undefined;
  tick(primary: string): SimTick;
  /** newest last; the last bar is the forming bar and moves with the ticks */
  candles(primary: string, tf: Timeframe, count: number): SimCandle[];
  /** Wilder ATR in price units over the candles of tf */
  atr(primary: string, tf: Timeframe, period?: number): number;
  onTick(listener: (tick: SimTick) => void): () => void;
}

export interface SimStream {
  /** sends one JSON message to every socket subscribed to its topic */
  publish(topic: string, message: Record<string, unknown>): void;
  /** sends an alerts-topic message ({topic:"alerts", type:"alert", kind, title, body, fields}) */
  alert(kind: string, title: string, body?: string, fields?: Record<string, string>): void;
}

/** The books and the user's own records (journal, presets, strategies, alert rules, risk
 * profile, channel and AI settings); kept in KELVORY_DATA_DIR when it is set, in memory else. */
export interface SimPersist {
  get<T>(key: string, fallback: T): T;
  /** keeps a copy of the value now; the record is written shortly after, on its own */
  set(key: string, value: unknown): void;
  /** marks a record changed and takes its value from `snapshot` when it is written (or read):
   * for records that change often, so a burst of changes costs one copy */
  setFrom(key: string, snapshot: () => unknown): void;
  /** a token, webhook address or key, kept in the secrets file only; "" when none */
  secret(key: string): string;
  /** "" removes it */
  setSecret(key: string, value: string): void;
  /** a large value kept in a file of its own (a screenshot); null when none */
  blob(name: string): string | null;
  /** null removes it */
  setBlob(name: string, data: string | null): void;
  /** resolves once every change made so far is on disk */
  flush(): Promise<void>;
}

export interface SimFaults {
  /**
   * extra delay (ms) and forced failure status for routes whose path starts with the prefix;
   * `replyDelayMs` holds the reply back after the route has acted (a slow answer, not a slow action)
   */
  routeRules: {
    prefix: string;
    /** only requests of this method ("GET", "PUT"…); every method when missing */
    method?: string;
    delayMs: number;
    replyDelayMs: number;
    failStatus: number | null;
    malformed: boolean;
    /** dotted paths left out of a JSON reply, as an older or leaner backend would send it */
    omitFields: string[];
    /** dotted paths written into a JSON reply (a reading the market would not give on its own) */
    setFields: Record<string, unknown>;
    /** the route acts, then its connection is cut before any reply (a fill whose answer is lost) */
    dropReply: boolean;
  }[];
}

export interface SimContext {
  seed: number;
  /** simulated wall clock in ms (accelerated by the time factor) */
  now(): number;
  /** a deterministic generator for a named purpose, stable for the seed */
  rng(purpose: string): () => number;
  market: SimMarket;
  stream: SimStream;
  persist: SimPersist;
  faults: SimFaults;
  /** The paper broker: the single ledger for everything shown about trades. */
  broker: SimBroker;
}

export interface SimAccount {
  login: number;
  server: string;
  name: string;
  currency: string;
  balance: number;
  equity: number;
  profit: number;
  margin: number;
  margin_free: number;
  margin_level: number;
}

export interface SimPosition {
  ticket: number;
  symbol: string;
  type: 0 | 1;
  volume: number;
  price_open: number;
  price_current: number;
  sl: number;
  tp: number;
  profit: number;
  swap: number;
  time: number;
  magic: number;
  comment: string;
}

export interface SimClosedTrade {
  ticket: number;
  symbol: string;
  side: "buy" | "sell";
  volume: number;
  open_price: number;
  close_price: number;
  sl: number;
  tp: number;
  open_time: number;
  close_time: number;
  swap: number;
  commission: number;
  profit: number;
  net: number;
  reason: string;
  reason_code: number;
  magic: number;
  comment: string;
}

export interface MarketOrderInput {
  symbol: string; // broker symbol
  side: "buy" | "sell";
  volume: number;
  sl?: number;
  tp?: number;
  comment?: string;
  magic?: number;
}

/** What route modules may use of the paper broker. Writes throw SimError (400/404/409). */
export interface SimBroker {
  connected(): boolean;
  account(): SimAccount | null;
  positions(): SimPosition[];
  closedTrades(sinceSec?: number, untilSec?: number): SimClosedTrade[];
  /** opens a market position; engines use their own magic and comment */
  marketOrder(input: MarketOrderInput): { ticket: number; price: number };
  closePosition(ticket: number, volume?: number | null): void;
  /** null leaves a level as it is */
  modifySLTP(ticket: number, sl: number | null, tp: number | null): { sl: number; tp: number };
  /** rests a limit or stop order; when it triggers it becomes a position under the same ticket */
  placePending(input: PendingOrderInput): { ticket: number };
  cancelPending(ticket: number): void;
  pendingOrders(): SimPendingOrder[];
}

/** A resting order as the broker takes it. */
export type PendingOrderInput = PendingRequest;

/** A resting order as the broker keeps it. */
export type SimPendingOrder = RestingOrder;

export type RouteModule = (app: FastifyInstance, ctx: SimContext) => void;
