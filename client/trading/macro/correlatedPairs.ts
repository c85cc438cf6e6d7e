import { PAIR_CORRELATION_MIN } from "./macroConstants.ts";
import { type CorrelationMatrixReply, matrixValue } from "./macroRecords.ts";

const BROKER_SUFFIXES = ["m", ".pro", ".cash", ".a", ".b", ".c", ".s"];
const SHORT_NAME_LENGTH = 6;
const PAIRS_PER_LIST = 5;

/** The broker symbol without one trailing broker suffix, cut to six characters (XAUUSDm → XAUUSD). */
export function shortSymbolName(symbol: string): string {
  const lower = symbol.toLowerCase();
  const suffix = BROKER_SUFFIXES.find((s) => lower.endsWith(s) && lower.length > s.length);
  const base = suffix ? symbol.slice(0, -suffix.length) : symbol;
  return base.slice(0, SHORT_NAME_LENGTH);
}

export type PairStrength = "Strong" | "Good" | "OK";

export function pairStrength(value: number): PairStrength {
  const size = Math.abs(value);
  if (size >= 0.85) return "Strong";
  if (size >= 0.7) return "Good";
  return "OK";
}

export interface CorrelatedPair {
  first: string;
  second: string;
  value: number;
}

export interface CorrelatedPairs {
  /** most negative first: hedge candidates */
  negative: CorrelatedPair[];
  /** most positive first */
  positive: CorrelatedPair[];
}

/**
 * Every unordered pair of the reply's symbols once, in the reply's order, without the dollar index
 * itself (it is the reference, not a tradeable pair); only pairs at least `PAIR_CORRELATION_MIN`
 * correlated are kept, five of each sign at most.
 */
export function correlatedPairs(reply: CorrelationMatrixReply): CorrelatedPairs {
  const symbols = reply.symbols.filter((s) => s !== reply.dxy_symbol);
  const kept: CorrelatedPair[] = [];
  symbols.forEach((first, i) => {
    for (const second of symbols.slice(i + 1)) {
      if (second === first) continue;
      const value = matrixValue(reply, first, second);
      if (Math.abs(value) >= PAIR_CORRELATION_MIN) kept.push({ first, second, value });
    }
  });
  return {
    negative: kept
      .filter((p) => p.value < 0)
      .sort((a, b) => a.value - b.value)
      .slice(0, PAIRS_PER_LIST),
    positive: kept
      .filter((p) => p.value > 0)
      .sort((a, b) => b.value - a.value)
      .slice(0, PAIRS_PER_LIST),
  };
}
