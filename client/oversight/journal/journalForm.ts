// The journal entry as the form edits it (nine texts), and the payload both create and update send.
import type { JournalEntryInput } from "../../core/api/apiClient.ts";
import type { JournalEntry } from "../../core/api/records/index.ts";
import type { JournalPrefill } from "../../core/store/index.ts";

export interface JournalForm {
  title: string;
  body: string;
  symbol: string;
  mt5_ticket: string;
  side: string;
  tags: string;
  realized_pnl: string;
  r_at_close: string;
  screenshot_base64: string;
}

export const EMPTY_JOURNAL_FORM: JournalForm = {
  title: "",
  body: "",
  symbol: "",
  mt5_ticket: "",
  side: "",
  tags: "",
  realized_pnl: "",
  r_at_close: "",
  screenshot_base64: "",
};

const asText = (value: unknown): string =>
  value === null || value === undefined ? "" : typeof value === "number" ? String(value) : String(value);

export function journalEntryToForm(entry: JournalEntry): JournalForm {
  return {
    title: asText(entry.title),
    body: asText(entry.body),
    symbol: asText(entry.symbol),
    mt5_ticket: asText(entry.mt5_ticket),
    side: asText(entry.side),
    tags: asText(entry.tags),
    realized_pnl: asText(entry.realized_pnl),
    r_at_close: asText(entry.r_at_close),
    screenshot_base64: asText(entry.screenshot_base64),
  };
}

export function journalPrefillToForm(prefill: JournalPrefill): JournalForm {
  return {
    ...EMPTY_JOURNAL_FORM,
    title: asText(prefill.title),
    symbol: asText(prefill.symbol),
    mt5_ticket: asText(prefill.mt5_ticket),
    side: asText(prefill.side),
    realized_pnl: asText(prefill.realized_pnl),
    r_at_close: asText(prefill.r_at_close),
  };
}

const trimmedOrNull = (text: string): string | null => text.trim() || null;

/** The leading decimal number of a text, or undefined when it has none or it is not finite. */
function leadingNumber(text: string): number | undefined {
  if (!text.trim()) return undefined;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
}

export function journalFormToPayload(form: JournalForm): JournalEntryInput {
  const payload: JournalEntryInput = {
    title: form.title.trim(),
    body: trimmedOrNull(form.body),
    symbol: trimmedOrNull(form.symbol),
    side: trimmedOrNull(form.side),
    tags: trimmedOrNull(form.tags),
    screenshot_base64: form.screenshot_base64 || null,
  };
  const ticket = form.mt5_ticket.trim() ? Number.parseInt(form.mt5_ticket, 10) : Number.NaN;
  if (Number.isFinite(ticket)) payload.mt5_ticket = ticket;
  const pnl = leadingNumber(form.realized_pnl);
  if (pnl !== undefined) payload.realized_pnl = pnl;
  const r = leadingNumber(form.r_at_close);
  if (r !== undefined) payload.r_at_close = r;
  return payload;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The stored screenshot as an image address, only when it is plain base64 (so it can never carry
 * markup or another address scheme); null otherwise.
 */
export function screenshotDataUrl(base64: string | null | undefined): string | null {
  if (!base64 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  return `data:image/png;base64,${base64}`;
}
