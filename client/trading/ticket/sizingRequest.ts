// What one ATR sizing is asked with, the key it is stored under, and the one stored reply.
import type { AtrSizingResult } from "./atrSizingResult.ts";
import type { TicketFields } from "./ticketFields.ts";
import { numberIn, numberOr } from "./ticketNumbers.ts";

export const SIZING_WAIT_MS = 600;
export const SIZING_REUSE_MS = 30_000;

const DEFAULT_RR = 10;
const DEFAULT_RISK = 1;

export interface SizingInputs {
  symbol: string;
  timeframe: string;
  rr: number;
  risk: number;
  /** null: the timeframe's default multiple */
  atrN: number | null;
  autoRisk: boolean;
}

export function sizingInputs(
  symbol: string,
  f: Pick<TicketFields, "timeframe" | "rr" | "risk" | "atrN" | "autoRisk">,
): SizingInputs {
  return {
    symbol,
    timeframe: f.timeframe,
    rr: numberOr(f.rr, DEFAULT_RR),
    risk: numberOr(f.risk, DEFAULT_RISK),
    atrN: f.atrN.trim() ? numberIn(f.atrN) : null,
    autoRisk: f.autoRisk,
  };
}

/** The side is no part of it: one reply carries the levels of both sides. */
export const sizingKey = (i: SizingInputs): string =>
  [i.symbol, i.timeframe, i.rr, i.risk, i.atrN ?? "", i.autoRisk].join(":");

interface StoredSizing {
  key: string;
  result: AtrSizingResult;
  atMs: number;
}

/** Holds the last reply only; it answers for its own key while it is younger than 30 s. */
export class SizingStore {
  private stored: StoredSizing | null = null;

  take(key: string, nowMs: number): AtrSizingResult | null {
    const s = this.stored;
    return s && s.key === key && nowMs - s.atMs < SIZING_REUSE_MS ? s.result : null;
  }

  put(key: string, result: AtrSizingResult, nowMs: number): void {
    this.stored = { key, result, atMs: nowMs };
  }
}
