import type { SimClosedTrade } from "../context.ts";
import type { OpenPosition, RestingOrder } from "./types.ts";

/** The record under which the paper broker keeps its books. */
export const LEDGER_KEY = "broker.ledger";
/** The first ticket of a fresh account; after that the counter only ever goes up. */
export const FIRST_TICKET = 70_000_001;
/** Entry times older than this are of no use to the day's and the week's counts. */
const ENTRY_TIMES_KEPT_MS = 9 * 86_400_000;

/**
 * The books as stored: everything a restart needs to carry on where it stopped. One record,
 * so the deals, the balance and the ticket counter are always written together.
 */
export interface LedgerRecord {
  version: 1;
  balance: number;
  /** the next ticket to hand out; above every ticket ever used */
  next_ticket: number;
  positions: OpenPosition[];
  pending: RestingOrder[];
  /** closed deals, oldest first */
  deals: SimClosedTrade[];
  /** when each entry (fill) happened, ms: the trades-per-day count */
  entry_times: number[];
}

export function recentEntries(times: number[], nowMs: number): number[] {
  return times.filter((t) => t >= nowMs - ENTRY_TIMES_KEPT_MS);
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const hasTicket = (v: unknown): v is { ticket: number } => isObject(v) && Number.isSafeInteger(v.ticket);

/**
 * A stored ledger read back, or null when there is none or it is not one. The counter is lifted
 * above every ticket found, so a counter lost or written by hand never hands out a used ticket.
 */
export function readLedger(stored: unknown): LedgerRecord | null {
  if (!isObject(stored) || stored.version !== 1 || !finite(stored.balance)) return null;
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(hasTicket) as T[]) : []);
  const positions = list<OpenPosition>(stored.positions);
  const pending = list<RestingOrder>(stored.pending);
  const deals = list<SimClosedTrade>(stored.deals);
  const highest = Math.max(FIRST_TICKET - 1, ...[...positions, ...pending, ...deals].map((r) => r.ticket));
  const counter = Number.isSafeInteger(stored.next_ticket) ? (stored.next_ticket as number) : FIRST_TICKET;
  return {
    version: 1,
    balance: stored.balance,
    next_ticket: Math.max(counter, highest + 1),
    positions,
    pending,
    deals,
    entry_times: Array.isArray(stored.entry_times) ? stored.entry_times.filter(finite) : [],
  };
}
