import type { SymbolGroupEntry } from "../../core/api/records/index.ts";

export const ASSET_CLASS_SYMBOLS = {
  METALS: ["XAUUSD", "XAGUSD"],
  FX: ["EURUSD", "GBPUSD", "USDJPY", "AUDUSD", "USDCAD", "USDCHF", "NZDUSD"],
  INDICES: ["NAS100", "US30", "SPX500"],
  CRYPTO: ["BTCUSD", "ETHUSD", "SOLUSD", "XRPUSD"],
  ENERGY: ["USOIL", "UKOIL"],
} as const satisfies Record<string, readonly string[]>;

export type AssetClass = keyof typeof ASSET_CLASS_SYMBOLS;
export const ASSET_CLASSES = Object.keys(ASSET_CLASS_SYMBOLS) as AssetClass[];

/** The store's groups, in store order, whose symbol belongs to a selected class. */
export function visibleGroups(
  groups: readonly SymbolGroupEntry[],
  selected: ReadonlySet<AssetClass>,
): SymbolGroupEntry[] {
  const wanted = new Set<string>([...selected].flatMap((c) => ASSET_CLASS_SYMBOLS[c]));
  return groups.filter((g) => wanted.has(g.canonical));
}

/** Flips one class; turning off the last one selects them all again, so the set is never empty. */
export function toggleClass(selected: ReadonlySet<AssetClass>, cls: AssetClass): Set<AssetClass> {
  const next = new Set(selected);
  if (next.has(cls)) next.delete(cls);
  else next.add(cls);
  return next.size === 0 ? new Set(ASSET_CLASSES) : next;
}
