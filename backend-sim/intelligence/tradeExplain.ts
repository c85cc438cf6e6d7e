// What the engine saw in a trade, told from the trade and the M15 bars that closed before its
// entry: the trend against the 20-bar EMA, the ATR, where the stop sat in ATRs, and how the trade
// ended in R. The same trade and bars always give the same text.
import type { SimCandle } from "../context.ts";
import { atrSeries, ema } from "./indicators.ts";

export interface ExplainedTrade {
  who: string;
  symbol: string;
  side: "buy" | "sell";
  entry: number;
  sl: number;
  tp: number;
  /** null while the trade is still open */
  exit: number | null;
  digits: number;
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

export function explainTrade(trade: ExplainedTrade, barsBefore: readonly SimCandle[]): string {
  const { who, symbol, side, entry, sl, tp, exit, digits } = trade;
  const parts = [`${who} took a ${side} on ${symbol} at ${fixed(entry, digits)}.`];
  const closes = barsBefore.map((c) => c.close);
  const emaNow = ema(closes, 20).at(-1);
  const emaBefore = ema(closes, 20).at(-6);
  const atr = atrSeries([...barsBefore], 14).at(-1);
  const last = closes.at(-1);
  if (emaNow !== undefined && emaBefore !== undefined && last !== undefined && closes.length >= 25) {
    const rising = emaNow > emaBefore;
    const above = last > emaNow;
    const withTrend = (side === "buy") === rising;
    parts.push(
      `On M15 the 20-bar EMA was ${rising ? "rising" : "falling"} and price closed ${above ? "above" : "below"} it (${fixed(emaNow, digits)}), so the entry went ${withTrend ? "with" : "against"} the short-term trend.`,
    );
  } else {
    parts.push("Too few bars before the entry to read the trend.");
  }
  const risk = sl > 0 ? Math.abs(entry - sl) : 0;
  if (atr !== undefined && atr > 0) {
    const stopText =
      risk > 0 ? `; the stop sat ${(risk / atr).toFixed(1)} ATR away at ${fixed(sl, digits)}` : "; no stop was set";
    parts.push(`ATR(14) was ${fixed(atr, digits)}${stopText}${tp > 0 ? `, the target at ${fixed(tp, digits)}` : ""}.`);
  }
  if (exit !== null) {
    const move = (side === "buy" ? 1 : -1) * (exit - entry);
    parts.push(
      risk > 0
        ? `It closed at ${fixed(exit, digits)}, ${move >= 0 ? "+" : ""}${(move / risk).toFixed(2)}R.`
        : `It closed at ${fixed(exit, digits)}, ${move >= 0 ? "a gain" : "a loss"} of ${fixed(Math.abs(move), digits)}.`,
    );
  }
  return parts.join(" ");
}
