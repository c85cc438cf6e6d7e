import type { SymbolGroupEntry } from "../api/records/index.ts";

export const DEFAULT_DIGITS = 5;

/** Price decimals of a broker or canonical symbol (or one of its aliases), from the store's groups. */
export function digitsFor(symbol: string | null | undefined, groups: readonly SymbolGroupEntry[]): number {
  if (!symbol) return DEFAULT_DIGITS;
  const group =
    groups.find((g) => g.primary === symbol) ??
    groups.find((g) => g.canonical === symbol) ??
    groups.find((g) => g.aliases.includes(symbol));
  return group && Number.isInteger(group.digits) && group.digits >= 0 ? group.digits : DEFAULT_DIGITS;
}
