// Small text and colour rules shared by the Trading tab's side cards.

export const SIDE_GREEN = "#22C55E";
export const SIDE_RED = "#EF4444";
export const SIDE_DIM = "#8C95A8";

/** Upper-cases the first character only when it is a lower-case a to z; any other text is kept. */
export function capitalizeFirst(text: string): string {
  const first = text.charCodeAt(0);
  return first >= 97 && first <= 122 ? text[0]?.toUpperCase() + text.slice(1) : text;
}

/** A fixed decimal or "—" for a missing or non-finite value. */
export function fixedOrDash(value: number | null | undefined, decimals: number): string {
  return value === null || value === undefined || !Number.isFinite(value) ? "—" : value.toFixed(decimals);
}
