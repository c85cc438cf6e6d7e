/*
 * Turns a filled position or a closed trade into the argument tuple for a stream alert. Both
 * builders are pure: they format what they are given and send nothing. For a close, the reason
 * code picks the kind, and the kind picks the headline.
 */
import type { SimClosedTrade } from "../context.ts";
import type { OpenPosition } from "./types.ts";

/** kind, title, body, fields: the arguments of SimStream.alert */
export type AlertArgs = [kind: string, title: string, body: string, fields: Record<string, string>];

/**
 * A level of 0 means none is set, so it shows as a dash.
 */
const price = (value: number, digits: number) => (value > 0 ? value.toFixed(digits) : "—");
/**
 * A loss brings its own minus sign from `toFixed`; zero reads as +0.00 USD.
 */
const money = (value: number) => `${value >= 0 ? "+" : ""}${value.toFixed(2)} USD`;

export function entryAlert(position: OpenPosition, digits: number): AlertArgs {
  const side = position.side.toUpperCase();
  return [
    "entry",
    `${side} ${position.volume.toFixed(2)} ${position.symbol} @ ${position.priceOpen.toFixed(digits)}`,
    position.comment ? `Filled · ${position.comment}` : "Filled",
    {
      Ticket: `#${position.ticket}`,
      Side: side,
      Volume: position.volume.toFixed(2),
      Price: position.priceOpen.toFixed(digits),
      SL: price(position.sl, digits),
      TP: price(position.tp, digits),
    },
  ];
}

/** Stops and targets have their own kinds; a stop-out was the broker's doing, not ours. */
function closeKind(reasonCode: number): string {
  if (reasonCode === 4) return "sl_hit";
  if (reasonCode === 5) return "tp_hit";
  if (reasonCode === 6) return "exit_external";
  return "exit_close";
}

/**
 * The keys must match the strings `closeKind` returns, or the title would read "undefined".
 */
const HEADLINES: Record<string, string> = {
  sl_hit: "Stop loss hit",
  tp_hit: "Take profit hit",
  exit_external: "Stopped out",
  exit_close: "Position closed",
};

/**
 * `whole` changes the title alone: a partial close keeps the kind of its reason code, so code 3
 * still gives `exit_close`.
 */
export function closeAlert(trade: SimClosedTrade, digits: number, whole: boolean): AlertArgs {
  const kind = closeKind(trade.reason_code);
  const what = whole ? HEADLINES[kind] : "Partial close";
  return [
    kind,
    `${what} · ${trade.side.toUpperCase()} ${trade.volume.toFixed(2)} ${trade.symbol}`,
    `${trade.reason} @ ${trade.close_price.toFixed(digits)}`,
    {
      Ticket: `#${trade.ticket}`,
      Close: trade.close_price.toFixed(digits),
      "P/L": money(trade.net),
    },
  ];
}
