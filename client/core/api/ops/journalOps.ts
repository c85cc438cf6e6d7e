// The trade journal.
import { decodeJournalEntry, decodeList, type JournalEntry } from "../records/index.ts";
import { apiPath, get, nonEmpty, query, write } from "./request.ts";

/** The editable fields of a journal entry. */
export interface JournalEntryInput {
  title: string;
  body?: string | null;
  symbol?: string | null;
  side?: string | null;
  tags?: string | null;
  screenshot_base64?: string | null;
  mt5_ticket?: number | null;
  realized_pnl?: number | null;
  r_at_close?: number | null;
}

/**
 * NaN and the infinities are refused because JSON would write them as null.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Missing text fields are sent as null, while numeric fields are left out unless they hold a
 * finite number. For { title: "A", realized_pnl: 0 } the body has the title, five nulls and
 * realized_pnl 0, with no mt5_ticket or r_at_close.
 */
function journalBody(entry: JournalEntryInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: entry.title,
    body: entry.body ?? null,
    symbol: entry.symbol ?? null,
    side: entry.side ?? null,
    tags: entry.tags ?? null,
    screenshot_base64: nonEmpty(entry.screenshot_base64) ?? null,
  };
  // The test is on the type, not on truthiness, so 0 is sent.
  if (isNumber(entry.mt5_ticket)) body.mt5_ticket = entry.mt5_ticket;
  if (isNumber(entry.realized_pnl)) body.realized_pnl = entry.realized_pnl;
  if (isNumber(entry.r_at_close)) body.r_at_close = entry.r_at_close;
  return body;
}

export const journalOps = {
  /** `ticket` is sent whenever given, 0 included. */
  journalList: (symbol?: string | null, ticket?: number | null, limit?: number | null): Promise<JournalEntry[]> =>
    get(`/journal${query({ symbol: nonEmpty(symbol), ticket, limit: limit ?? 100 })}`).then(
      decodeList(decodeJournalEntry),
    ),

  journalCreate: (entry: JournalEntryInput): Promise<JournalEntry> =>
    write("POST", "/journal", journalBody(entry)).then(decodeJournalEntry),

  // Sends the same full body as journalCreate, not a difference: a text field the caller omits
  // goes out as null. Pass the complete entry, even when only one field was edited.
  journalUpdate: (id: number | string, entry: JournalEntryInput): Promise<JournalEntry> =>
    write("PATCH", apiPath`/journal/${id}`, journalBody(entry)).then(decodeJournalEntry),

  journalDelete: (id: number | string): Promise<unknown> => write("DELETE", apiPath`/journal/${id}`),
};
