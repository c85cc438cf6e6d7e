// The engine screens name symbols as one broker spells them ("XAUUSDm"); the connected broker
// may spell them otherwise. A name is resolved through the store's groups (canonical → primary)
// and stays as it is only when no group knows it.
import type { SymbolGroupEntry } from "../core/api/records/index.ts";

const withoutSuffix = (name: string) => (name.length > 1 && name.endsWith("m") ? name.slice(0, -1) : name);

export function resolveBrokerConstant(name: string, groups: readonly SymbolGroupEntry[]): string {
  if (groups.some((g) => g.primary === name)) return name;
  const base = withoutSuffix(name);
  const upper = base.toUpperCase();
  const group =
    groups.find((g) => g.canonical.toUpperCase() === upper) ??
    groups.find((g) => g.aliases.some((a) => a.toUpperCase() === upper || a === name));
  return group ? group.primary : name;
}

/** The symbol without its trailing broker "m", as the engine chips show it. */
export const chipSymbol = (symbol: string): string => withoutSuffix(symbol);
