// The chart's manipulation log: a sweep or probe is logged when it begins, not while it lasts, and
// at most once per 30 minutes of bar time for the same condition.
import type { ChartMarker } from "../chart/ChartHost.ts";
import type { LevelSweepMarker } from "./levelRules.ts";

export const LOG_COOLDOWN_S = 1800;
export const LOG_LENGTH = 12;

export interface ManipulationLogEntry {
  /** Open time of the bar at which it was logged, unix s. */
  time: number;
  critical: boolean;
  title: string;
}

export interface ManipulationLogState {
  /** Oldest first. */
  entries: readonly ManipulationLogEntry[];
  keys: ReadonlySet<string>;
  lastLogged: ReadonlyMap<string, number>;
}

export const EMPTY_LOG: ManipulationLogState = { entries: [], keys: new Set(), lastLogged: new Map() };

const markerKey = (m: LevelSweepMarker) => `${m.title}|${m.critical ? "S" : "P"}`;

/** One evaluation at the last bar's open time; returns the same state when nothing changes. */
export function foldManipulationLog(
  state: ManipulationLogState,
  markers: readonly LevelSweepMarker[],
  barTime: number,
): ManipulationLogState {
  const keys = new Set(markers.map(markerKey));
  let entries = state.entries;
  let lastLogged = state.lastLogged;
  for (const m of markers) {
    const key = markerKey(m);
    if (state.keys.has(key)) continue;
    const last = lastLogged.get(key);
    if (last !== undefined && barTime - last < LOG_COOLDOWN_S) continue;
    entries = [...entries, { time: barTime, critical: m.critical, title: m.title }].slice(-LOG_LENGTH);
    lastLogged = new Map(lastLogged).set(key, barTime);
  }
  return { entries, keys, lastLogged };
}

/** "PDH swept ⚡" → "⚠PDH"; "Probing Asia H ⚠" → "Asia H ⚠". */
export function logMarkerText(entry: ManipulationLogEntry): string {
  let text = entry.title.replace(/^probing /i, "");
  const swept = text.indexOf(" swept");
  if (swept >= 0) text = text.slice(0, swept);
  return entry.critical ? `⚠${text}` : text;
}

export function logMarkers(entries: readonly ManipulationLogEntry[]): ChartMarker[] {
  return entries.map((e) => ({
    time: e.time,
    position: "aboveBar",
    shape: "square",
    size: 0,
    color: e.critical ? "#ef4444" : "#eab308",
    text: logMarkerText(e),
  }));
}

export function markersSignature(markers: readonly LevelSweepMarker[]): string {
  return markers.map((m) => `${m.price}|${m.critical}|${m.title}`).join(";");
}
