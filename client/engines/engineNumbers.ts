// How the engine forms read the numbers the trader types. Every reader is total: no text can
// make a start carry a risk outside 0.1..5 %, a close target outside 1..10 R or a negative lot.

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number at the start of the text ("1.5x" → 1.5); NaN when there is none. */
export function readLeadingDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** 0 when nothing can be read; never below 0. */
export function parseFixedLot(text: string): number {
  const value = readLeadingDecimal(text);
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** 0.5 when nothing can be read or the value is 0; then held within 0.1..5. */
export function clampRiskPct(text: string): number {
  const value = readLeadingDecimal(text);
  return clamp(Number.isFinite(value) && value !== 0 ? value : 0.5, 0.1, 5);
}

/** 4 when nothing can be read or the value is 0; then held within 1..10. */
export function clampCloseRr(text: string): number {
  const value = readLeadingDecimal(text);
  return clamp(Number.isFinite(value) && value !== 0 ? value : 4, 1, 10);
}

/** The close target from the whole text: 4 when it is empty, 0 or not a number; then 1..10. */
export function closeTargetOf(text: string): number {
  const value = text.trim() === "" ? Number.NaN : Number(text);
  return clamp(Number.isFinite(value) && value !== 0 ? value : 4, 1, 10);
}

/**
 * A lot field read for sending: an empty field is 0 (sized from the risk, or no cap), any other
 * text must be a whole decimal number of 0 or more; null means the start must be refused.
 */
export function readLotText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed field read at once, 0 when the text is not a number (the tiered-lot fields). */
export function readFieldNumber(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}
