// What the Navigator remembers across restarts. Every read validates and falls back; a refused
// write is ignored and the state in memory goes on.
import { isFrameTab } from "../../core/nav/frameTab.ts";
import { type PrefStorage, pageStorage, readJsonPref, readPref, writePref } from "../../core/store/index.ts";
import { type NavPoint, parseNavPosition } from "./navPosition.ts";

export const NAV_ONBOARDED_KEY = "qvn_nav_onboarded_v1";
export const NAV_SEEN_TABS_KEY = "qvn_nav_seen_tabs_v1";
export const NAV_POS_KEY = "qvn_nav_pos_v1";

export function isNavTourDue(storage: PrefStorage | null = pageStorage()): boolean {
  return !readPref(storage, NAV_ONBOARDED_KEY);
}

export function markNavOnboarded(storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, NAV_ONBOARDED_KEY, "1");
}

export function loadNavSeenTabs(storage: PrefStorage | null = pageStorage()): Set<string> {
  const stored = readJsonPref(storage, NAV_SEEN_TABS_KEY);
  return new Set(Array.isArray(stored) ? stored.filter(isFrameTab) : []);
}

export function storeNavSeenTabs(tabs: ReadonlySet<string>, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, NAV_SEEN_TABS_KEY, JSON.stringify([...tabs]));
}

/** The stored position, or null when none is stored or it is not a pair of numbers. */
export function loadNavPosition(storage: PrefStorage | null = pageStorage()): NavPoint | null {
  return parseNavPosition(readJsonPref(storage, NAV_POS_KEY));
}

export function storeNavPosition(pos: NavPoint, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, NAV_POS_KEY, JSON.stringify({ x: pos.x, y: pos.y }));
}
