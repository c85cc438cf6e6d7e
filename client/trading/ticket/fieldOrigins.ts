// Whom the ticket's lot and prices were made for. A lot sized for GER40 or a stop typed under gold
// means nothing on HK50: after a change of symbol — or of the side or timeframe a sizing depended
// on — such a field is stale until it is sized or typed again, and send refuses to use it.
import type { ExecSide } from "../../core/store/index.ts";
import { INITIAL_TICKET_FIELDS, type OrderType, type TicketFields } from "./ticketFields.ts";

export type PricedField = "volume" | "sl" | "tp" | "entry";

/** What a field's value was made for; a null part is one the value does not depend on. */
export interface FieldOrigin {
  symbol: string | null;
  side: ExecSide | null;
  timeframe: string | null;
}

export type FieldOrigins = Readonly<Record<PricedField, FieldOrigin>>;

/** The ticket's starting values (the default lot, empty prices) belong to no symbol. */
const ANY: FieldOrigin = { symbol: null, side: null, timeframe: null };

export interface TicketState {
  fields: TicketFields;
  origins: FieldOrigins;
}

export const INITIAL_TICKET_STATE: TicketState = {
  fields: INITIAL_TICKET_FIELDS,
  origins: { volume: ANY, sl: ANY, tp: ANY, entry: ANY },
};

/** A value the trader typed holds for the symbol it was typed under, whatever the side. */
export const typedFor = (symbol: string | null): FieldOrigin => ({ symbol, side: null, timeframe: null });

/** The symbol, side and timeframe the ticket stands on now. */
export interface TicketSubject {
  symbol: string;
  side: ExecSide;
  timeframe: string;
}

const PRICED: readonly PricedField[] = ["volume", "sl", "tp", "entry"];

/** Writes `change` and marks each priced field in it as made for `origin(field)`. */
export function writeFields(
  state: TicketState,
  change: Partial<TicketFields>,
  origin: (field: PricedField) => FieldOrigin,
): TicketState {
  const written = PRICED.filter((field) => change[field] !== undefined);
  if (!written.length) return { ...state, fields: { ...state.fields, ...change } };
  const origins = { ...state.origins };
  for (const field of written) origins[field] = origin(field);
  return { fields: { ...state.fields, ...change }, origins };
}

type Cause = "symbol" | "side" | "timeframe";
const CAUSES: readonly Cause[] = ["symbol", "side", "timeframe"];

function staleCause(origin: FieldOrigin, now: TicketSubject): Cause | null {
  return CAUSES.find((cause) => origin[cause] !== null && origin[cause] !== now[cause]) ?? null;
}

const LABELS: Record<PricedField, string> = { volume: "lot", sl: "SL", tp: "TP", entry: "entry price" };

const listed = (labels: string[]): string =>
  labels.length > 1 ? `${labels.slice(0, -1).join(", ")} and ${labels.at(-1)}` : (labels[0] ?? "");

function madeFor(cause: Cause, origin: FieldOrigin): string {
  if (cause === "symbol") return `made for ${origin.symbol}`;
  if (cause === "side") return `sized for ${origin.side?.toUpperCase()}`;
  return `sized on ${origin.timeframe}`;
}

const nowFor = (cause: Cause, now: TicketSubject): string => (cause === "side" ? now.side.toUpperCase() : now[cause]);

/**
 * Why send must refuse, or null: a field that would be sent (the entry only for a pending order,
 * an empty field never) holds a value made for another symbol, side or timeframe.
 */
export function staleFieldsReason(state: TicketState, now: TicketSubject, orderType: OrderType): string | null {
  const sent = PRICED.filter((field) => (field !== "entry" || orderType !== "market") && state.fields[field].trim());
  const stale = sent.flatMap((field) => {
    const cause = staleCause(state.origins[field], now);
    return cause ? [{ field, cause }] : [];
  });
  const cause = CAUSES.find((c) => stale.some((s) => s.cause === c));
  if (!cause) return null;
  const fields = stale.filter((s) => s.cause === cause).map((s) => s.field);
  const first = fields[0] as PricedField;
  const plural = fields.length > 1;
  const list = listed(fields.map((field) => LABELS[field]));
  const text = `${list} ${plural ? "were" : "was"} ${madeFor(cause, state.origins[first])} — re-size or re-enter ${plural ? "them" : "it"} for ${nowFor(cause, now)} before sending.`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
