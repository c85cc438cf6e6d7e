import type { Tick } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";
import { numberIn, numberOr, priceText } from "./ticketNumbers.ts";

const DEFAULT_RR = 10;

/**
 * The take profit that a typed stop loss implies: the stop's distance from the entry side of the
 * quote, times the RR target, on the other side. Null (keep the take profit) when the stop is
 * not a non-zero number, no tick is known, or the stop lies on the wrong side of the quote.
 */
export function tpFromStopLoss(
  side: ExecSide,
  slText: string,
  rrText: string,
  tick: Pick<Tick, "bid" | "ask"> | undefined,
  digits: number,
): string | null {
  const sl = numberIn(slText);
  if (sl === null || sl === 0 || !tick) return null;
  const rr = numberOr(rrText, DEFAULT_RR);
  const distance = side === "buy" ? tick.ask - sl : sl - tick.bid;
  if (!(distance > 0)) return null;
  const tp = side === "buy" ? tick.ask + distance * rr : tick.bid - distance * rr;
  return priceText(tp, digits);
}
