import type { ActivityRow, SymbolGroupEntry } from "../../core/api/records/index.ts";

export interface PulseActivity {
  pct_day: number | null;
  change_day: number;
}

export type PulseActivityMap = ReadonlyMap<string, PulseActivity>;

/**
 * Keys each reply row by the canonical name of the group whose broker symbol it names, else by
 * its own symbol (the canonical names the strip asked for). A missing day change counts as 0.
 */
export function keyActivityRows(rows: readonly ActivityRow[], groups: readonly SymbolGroupEntry[]): PulseActivityMap {
  const canonicalOf = new Map(groups.map((g) => [g.primary, g.canonical]));
  const map = new Map<string, PulseActivity>();
  for (const row of rows) {
    map.set(canonicalOf.get(row.symbol) ?? row.symbol, { pct_day: row.pct_day, change_day: row.change_day ?? 0 });
  }
  return map;
}

/**
 * The (canonical, broker) pairs of the symbol groups as one text: the strip subscribes and polls
 * afresh when it changes, so a reconnect to a broker with other suffixes renews them even when
 * the number of groups stays the same.
 */
export function groupPairsKey(groups: readonly SymbolGroupEntry[]): string {
  return groups.map((g) => `${g.canonical}\u0001${g.primary}`).join("\u0002");
}
