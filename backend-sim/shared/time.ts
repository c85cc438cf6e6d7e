// Clock helpers shared by the families: server time text, trading sessions, zoned calendar
// parts and the report window every account report reads.
import type { SimContext, Timeframe } from "../context.ts";
import { badRequest } from "../http.ts";
import { type Fields, int, num } from "./parse.ts";

export const TF_SECONDS: Record<Timeframe, number> = {
  M1: 60,
  M3: 180,
  M5: 300,
  M15: 900,
  M30: 1800,
  H1: 3600,
  H4: 14_400,
  D1: 86_400,
};

export const DAY = 86_400;

/** Server timestamp text without a zone; the client reads it as UTC. */
export const serverTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** ISO text with its zone, for the views that read zone-less text as local time. */
export const isoUtc = (ms: number): string => new Date(ms).toISOString();

export const nowSec = (ctx: SimContext): number => Math.floor(ctx.now() / 1000);

export type TradingSession = "tokyo" | "london" | "ny" | "off";
export const TRADING_SESSIONS: readonly TradingSession[] = ["tokyo", "london", "ny", "off"];

/** One session per moment (UTC hours): the London/NY overlap counts as New York. */
export function tradingSession(sec: number): TradingSession {
  const hour = new Date(sec * 1000).getUTCHours();
  if (hour >= 12 && hour < 21) return "ny";
  if (hour >= 7) return hour < 12 ? "london" : "off";
  return "tokyo";
}

export interface ZonedParts {
  /** 0 = Monday … 6 = Sunday */
  weekday: number;
  hour: number;
  date: string;
  month: number;
}

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
export const WEEKDAY_NAMES = WEEKDAYS;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let fmt = formatters.get(zone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      weekday: "short",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
    });
    formatters.set(zone, fmt);
  }
  return fmt;
}

export function zonedParts(sec: number, zone: string): ZonedParts {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(sec * 1000))) parts[part.type] = part.value;
  return {
    weekday: Math.max(0, WEEKDAYS.indexOf(parts.weekday ?? "Mon")),
    hour: Number(parts.hour) % 24,
    date: `${parts.year}-${parts.month}-${parts.day}`,
    month: Number(parts.month) - 1,
  };
}

export interface ReportWindow {
  days: number;
  sinceSec: number;
  untilSec: number;
}

/** `days` reaches back from now; `start` and `end` (unix seconds, 0 = open) narrow it. */
export function reportWindow(ctx: SimContext, src: Fields, defaultDays: number): ReportWindow {
  const days = int(src, "days", defaultDays, { min: 1, max: 3650 });
  const start = num(src, "start", 0, { min: 0 });
  const end = num(src, "end", 0, { min: 0 });
  if (start && end && start > end) throw badRequest("start must not be after end");
  const now = nowSec(ctx);
  const sinceSec = Math.max(now - days * DAY, Math.floor(start));
  return { days, sinceSec, untilSec: end ? Math.floor(end) : now };
}
