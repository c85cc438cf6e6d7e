// The price rules of orders, as pure checks. Each returns the reason a request breaks a rule,
// or null. A buy is closed at the bid and a sell at the ask, so stops are judged against those.

export type Side = "buy" | "sell";
export type PendingKind = "limit" | "stop";

const fmt = (price: number, digits: number) => price.toFixed(digits);

/** SL and TP of an open (or opening) position against the current quote; 0 means none. */
export function stopsError(
  side: Side,
  sl: number,
  tp: number,
  bid: number,
  ask: number,
  digits: number,
): string | null {
  if (side === "buy") {
    if (sl > 0 && sl >= bid) return `SL of a buy must be below the bid (${fmt(bid, digits)})`;
    if (tp > 0 && tp <= bid) return `TP of a buy must be above the bid (${fmt(bid, digits)})`;
  } else {
    if (sl > 0 && sl <= ask) return `SL of a sell must be above the ask (${fmt(ask, digits)})`;
    if (tp > 0 && tp >= ask) return `TP of a sell must be below the ask (${fmt(ask, digits)})`;
  }
  return null;
}

/** SL and TP of a pending order against its own entry price. */
export function pendingStopsError(side: Side, entry: number, sl: number, tp: number, digits: number): string | null {
  const at = fmt(entry, digits);
  if (side === "buy") {
    if (sl > 0 && sl >= entry) return `SL of a buy must be below the entry (${at})`;
    if (tp > 0 && tp <= entry) return `TP of a buy must be above the entry (${at})`;
  } else {
    if (sl > 0 && sl <= entry) return `SL of a sell must be above the entry (${at})`;
    if (tp > 0 && tp >= entry) return `TP of a sell must be below the entry (${at})`;
  }
  return null;
}

/** Where a pending order may rest: a limit waits for a better price, a stop for a breakout. */
export function pendingEntryError(
  side: Side,
  kind: PendingKind,
  entry: number,
  bid: number,
  ask: number,
  digits: number,
): string | null {
  const name = `${side.toUpperCase()} ${kind.toUpperCase()}`;
  if (side === "buy" && kind === "limit" && !(entry < ask)) return `${name} entry must be < ask (${fmt(ask, digits)})`;
  if (side === "sell" && kind === "limit" && !(entry > bid)) return `${name} entry must be > bid (${fmt(bid, digits)})`;
  if (side === "buy" && kind === "stop" && !(entry > ask)) return `${name} entry must be > ask (${fmt(ask, digits)})`;
  if (side === "sell" && kind === "stop" && !(entry < bid)) return `${name} entry must be < bid (${fmt(bid, digits)})`;
  return null;
}

/** A buy order trades at the ask, a sell order at the bid. */
export function pendingTriggered(side: Side, kind: PendingKind, entry: number, bid: number, ask: number): boolean {
  if (side === "buy") return kind === "limit" ? ask <= entry : ask >= entry;
  return kind === "limit" ? bid >= entry : bid <= entry;
}

/** Which level of an open position the quote has reached, the stop first. */
export function levelHit(side: Side, sl: number, tp: number, bid: number, ask: number): "sl" | "tp" | null {
  if (side === "buy") {
    if (sl > 0 && bid <= sl) return "sl";
    if (tp > 0 && bid >= tp) return "tp";
  } else {
    if (sl > 0 && ask >= sl) return "sl";
    if (tp > 0 && ask <= tp) return "tp";
  }
  return null;
}
