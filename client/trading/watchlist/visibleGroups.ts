import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import { type ClassSelection, WATCHLIST_ASSET_CLASSES, WATCHLIST_CLASS_KEYS } from "./watchlistClasses.ts";

/**
 * The groups the list shows, in the store's order: those of the selected classes (every group
 * under "ALL"), narrowed by a case-blind substring of the canonical or the broker name.
 */
export function visibleGroups(
  groups: readonly SymbolGroupEntry[],
  selection: ClassSelection,
  search: string,
): SymbolGroupEntry[] {
  const everything = selection.size === 0 || selection.has("ALL");
  const allowed = new Set<string>();
  if (!everything) {
    for (const key of WATCHLIST_CLASS_KEYS) {
      if (key !== "ALL" && selection.has(key)) for (const name of WATCHLIST_ASSET_CLASSES[key]) allowed.add(name);
    }
  }
  const needle = search.toUpperCase();
  return groups.filter(
    (g) =>
      (everything || allowed.has(g.canonical)) &&
      (needle === "" || g.canonical.includes(needle) || g.primary.toUpperCase().includes(needle)),
  );
}

/** The list of (canonical, primary) pairs as one text: what the poll and subscriptions key on. */
export function groupListKey(groups: readonly SymbolGroupEntry[]): string {
  return groups.map((g) => `${g.canonical}\u0001${g.primary}`).join("\u0002");
}
