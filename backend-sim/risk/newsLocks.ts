import { serverTime } from "../broker/zoneTime.ts";
import type { MarketSymbol } from "../market/symbols.ts";

/** A high-impact event that locks new entries around its time, scheduled by the tests' control. */
export interface NewsLock {
  id: string;
  title: string;
  country: string;
  /** currency the event moves; null = every symbol */
  currency: string | null;
  scheduledMs: number;
}

export interface ScheduleNewsLock {
  inMinutes: number;
  title?: string;
  country?: string;
  currency?: string | null;
}

/** The CalendarEvent record of a lock, as the calendar would list it. */
export function calendarEvent(lock: NewsLock): Record<string, unknown> {
  return {
    id: lock.id,
    title: lock.title,
    country: lock.country,
    scheduled_at: serverTime(lock.scheduledMs),
    impact: "high",
    effective_impact: "high",
    forecast: "",
    actual: "",
    previous: "",
    surprise_pct: null,
    relevance: 1,
    relevance_hits: lock.currency ? [lock.currency] : [],
    url: "",
  };
}

/** Currencies that move a symbol: both legs of a pair, else the currency it is priced in. */
export function symbolCurrencies(symbol: MarketSymbol): string[] {
  return symbol.assetClass === "fx" ? [symbol.baseCurrency, symbol.quoteCurrency] : [symbol.quoteCurrency];
}

export function relevantTo(lock: NewsLock, symbol: MarketSymbol): boolean {
  return lock.currency === null || symbolCurrencies(symbol).includes(lock.currency);
}

/** Locked while the event is within `lockMin` minutes either side of now. */
export function isLocking(lock: NewsLock, nowMs: number, lockMin: number): boolean {
  return Math.abs(lock.scheduledMs - nowMs) <= lockMin * 60_000;
}
