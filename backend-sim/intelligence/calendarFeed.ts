// The simulated economic calendar: one to three events in every three-hour slot, drawn from
// the seed and the slot number, so there is always something in the next hours; an event's
// actual value appears once its time has passed. Events scheduled by the tests' control join
// the same schedule, so the calendar, the upcoming list and the risk engine's news lock never
// disagree about what is coming.
import type { SimContext } from "../context.ts";
import { round } from "../reports/stats.ts";
import { serverTime } from "../shared/time.ts";
import { effectiveImpact, IMPACT_RANK, type Impact, relevanceFor } from "./relevance.ts";

/**
 * Slots count from the Unix epoch. Event offsets inside a slot reach at most 11 × 900 = 9,900
 * seconds, below these 10,800, so an event stays within the slot that produced it.
 */
const SLOT_SECONDS = 3 * 3600;

interface EventTemplate {
  title: string;
  country: string;
  impact: Impact;
  unit: string;
  base: number;
  /**
   * Full width of the band around the base, so 60 means up to 30 either way. Zero marks an event
   * without figures, such as a speech or a holiday; its forecast, previous and actual stay blank.
   */
  spread: number;
  tags: string[];
}

/**
 * Templates are picked by position with a seeded draw, so adding, removing or reordering entries
 * changes which events a given seed yields.
 */
const EVENTS: EventTemplate[] = [
  {
    title: "Non-Farm Employment Change",
    country: "USD",
    impact: "high",
    unit: "K",
    base: 180,
    spread: 60,
    tags: ["fed", "dollar"],
  },
  {
    title: "CPI m/m",
    country: "USD",
    impact: "high",
    unit: "%",
    base: 0.3,
    spread: 0.2,
    tags: ["inflation", "fed", "dollar"],
  },
  {
    title: "Unemployment Claims",
    country: "USD",
    impact: "medium",
    unit: "K",
    base: 225,
    spread: 20,
    tags: ["dollar"],
  },
  { title: "ISM Manufacturing PMI", country: "USD", impact: "high", unit: "", base: 49.5, spread: 2, tags: ["dollar"] },
  { title: "Retail Sales m/m", country: "USD", impact: "high", unit: "%", base: 0.4, spread: 0.4, tags: ["dollar"] },
  {
    title: "FOMC Member Speaks",
    country: "USD",
    impact: "medium",
    unit: "",
    base: 0,
    spread: 0,
    tags: ["fed", "yields"],
  },
  {
    title: "Crude Oil Inventories",
    country: "USD",
    impact: "medium",
    unit: "M",
    base: -1.2,
    spread: 3,
    tags: ["oil", "inventories"],
  },
  {
    title: "ECB Main Refinancing Rate",
    country: "EUR",
    impact: "high",
    unit: "%",
    base: 3.15,
    spread: 0.25,
    tags: ["ecb", "euro"],
  },
  {
    title: "German ZEW Economic Sentiment",
    country: "EUR",
    impact: "medium",
    unit: "",
    base: 12,
    spread: 8,
    tags: ["euro", "eurozone"],
  },
  { title: "GDP m/m", country: "GBP", impact: "high", unit: "%", base: 0.1, spread: 0.2, tags: ["uk", "boe"] },
  { title: "Claimant Count Change", country: "GBP", impact: "low", unit: "K", base: 20, spread: 15, tags: ["uk"] },
  {
    title: "BoJ Core CPI y/y",
    country: "JPY",
    impact: "medium",
    unit: "%",
    base: 2.1,
    spread: 0.3,
    tags: ["boj", "yen"],
  },
  { title: "Employment Change", country: "AUD", impact: "high", unit: "K", base: 25, spread: 20, tags: ["rba"] },
  {
    title: "Employment Change",
    country: "CAD",
    impact: "medium",
    unit: "K",
    base: 22,
    spread: 18,
    tags: ["boc", "canada"],
  },
  { title: "Bank Holiday", country: "CHF", impact: "holiday", unit: "", base: 0, spread: 0, tags: [] },
];

