/** The chip keys in screen order; "ALL" stands for every group the broker lists. */
export const WATCHLIST_CLASS_KEYS = ["ALL", "FX", "METALS", "INDICES", "ENERGY", "CRYPTO"] as const;
export type WatchlistClassKey = (typeof WATCHLIST_CLASS_KEYS)[number];
export type AssetClass = Exclude<WatchlistClassKey, "ALL">;

/** Canonical names per asset class; a symbol listed nowhere here shows only under "ALL". */
export const WATCHLIST_ASSET_CLASSES: Readonly<Record<AssetClass, readonly string[]>> = {
  FX: ["EURUSD", "GBPUSD", "USDJPY", "AUDUSD", "USDCAD", "USDCHF", "NZDUSD"],
  METALS: ["XAUUSD", "XAGUSD"],
  INDICES: ["NAS100", "US30", "SPX500"],
  ENERGY: ["USOIL", "UKOIL"],
  CRYPTO: ["BTCUSD", "ETHUSD", "SOLUSD", "XRPUSD"],
};

export type ClassSelection = ReadonlySet<WatchlistClassKey>;

export const INITIAL_CLASS_SELECTION: ClassSelection = new Set<WatchlistClassKey>(["METALS"]);

const ALL_ONLY: ClassSelection = new Set<WatchlistClassKey>(["ALL"]);

/**
 * The selection after a chip click. "ALL" is exclusive; any other chip toggles itself and drops
 * "ALL", and a selection left empty falls back to "ALL" so the list is never filtered to nothing.
 */
export function toggleClass(selection: ClassSelection, key: WatchlistClassKey): ClassSelection {
  if (key === "ALL") return ALL_ONLY;
  const next = new Set(selection);
  next.delete("ALL");
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next.size === 0 ? ALL_ONLY : next;
}

/** The selection as one stable text, for restart keys and comparisons. */
export function selectionKey(selection: ClassSelection): string {
  return WATCHLIST_CLASS_KEYS.filter((k) => selection.has(k)).join(",");
}
