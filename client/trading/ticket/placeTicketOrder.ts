// Sending the ticket: the checks, the weak-reading question, the post, and the line that says
// what came of it. Nothing here ever sends again on its own: a failure or a timeout is shown
// and the trader decides (a timed-out order may well have been filled).
import { commandOutcome } from "../../core/api/ApiError.ts";
import type { ApiClient } from "../../core/api/apiClient.ts";
import type { ConfluenceResult, Tick } from "../../core/api/records/index.ts";
import type { AtrSizingResult } from "./atrSizingResult.ts";
import { orderComment, weakReadingQuestion } from "./confluenceReading.ts";
import { marketOrderRequest, pendingOrderRequest, type TicketOrder } from "./orderRequests.ts";
import { pendingEntryError } from "./pendingEntry.ts";
import type { TicketFields } from "./ticketFields.ts";
import { numberIn, parseLot, priceText } from "./ticketNumbers.ts";

export interface TicketResult {
  /** "unknown": the order may or may not have been filled — the trader must look before sending again */
  kind: "success" | "error" | "unknown";
  text: string;
}

/** The ticket as it stood when send was pressed. */
export interface TicketSnapshot {
  symbol: string | null;
  fields: TicketFields;
  tick: Pick<Tick, "bid" | "ask"> | undefined;
  digits: number;
  sizing: AtrSizingResult | null;
  /** the reading in use for this symbol, side and timeframe (null with the advisor off) */
  reading: ConfluenceResult | null;
  /** why the lot or prices cannot be sent: made for another symbol, side or timeframe */
  stale: string | null;
  /** an earlier order whose outcome is unknown ("BUY 0.06 XAUUSDm"), or null */
  unresolved: string | null;
}

export interface PlaceOrderDeps {
  api: Pick<ApiClient, "marketOrder" | "placePending" | "recordConfluence">;
  confirm: (message: string) => Promise<boolean>;
  /** the order passed its checks and goes out now */
  onSending: () => void;
}

const DEFAULT_MIN_LOT = 0.01;

const error = (text: string): TicketResult => ({ kind: "error", text });

export const unresolvedQuestion = (order: string): string =>
  `⚠ The last order's outcome is unknown: ${order} may have been filled.\nCheck your positions before sending again.\n\nSend this order anyway?`;

/** A failed post: an order that may have gone through is never told as a plain failure. */
function failure(err: unknown): TicketResult {
  const text = err instanceof Error && err.message ? err.message : "rejected";
  const outcome = commandOutcome(err);
  if (outcome === "unknown") return { kind: "unknown", text };
  if (outcome === "done") return { kind: "success", text };
  return error(text);
}

function lotError(volumeText: string, sizing: AtrSizingResult | null): TicketResult {
  const minLot = sizing?.min_lot ?? DEFAULT_MIN_LOT;
  return error(
    `Enter a valid lot (min ${minLot}). Auto-size = "${volumeText || "0"}" — account may be too small for this risk%; try Balance-Auto or type a lot.`,
  );
}

/** A stop or target field: null when empty; undefined when it holds text that is no price. */
function levelIn(text: string): number | null | undefined {
  if (!text.trim()) return null;
  const value = numberIn(text);
  return value !== null && value >= 0 ? value : undefined;
}

const replyTicket = (reply: Record<string, unknown>): number | null =>
  typeof reply.ticket === "number" && Number.isInteger(reply.ticket) ? reply.ticket : null;

const replyPrice = (reply: Record<string, unknown>): number | null =>
  typeof reply.price === "number" && Number.isFinite(reply.price) ? reply.price : null;

async function sendMarket(order: TicketOrder, t: TicketSnapshot, deps: PlaceOrderDeps): Promise<TicketResult> {
  const reply = await deps.api.marketOrder(marketOrderRequest(order));
  const ticket = replyTicket(reply);
  const price = replyPrice(reply);
  if (ticket !== null && t.reading?.available) {
    deps.api.recordConfluence(ticket, order.symbol, order.side, t.reading).catch(() => undefined);
  }
  return {
    kind: "success",
    text: `Filled #${ticket ?? "?"} @ ${price === null ? "?" : priceText(price, t.digits)}`,
  };
}

async function sendPending(order: TicketOrder, t: TicketSnapshot, deps: PlaceOrderDeps): Promise<TicketResult> {
  const type = t.fields.orderType === "stop" ? "stop" : "limit";
  const entry = numberIn(t.fields.entry);
  if (entry === null || entry <= 0) return error("entry price required for pending order");
  const refusal = pendingEntryError(order.side, type, entry, t.tick, t.digits);
  if (refusal) return error(refusal);
  const reply = await deps.api.placePending(pendingOrderRequest(order, type, entry));
  return { kind: "success", text: `Pending #${replyTicket(reply) ?? "?"} resting @ ${priceText(entry, t.digits)}` };
}

/** Null when nothing was sent and nothing is to be said (no symbol, or the trader said no). */
export async function placeTicketOrder(t: TicketSnapshot, deps: PlaceOrderDeps): Promise<TicketResult | null> {
  const { symbol, fields } = t;
  if (!symbol) return null;
  if (t.stale) return error(t.stale);
  const volume = parseLot(fields.volume);
  if (volume === null) return lotError(fields.volume, t.sizing);
  // An unreadable stop must not turn into an order without one.
  const sl = levelIn(fields.sl);
  if (sl === undefined) return error("Stop Loss must be a price — or empty for none");
  const tp = levelIn(fields.tp);
  if (tp === undefined) return error("Take Profit must be a price — or empty for none");

  if (t.unresolved && !(await deps.confirm(unresolvedQuestion(t.unresolved)))) return null;
  if (fields.confirmWeak) {
    const question = weakReadingQuestion(t.reading, fields.side);
    if (question && !(await deps.confirm(question))) return null;
  }

  deps.onSending();
  const order: TicketOrder = {
    symbol,
    side: fields.side,
    volume,
    sl,
    tp,
    rrText: fields.rr,
    timeframe: fields.timeframe,
    lifecycle: fields.lifecycle,
    maxSpreadText: fields.maxSpread,
    sizing: t.sizing,
    comment: orderComment(t.reading),
  };
  try {
    return fields.orderType === "market" ? await sendMarket(order, t, deps) : await sendPending(order, t, deps);
  } catch (err) {
    return failure(err);
  }
}
