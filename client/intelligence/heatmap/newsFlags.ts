// Which symbols the economic calendar's events around now concern, and which way a released
// figure pushed them.
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

export type NewsFlag = "up" | "down" | "warn" | "neutral";

interface Impacted {
  symbol: string;
  upOnPositive: boolean;
}

const up = (...symbols: string[]): Impacted[] => symbols.map((symbol) => ({ symbol, upOnPositive: true }));
const down = (...symbols: string[]): Impacted[] => symbols.map((symbol) => ({ symbol, upOnPositive: false }));
const USD_ORDER = [
  "EURUSD",
  "GBPUSD",
  "AUDUSD",
  "NZDUSD",
  "USDJPY",
  "USDCAD",
  "USDCHF",
  "XAUUSD",
  "NAS100",
  "US30",
  "SPX500",
  "USOIL",
  "UKOIL",
];
const USD_UP = new Set(["USDJPY", "USDCAD", "USDCHF", "NAS100", "US30", "SPX500", "USOIL", "UKOIL"]);

/** Event country code → the symbols it moves, in the order they are flagged. */
export const NEWS_CURRENCY_IMPACT: Readonly<Record<string, readonly Impacted[]>> = {
  USD: USD_ORDER.map((symbol) => ({ symbol, upOnPositive: USD_UP.has(symbol) })),
  EUR: up("EURUSD"),
  GBP: up("GBPUSD"),
  JPY: down("USDJPY"),
  AUD: up("AUDUSD"),
  NZD: up("NZDUSD"),
  CAD: down("USDCAD"),
  CHF: down("USDCHF"),
  CNY: up("AUDUSD", "XAUUSD"),
  XAU: up("XAUUSD"),
  OIL: up("USOIL", "UKOIL"),
};

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** A surprise smaller than this (percent) moves nothing. */
const SURPRISE_PCT = 3;

const hasActual = (e: CalendarEvent) => typeof e.actual === "string" && e.actual.trim() !== "";
const isLoud = (impact: string) => impact === "high" || impact === "medium";

function releasedFlag(surprise: number | null, upOnPositive: boolean): NewsFlag {
  if (surprise === null || !Number.isFinite(surprise) || Math.abs(surprise) < SURPRISE_PCT) return "neutral";
  return surprise > 0 === upOnPositive ? "up" : "down";
}

/** The flag of every symbol the events from 4 h back to 1 h ahead of `nowMs` concern. */
export function computeNewsFlags(events: readonly CalendarEvent[], nowMs: number): Map<string, NewsFlag> {
  const flags = new Map<string, NewsFlag>();
  for (const event of events) {
    const t = parseServerTimestamp(event.scheduled_at).getTime();
    if (!Number.isFinite(t) || t < nowMs - 4 * HOUR_MS || t > nowMs + 60 * MINUTE_MS) continue;
    const impact = (event.impact ?? "low").toLowerCase();
    const upcoming = t > nowMs;
    for (const { symbol, upOnPositive } of NEWS_CURRENCY_IMPACT[event.country] ?? []) {
      const current = flags.get(symbol);
      if (upcoming || !hasActual(event)) {
        const warns = upcoming ? isLoud(impact) : nowMs - t < 45 * MINUTE_MS && isLoud(impact);
        if (warns && current === undefined) flags.set(symbol, "warn");
        continue;
      }
      // A released figure outranks a warning; the first figure that moved a symbol stays.
      if (current === "up" || current === "down") continue;
      flags.set(symbol, releasedFlag(event.surprise_pct, upOnPositive));
    }
  }
  return flags;
}
