// The report texts' highlighting: numbers, bullish, bearish and neutral words, and "**bold**"
// runs. The texts come from a language model, so every pattern here runs in linear time: a number
// starts only where a digit run starts (never inside one), and bold runs are found by a scan.

export type TokenKind = "number" | "bullish" | "bearish" | "neutral";
export interface TextPiece {
  kind: TokenKind | "plain";
  text: string;
  /** where the piece starts in the text */
  at: number;
}
export interface BoldPiece {
  bold: boolean;
  text: string;
  at: number;
}

export const NUMBER_TOKEN_PATTERN = /(?<!\d)\$?\d{1,3}(?:,\d{3})+(?:\.\d+)?|(?<!\d)\$?\d+\.\d+|\b\d{3,}\b|(?<!\d)\d+%/
  .source;
export const BULLISH_TOKEN_PATTERN = /\b(?:bullish|buy|overweight)\b/.source;
export const BEARISH_TOKEN_PATTERN = /\b(?:bearish|sell|underweight)\b/.source;
export const NEUTRAL_TOKEN_PATTERN = /\b(?:hold|neutral)\b/.source;
export const HIGHLIGHT_TOKEN_REGEX = new RegExp(
  `(${NUMBER_TOKEN_PATTERN})|(${BULLISH_TOKEN_PATTERN})|(${BEARISH_TOKEN_PATTERN})|(${NEUTRAL_TOKEN_PATTERN})`,
  "gi",
);

const KINDS: readonly TokenKind[] = ["number", "bullish", "bearish", "neutral"];

/** The text cut into plain stretches and tokens, in order; joined, the pieces are the text. */
export function tokenize(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(HIGHLIGHT_TOKEN_REGEX)) {
    const start = m.index ?? 0;
    if (start > at) out.push({ kind: "plain", text: text.slice(at, start), at });
    const group = m.slice(1).findIndex((g) => g !== undefined);
    out.push({ kind: KINDS[group] ?? "plain", text: m[0], at: start });
    at = start + m[0].length;
  }
  if (at < text.length) out.push({ kind: "plain", text: text.slice(at), at });
  return out;
}

/** The text cut at "**…**" runs (one or more characters other than "*" between the marks). */
export function splitBold(text: string): BoldPiece[] {
  const out: BoldPiece[] = [];
  let plainFrom = 0;
  let i = 0;
  for (;;) {
    const open = text.indexOf("**", i);
    if (open < 0) break;
    const close = text.indexOf("*", open + 2);
    if (close < 0) break;
    if (close === open + 2) {
      i = open + 1;
      continue;
    }
    if (text[close + 1] !== "*") {
      i = close;
      continue;
    }
    if (open > plainFrom) out.push({ bold: false, text: text.slice(plainFrom, open), at: plainFrom });
    out.push({ bold: true, text: text.slice(open + 2, close), at: open });
    plainFrom = close + 2;
    i = plainFrom;
  }
  if (plainFrom < text.length) out.push({ bold: false, text: text.slice(plainFrom), at: plainFrom });
  return out;
}
