/** What the SL/TP field keeps of typed text: digits and full stops only. */
export const keepPriceChars = (text: string): string => text.replace(/[^0-9.]/g, "");

export type LevelCommit = { kind: "blank" } | { kind: "invalid" } | { kind: "level"; price: number };

/** A blank field sends nothing; anything but a finite price above 0 is refused (the editor never removes a level). */
export function parseLevelText(text: string): LevelCommit {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "blank" };
  const price = Number(trimmed);
  return Number.isFinite(price) && price > 0 ? { kind: "level", price } : { kind: "invalid" };
}
