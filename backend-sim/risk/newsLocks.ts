// The news lock: new entries on a symbol are refused while a high-impact event that moves one of
// its currencies is within the lock window. It reads the calendar's own schedule, so an event
// that locks is always one the calendar lists.
import { type CalendarEvent, publicEvent } from "../intelligence/calendarFeed.ts";
import type { MarketSymbol } from "../market/symbols.ts";

export interface NewsGateStatus {
  enabled: boolean;
  is_locked: boolean;
  lock_min: number;
  nearest: Record<string, unknown> | null;
  upcoming: Record<string, unknown>[];
}

/** Currencies that move a symbol: both legs of a pair, else the currency it is priced in. */
export function symbolCurrencies(symbol: MarketSymbol): string[] {
  return symbol.assetClass === "fx" ? [symbol.baseCurrency, symbol.quoteCurrency] : [symbol.quoteCurrency];
}

export function movesSymbol(event: CalendarEvent, symbol: MarketSymbol): boolean {
  return event.currency === null || symbolCurrencies(symbol).includes(event.currency);
}

/** The span of the schedule the gate must see: from one lock window back to the horizon ahead. */
export function gateSpan(nowSec: number, lockMin: number, horizonMin: number): { fromSec: number; toSec: number } {
  return { fromSec: nowSec - lockMin * 60, toSec: nowSec + Math.max(horizonMin, lockMin) * 60 };
}

/**
 * The gate for one symbol from the schedule's high-impact events (in time order, covering
 * `gateSpan`): the nearest relevant event not yet out of its window, locked while it is within
 * `lockMin` minutes either side of now, and the relevant events up to the horizon.
 */
export function newsGateStatus(
  events: readonly CalendarEvent[],
  symbol: MarketSymbol,
  nowSec: number,
  profile: { news_lock_enabled: boolean; news_lock_min: number },
  horizonMin: number,
): NewsGateStatus {
  const lockSec = profile.news_lock_min * 60;
  const relevant = events.filter(
    (e) => e.impact === "high" && movesSymbol(e, symbol) && e.scheduled_sec >= nowSec - lockSec,
  );
  const nearest = relevant[0] ?? null;
  return {
    enabled: profile.news_lock_enabled,
    is_locked: profile.news_lock_enabled && nearest !== null && Math.abs(nearest.scheduled_sec - nowSec) <= lockSec,
    lock_min: profile.news_lock_min,
    nearest: nearest ? publicEvent(nearest) : null,
    upcoming: relevant.filter((e) => e.scheduled_sec <= nowSec + horizonMin * 60).map(publicEvent),
  };
}
