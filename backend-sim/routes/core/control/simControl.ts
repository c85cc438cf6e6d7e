import type { SimClosedTrade, SimTick } from "../../../context.ts";
import type { SignalRecord } from "../../../engines/signalLog.ts";
import {
  calendarEvents,
  clearScheduledEvents,
  publicEvent,
  scheduleCalendarEvent,
} from "../../../intelligence/calendarFeed.ts";
import type { RiskFlag } from "../../../risk/riskEngine.ts";
import { familyState } from "../../../shared/familyState.ts";
import type { SimCore } from "../simCore.ts";

export interface RouteRuleInput {
  /** path prefix, with or without the API base ("/market/candles", "/api/v1/market", "/health") */
  prefix: string;
  /** only requests of this method; every method when missing */
  method?: string;
  delayMs?: number;
  /** the route acts at once, its reply waits this long (an order filled whose answer is late) */
  replyDelayMs?: number;
  failStatus?: number | null;
  malformed?: boolean;
  /** dotted paths ("trading_enabled", "limits.max_concurrent_positions") dropped from the reply */
  omitFields?: string[];
  /** dotted paths ("score", "passed") and the values written there in the reply */
  setFields?: Record<string, unknown>;
  /** the route acts, then the connection is cut before any reply */
  dropReply?: boolean;
}

export type RiskFlagsInput = { halted?: boolean; reason?: string } & Partial<Record<RiskFlag, boolean>>;

export interface NewsLockInput {
  inMinutes: number;
  title?: string;
  country?: string;
  /** currency the event moves; null locks every symbol; default "USD" */
  currency?: string | null;
}

/** Fault switches and market handles for tests; a scheduled news lock is a high-impact calendar event, in-process or through POST /__control/<action>. */
export interface SimControl {
  failHealth(seconds: number): void;
  stallHealth(seconds: number): void;
  dropStream(): void;
  addRouteRule(rule: RouteRuleInput): void;
  clearRouteRules(): void;
  setRisk(flags: RiskFlagsInput): void;
  scheduleNewsLock(input: NewsLockInput): Record<string, unknown>;
  clearNewsLocks(): void;
  setSpread(symbol: string, points: number | null): SimTick;
  movePrice(symbol: string, bid: number): SimTick;
  connect(): void;
  disconnect(): void;
  /** books closed trades into the ledger and the balance; returns their tickets */
  bookClosedTrades(trades: readonly Omit<SimClosedTrade, "ticket">[]): number[];
  /** writes engine signals into the signals log */
  logSignals(signals: readonly SignalRecord[]): number;
}

export function createSimControl(core: SimCore): SimControl {
  const { health, hub, ctx, risk, market, broker } = core;
  return {
    failHealth: (seconds) => {
      health.failUntil = Date.now() + seconds * 1000;
    },
    stallHealth: (seconds) => {
      health.stallUntil = Date.now() + seconds * 1000;
    },
    dropStream: () => hub.dropAll(),
    addRouteRule: (rule) => {
      ctx.faults.routeRules.push({
        prefix: rule.prefix,
        ...(rule.method ? { method: rule.method.toUpperCase() } : {}),
        delayMs: rule.delayMs ?? 0,
        replyDelayMs: rule.replyDelayMs ?? 0,
        failStatus: rule.failStatus ?? null,
        malformed: rule.malformed ?? false,
        omitFields: rule.omitFields ?? [],
        setFields: rule.setFields ?? {},
        dropReply: rule.dropReply ?? false,
      });
    },
    clearRouteRules: () => {
      ctx.faults.routeRules.length = 0;
    },
    setRisk: (flags) => risk.setFlags(flags),
    scheduleNewsLock: (input) => {
      const atSec = Math.floor((ctx.now() + input.inMinutes * 60_000) / 1000);
      const id = scheduleCalendarEvent(ctx, {
        atSec,
        title: input.title ?? "Non-Farm Payrolls",
        country: input.country ?? "US",
        currency: input.currency === undefined ? "USD" : input.currency,
      });
      const event = calendarEvents(ctx, { fromSec: atSec, toSec: atSec }).find((e) => e.id === id);
      return event ? publicEvent(event) : {};
    },
    clearNewsLocks: () => clearScheduledEvents(ctx),
    setSpread: (symbol, points) => market.setSpread(symbol, points),
    movePrice: (symbol, bid) => market.movePrice(symbol, bid),
    bookClosedTrades: (trades) => broker.bookClosed(trades),
    logSignals: (signals) => {
      const log = familyState(ctx).signals;
      for (const s of signals) log.add(s);
      return signals.length;
    },
    connect: () => broker.setConnected(true),
    disconnect: () => broker.setConnected(false),
  };
}