export interface CalendarEvent {
  id: number;
  /** the currency the event moves; null = every symbol */
  currency: string | null;
  title: string;
  country: string;
  scheduled_at: string;
  /**
   * Unix seconds. Range checks, the calm window and sorting all use this number rather than the
   * formatted time.
   */
  scheduled_sec: number;
  impact: Impact;
  effective_impact: Impact;
  forecast: string;
  actual: string;
  previous: string;
  /**
   * Null until the event is released, and also when it has no figures or its forecast is zero,
   * since the percentage divides by the forecast.
   */
  surprise_pct: number | null;
  relevance: number;
  relevance_hits: string[];
  url: string;
}

const fmt = (v: number, unit: string, decimals: number) => `${v.toFixed(decimals)}${unit}`;

/**
 * Rebuilds a whole slot from its own generator, so a query can begin at any slot without replaying
 * earlier ones. The order and number of draws are part of the result: an extra draw changes what
 * follows it in the slot. The clock affects just the actual value and the surprise.
 */
function slotEvents(ctx: SimContext, slot: number, nowSec: number, canonical: string | null): CalendarEvent[] {
  const r = ctx.rng(`calendar:${slot}`);
  const count = 1 + Math.floor(r() * 3);
  const out: CalendarEvent[] = [];
  for (let k = 0; k < count; k++) {
    const tpl = EVENTS[Math.floor(r() * EVENTS.length)] as EventTemplate;
    // Events fall on quarter hours. Slot 2 starts at 21,600; a draw of 0.5 adds 6 × 900 = 5,400
    // and gives 27,000.
    const sec = slot * SLOT_SECONDS + Math.floor(r() * 12) * 900;
    // Percentages and templates with a fractional base get one decimal, the rest none: a base of
    // -1.2 leaves a non-zero remainder and prints one decimal, while 180 prints as a whole number.
    const decimals = tpl.unit === "%" ? 1 : tpl.base % 1 ? 1 : 0;
    const numeric = tpl.spread > 0;
    // With base 180 and spread 60, a draw of 0.75 gives 180 + 0.25 × 60 = 195.
    const forecast = round(tpl.base + (r() - 0.5) * tpl.spread, decimals);
    const previous = round(tpl.base + (r() - 0.5) * tpl.spread, decimals);
    // Drawn even before release. If the draw waited for the release, the later events of the slot
    // would change at the moment this one came out.
    const actualValue = round(forecast + (r() - 0.5) * tpl.spread, decimals);
    const released = sec <= nowSec;
    const rel = relevanceFor(canonical, [tpl.country, ...tpl.tags]);
    // The id has room for ten events per slot, and a slot holds at most three. The surprise
    // divides by the forecast's absolute value so that its sign follows the direction of the miss:
    // forecast -1.2 and actual -0.6 give +50.
    out.push({
      id: slot * 10 + k,
      currency: tpl.country,
      title: tpl.title,
      country: tpl.country,
      scheduled_at: serverTime(sec * 1000),
      scheduled_sec: sec,
      impact: tpl.impact,
      effective_impact: effectiveImpact(tpl.impact, rel.relevance, !!canonical),
      forecast: numeric ? fmt(forecast, tpl.unit, decimals) : "",
      actual: numeric && released ? fmt(actualValue, tpl.unit, decimals) : "",
      previous: numeric ? fmt(previous, tpl.unit, decimals) : "",
      surprise_pct:
        numeric && released && forecast !== 0 ? round(((actualValue - forecast) / Math.abs(forecast)) * 100, 1) : null,
      relevance: rel.relevance,
      relevance_hits: rel.relevance_hits,
      url: `https://example.com/calendar/${slot * 10 + k}`,
    });
  }
  return out;
}

export interface CalendarQuery {
  /**
   * Both ends of the range are inclusive.
   */
  fromSec: number;
  toSec: number;
  canonical?: string | null;
  minImpact?: Impact;
}

/** A high-impact event added to the schedule by the tests' control. */
export interface ScheduledEventInput {
  atSec: number;
  title: string;
  country: string;
  currency: string | null;
}

/**
 * State kept per simulation context: the events added by hand, the id counter and the calm span.
 */
interface Schedule {
  added: (ScheduledEventInput & { id: number })[];
  nextId: number;
  /** seeded high-impact events inside this span are left out (a calm start for tests that trade) */
  calm: { fromSec: number; toSec: number } | null;
}

/**
 * Keyed by context, so two simulations do not see each other's added events, and an entry does not
 * keep its context alive.
 */
