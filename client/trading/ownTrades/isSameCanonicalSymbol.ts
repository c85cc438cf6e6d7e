import type { SymbolGroupEntry } from "../../core/api/records/index.ts";

/**
 * The canonical symbol a broker or canonical symbol stands for, in upper case: the first group
 * that lists it, else the symbol cut before its first character that is not a letter or digit
 * (so "EURUSD.pro" stands for "EURUSD").
 */
export function canonicalOf(symbol: string, groups: readonly SymbolGroupEntry[]): string {
  const upper = symbol.toUpperCase();
  const group = groups.find(
    (g) =>
      g.canonical.toUpperCase() === upper ||
      g.primary.toUpperCase() === upper ||
      g.aliases.some((a) => a.toUpperCase() === upper),
  );
  if (group) return group.canonical.toUpperCase();
  const cut = upper.search(/[^A-Z0-9]/);
  return cut < 0 ? upper : upper.slice(0, cut);
}

export function isSameCanonicalSymbol(a: string, b: string, groups: readonly SymbolGroupEntry[]): boolean {
  return canonicalOf(a, groups) === canonicalOf(b, groups);
}
