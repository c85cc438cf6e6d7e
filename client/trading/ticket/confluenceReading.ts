// A confluence reading belongs to the symbol, side and timeframe it was asked for. The ticket
// uses it — in the order comment, the weak-reading question and the journal — only while those
// are still the ticket's own, so a late or leftover reading of the other side is never sent.
import type { ConfluenceResult } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";

export interface ReadingSubject {
  symbol: string;
  side: ExecSide;
  timeframe: string;
}

export interface AskedReading {
  subject: ReadingSubject;
  result: ConfluenceResult;
}

export const sameSubject = (a: ReadingSubject, b: ReadingSubject): boolean =>
  a.symbol === b.symbol && a.side === b.side && a.timeframe === b.timeframe;

/** The reading the ticket may show and use now, or null. */
export function readingInUse(
  stored: AskedReading | null,
  current: ReadingSubject | null,
  advisorOn: boolean,
): ConfluenceResult | null {
  if (!advisorOn || !stored || !current) return null;
  return sameSubject(stored.subject, current) ? stored.result : null;
}

/** "kelvory cf:72P" with an available reading (V veto, P passed, L low), else "kelvory". */
export function orderComment(reading: ConfluenceResult | null): string {
  if (!reading?.available) return "kelvory";
  const letter = reading.veto ? "V" : reading.passed ? "P" : "L";
  return `kelvory cf:${Math.round(reading.score)}${letter}`;
}

/** The question to ask before sending on a weak or vetoed reading; null when there is none to ask. */
export function weakReadingQuestion(reading: ConfluenceResult | null, side: ExecSide): string | null {
  if (!reading?.available || (reading.passed && !reading.veto)) return null;
  const reason =
    reading.veto && reading.veto_reason
      ? reading.veto_reason
      : `confluence ${Math.round(reading.score)}/100 below threshold`;
  return `⚠ Weak confluence for ${side.toUpperCase()}:\n${reason}\n\nPlace the trade anyway?`;
}