const schedules = new WeakMap<SimContext, Schedule>();
/**
 * Keeps added ids well above the seeded ones, which are ten times the slot number and stay in the
 * low millions for present-day dates.
 */
const ADDED_ID_BASE = 900_000_000;

function scheduleOf(ctx: SimContext): Schedule {
  let schedule = schedules.get(ctx);
  if (!schedule) {
    schedule = { added: [], nextId: 1, calm: null };
    schedules.set(ctx, schedule);
  }
  return schedule;
}

/**
 * Stores a shallow copy of the input under a new id and returns that id. The event is later
 * reported as high impact.
 */
export function scheduleCalendarEvent(ctx: SimContext, input: ScheduledEventInput): number {
  const schedule = scheduleOf(ctx);
  const id = ADDED_ID_BASE + schedule.nextId++;
  schedule.added.push({ ...input, id });
  return id;
}

/**
 * Drops the added events but keeps the calm window and the id counter, so an id handed out earlier
 * is not reused.
 */
export function clearScheduledEvents(ctx: SimContext): void {
  scheduleOf(ctx).added.length = 0;
}

/**
 * Replaces any earlier window. Both ends count as inside it.
 */
export function setCalmWindow(ctx: SimContext, fromSec: number, toSec: number): void {
  scheduleOf(ctx).calm = { fromSec, toSec };
}

/**
 * Gives an added event the same shape as a seeded one, with blank figures. A null currency
 * concerns every symbol, so it gets full relevance without asking for a match.
 */
function addedEvent(e: ScheduledEventInput & { id: number }, canonical: string | null): CalendarEvent {
  const rel = e.currency === null ? { relevance: 1, relevance_hits: [] } : relevanceFor(canonical, [e.currency]);
  return {
    id: e.id,
    currency: e.currency,
    title: e.title,
    country: e.country,
    scheduled_at: serverTime(e.atSec * 1000),
    scheduled_sec: e.atSec,
    impact: "high",
    effective_impact: effectiveImpact("high", rel.relevance, !!canonical),
    forecast: "",
    actual: "",
    previous: "",
    surprise_pct: null,
    relevance: rel.relevance,
    relevance_hits: rel.relevance_hits,
    url: "",
  };
}

/** Events between two moments, in time order. */
export function calendarEvents(ctx: SimContext, q: CalendarQuery): CalendarEvent[] {
  // The current time decides which actual values are visible; the span searched comes from the
  // query alone.
  const now = Math.floor(ctx.now() / 1000);
  const schedule = scheduleOf(ctx);
  const calm = schedule.calm;
  // Applied to seeded events alone. Added events skip this test, so one scheduled inside the calm
  // window still appears.
  const inCalm = (e: CalendarEvent) =>
    calm !== null && e.impact === "high" && e.scheduled_sec >= calm.fromSec && e.scheduled_sec <= calm.toSec;
  const out: CalendarEvent[] = [];
  const keep = (e: CalendarEvent) => {
    if (e.scheduled_sec < q.fromSec || e.scheduled_sec > q.toSec) return;
    // Compares the event's own impact, not the effective impact adjusted for the symbol.
    if (q.minImpact && IMPACT_RANK[e.impact] < IMPACT_RANK[q.minImpact]) return;
    out.push(e);
  };
  // Starts at the slot containing the lower bound, because later events of that slot may still
  // qualify. From 20,000 to 30,000 it visits slots 1 and 2 and stops at slot 3, which begins at
  // 32,400.
  for (let slot = Math.floor(q.fromSec / SLOT_SECONDS); slot * SLOT_SECONDS <= q.toSec; slot++) {
    for (const e of slotEvents(ctx, slot, now, q.canonical ?? null)) if (!inCalm(e)) keep(e);
  }
  for (const e of schedule.added) keep(addedEvent(e, q.canonical ?? null));
  // Ids break ties, which keeps the order stable and puts seeded events before added ones at the
  // same second.
  return out.sort((a, b) => a.scheduled_sec - b.scheduled_sec || a.id - b.id);
}

/**
 * Strips the two fields used for internal filtering and matching before an event is handed out.
 */
export function publicEvent({ scheduled_sec: _s, currency: _c, ...rest }: CalendarEvent) {
  return rest;
}
