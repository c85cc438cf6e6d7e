import type { SymbolGroupEntry } from "../../core/api/records/index.ts";

/** Selected at start when the broker lists it. */
export const START_SYMBOL = "XAUUSD";

export interface SymbolChoice {
  canonical: string;
  broker: string;
}

/**
 * The symbol to select after groups were loaded, or undefined to leave the selection alone.
 * A symbol once chosen is kept, but its broker name is looked up again, since another broker
 * spells it differently ("XAUUSDm" against "XAUUSD.r"); a symbol the new broker lacks falls
 * back to the start rule.
 */
export function resolveActiveSymbol(
  groups: readonly SymbolGroupEntry[],
  activeCanonical: string | null,
  activeBroker: string | null,
): SymbolChoice | null | undefined {
  if (groups.length === 0) return undefined;
  if (activeCanonical !== null) {
    const same = groups.find((g) => g.canonical === activeCanonical);
    if (same) return same.primary === activeBroker ? undefined : { canonical: same.canonical, broker: same.primary };
  } else if (activeBroker !== null) {
    return undefined;
  }
  const start = groups.find((g) => g.canonical === START_SYMBOL);
  if (start) return { canonical: start.canonical, broker: start.primary };
  return activeCanonical === null ? undefined : null;
}
