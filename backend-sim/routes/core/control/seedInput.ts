// Closed trades and engine signals a test books through the control, validated as strictly as
// any route: the whole list is checked before anything is written, so a bad item changes nothing.
import type { SimClosedTrade } from "../../../context.ts";
import type { SignalRecord } from "../../../engines/signalLog.ts";
import { badRequest } from "../../../http.ts";
import type { Market } from "../../../market/market.ts";
import { type Fields, optBool, optInt, optNumber, optText, requiredNumber, requiredText } from "../parse.ts";

const MAX_ITEMS = 5000;

/**
 * An empty list is refused as well as one that is too long, so a caller never gets a success for
 * booking nothing. The index in an item's error counts from zero.
 */
function items(body: Fields, key: string): Fields[] {
  const list = body[key];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_ITEMS) {
    throw badRequest(`${key} must be a list of 1 to ${MAX_ITEMS} records`);
  }
  return list.map((item, i) => {
    // The first test is needed for null, whose typeof is also "object".
    if (!item || typeof item !== "object" || Array.isArray(item)) throw badRequest(`${key}[${i}] must be a record`);
    return item as Fields;
  });
}

/**
 * Serves both a trade's side and a signal's direction; the match is exact, so "BUY" is refused.
 */
function side(item: Fields, key: string): "buy" | "sell" {
  const value = requiredText(item, key, 10);
  if (value !== "buy" && value !== "sell") throw badRequest(`${key} must be buy or sell`);
  return value;
}

/**
 * A code from 0 to 10 that has no entry here is still accepted: the record keeps the number and
 * gets the text "client". Code 7, for example, is stored as reason_code 7 with reason "client".
 */
const REASONS: Record<number, string> = { 0: "client", 4: "stop loss", 5: "take profit", 6: "stop out" };

/** Trades without tickets: the broker numbers them from its own counter. */
export function closedTradesInput(market: Market, body: Fields): Omit<SimClosedTrade, "ticket">[] {
  return items(body, "trades").map((t) => {
    const symbol = market.resolve(requiredText(t, "symbol", 40));
    if (!symbol) throw badRequest(`symbol: unknown symbol ${String(t.symbol)}`);
    // Read before the close time because it is that field's lower bound. Both are rounded down
    // only when the record is built, which cannot reverse their order: 100.2 and 100.9 both become
    // 100.
    const openTime = requiredNumber(t, "open_time", { min: 0 });
    const closeTime = requiredNumber(t, "close_time", { min: openTime });
    // The one money figure a trade must carry. When profit is missing it is worked out from this:
    // net 95, swap -1.5 and commission -3.5 give 100. A profit that is given is taken as sent,
    // without comparing it with the net.
    const net = requiredNumber(t, "net");
    const swap = optNumber(t, "swap") ?? 0;
    const commission = optNumber(t, "commission") ?? 0;
    const reasonCode = optInt(t, "reason_code", { min: 0, max: 10 }) ?? 0;
    // Without an open price the trade opens at the symbol's current bid, and a missing close price
    // then repeats the open price.
    const price = optNumber(t, "open_price", { min: 0 }) ?? market.tick(symbol.primary).bid;
    return {
      symbol: symbol.primary,
      side: side(t, "side"),
      volume: optNumber(t, "volume", { min: 0.01, max: 1000 }) ?? 0.1,
      open_price: price,
      close_price: optNumber(t, "close_price", { min: 0 }) ?? price,
      sl: optNumber(t, "sl", { min: 0 }) ?? 0,
      tp: optNumber(t, "tp", { min: 0 }) ?? 0,
      open_time: Math.floor(openTime),
      close_time: Math.floor(closeTime),
      swap,
      commission,
      // The net is what the account booked; the gross profit is what is left once costs are put back.
      profit: optNumber(t, "profit") ?? Math.round((net - swap - commission) * 100) / 100,
      net,
      reason: REASONS[reasonCode] ?? "client",
      reason_code: reasonCode,
      magic: optInt(t, "magic", { min: 0 }) ?? 0,
      comment: optText(t, "comment", 64) ?? "",
    };
  });
}

/**
 * Unlike a trade's symbol, a signal's is not looked up in the market; the text is logged as given.
 * A missing grade or score leaves its key out of the record altogether, while the other optional
 * fields get a default value.
 */
export function signalsInput(body: Fields): SignalRecord[] {
  return items(body, "signals").map((s) => {
    const grade = optInt(s, "grade", { min: 1, max: 3 });
    const score = optNumber(s, "score", { min: 0, max: 100 });
    return {
      ts: Math.floor(requiredNumber(s, "ts", { min: 0 })),
      engine: requiredText(s, "engine", 40),
      key: optText(s, "key", 40) ?? "",
      symbol: requiredText(s, "symbol", 40),
      direction: side(s, "direction"),
      executed: optBool(s, "executed") ?? false,
      reason_blocked: optText(s, "reason_blocked", 200) ?? "",
      ...(grade === undefined ? {} : { grade }),
      ...(score === undefined ? {} : { score }),
      entry: optNumber(s, "entry", { min: 0 }) ?? 0,
      rr: optNumber(s, "rr", { min: 0 }) ?? 0,
      extra: "",
    };
  });
}
