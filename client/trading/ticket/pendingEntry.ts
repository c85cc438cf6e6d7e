// Where a pending order may rest against the quote: a limit waits for a better price, a stop
// for a breakout. The texts are the ticket's titles, placeholders and refusals.
import type { Tick } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";
import type { OrderType } from "./ticketFields.ts";
import { priceText } from "./ticketNumbers.ts";

export type PendingType = Exclude<OrderType, "market">;

type Quote = Pick<Tick, "bid" | "ask"> | undefined;

interface EntryRule {
  quote: "bid" | "ask";
  /** the entry must lie above the quote ("above") or below it ("below") */
  bound: "above" | "below";
}

function entryRule(side: ExecSide, type: PendingType): EntryRule {
  if (side === "buy") return { quote: "ask", bound: type === "limit" ? "below" : "above" };
  return { quote: "bid", bound: type === "limit" ? "above" : "below" };
}

export function orderTypeTitle(side: ExecSide, type: OrderType): string {
  if (type === "market") return "Fill at current bid/ask";
  const rule = entryRule(side, type);
  return `${side.toUpperCase()} at or ${rule.bound} entry`;
}

/** "< 1.10000" for a buy limit, "> 1.09990" for a sell limit…; the quote's name without a tick. */
export function entryPlaceholder(side: ExecSide, type: PendingType, tick: Quote, digits: number): string {
  const rule = entryRule(side, type);
  const sign = rule.bound === "below" ? "<" : ">";
  return `${sign} ${tick ? priceText(tick[rule.quote], digits) : rule.quote}`;
}

/** The refusal of an entry on the wrong side of the quote (a missing quote counts as 0), or null. */
export function pendingEntryError(
  side: ExecSide,
  type: PendingType,
  entry: number,
  tick: Quote,
  digits: number,
): string | null {
  const rule = entryRule(side, type);
  const quote = tick?.[rule.quote] ?? 0;
  const ok = rule.bound === "below" ? entry < quote : entry > quote;
  if (ok) return null;
  const sign = rule.bound === "below" ? "<" : ">";
  return `${side.toUpperCase()} ${type.toUpperCase()} entry must be ${sign} ${rule.quote} (${priceText(quote, digits)})`;
}
