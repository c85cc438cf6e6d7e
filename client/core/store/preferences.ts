// Loaders and savers of the chart and display preferences. Each loader checks what it reads and
// falls back to the default, so a hand-edited or stale value never reaches a panel; each saver
// swallows storage failures because the in-memory value is what counts for this run.
import type { ChartTimeframe } from "../api/records/index.ts";
import { getIndicatorDef, type IndicatorInstance } from "../indicators/index.ts";
import { type CandleThemeName, isCandleThemeName } from "./candleThemes.ts";
import { type IndicatorDefLookup, reviveIndicatorInstance } from "./indicatorInstances.ts";
import { AUTO_INDICATOR_TFS, INDICATOR_TF_KEYS, type IndicatorTfs, isIndicatorTf } from "./indicatorTfs.ts";
import { type ChartLookback, isLookbackChoice } from "./lookback.ts";
import { type PrefStorage, pageStorage, readJsonPref, readPref, writePref } from "./storage.ts";
import { isChartTimeframe } from "./timeframes.ts";
import { FALLBACK_TIMEZONE, isValidTimeZone, systemTimeZone } from "./timezone.ts";

export const PREF_KEYS = {
  activeTf: "kelvory.chart.activeTf.v1",
  candleTheme: "kelvory.chart.candleTheme.v1",
  chartLookback: "kelvory.chart.lookback.v1",
  timezone: "kelvory.timezone.v1",
  indicators: "kelvory.indicators.v1",
  indicatorTfs: "kelvory.indicatorTfs.v1",
} as const;

export const DEFAULT_ACTIVE_TF: ChartTimeframe = "M5";
export const DEFAULT_CANDLE_THEME: CandleThemeName = "classic";
export const DEFAULT_CHART_LOOKBACK: ChartLookback = 1500;

export function loadActiveTf(storage: PrefStorage | null = pageStorage()): ChartTimeframe {
  const stored = readPref(storage, PREF_KEYS.activeTf);
  return isChartTimeframe(stored) ? stored : DEFAULT_ACTIVE_TF;
}

export function saveActiveTf(tf: ChartTimeframe, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.activeTf, tf);
}

export function loadCandleTheme(storage: PrefStorage | null = pageStorage()): CandleThemeName {
  const stored = readPref(storage, PREF_KEYS.candleTheme);
  return isCandleThemeName(stored) ? stored : DEFAULT_CANDLE_THEME;
}

export function saveCandleTheme(name: CandleThemeName, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.candleTheme, name);
}

/** Earlier builds wrote the number with extra text after it; only the leading digits count. */
export function loadChartLookback(storage: PrefStorage | null = pageStorage()): ChartLookback {
  const stored = readPref(storage, PREF_KEYS.chartLookback);
  const bars = stored === null ? Number.NaN : Number.parseInt(stored, 10);
  return isLookbackChoice(bars) ? bars : DEFAULT_CHART_LOOKBACK;
}

export function saveChartLookback(bars: ChartLookback, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.chartLookback, String(bars));
}

/** Outside a page the fixed fallback; otherwise the stored zone when `Intl` knows it, else the system's. */
export function loadTimezone(storage: PrefStorage | null = pageStorage()): string {
  if (!storage) return FALLBACK_TIMEZONE;
  const stored = readPref(storage, PREF_KEYS.timezone);
  return isValidTimeZone(stored) ? stored : systemTimeZone();
}

export function saveTimezone(zone: string, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.timezone, zone);
}

/** Entries that cannot be shown are dropped, and a repeated id keeps only its first entry. */
export function loadIndicators(
  storage: PrefStorage | null = pageStorage(),
  getDef: IndicatorDefLookup = getIndicatorDef,
): IndicatorInstance[] {
  const stored = readJsonPref(storage, PREF_KEYS.indicators);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const list: IndicatorInstance[] = [];
  for (const raw of stored) {
    const instance = reviveIndicatorInstance(raw, getDef);
    if (!instance || seen.has(instance.id)) continue;
    seen.add(instance.id);
    list.push(instance);
  }
  return list;
}

export function saveIndicators(list: readonly IndicatorInstance[], storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.indicators, JSON.stringify(list));
}

/** Always exactly the six keys: a missing or unknown value reads as "auto", other keys are dropped. */
export function loadIndicatorTfs(storage: PrefStorage | null = pageStorage()): IndicatorTfs {
  const stored = readJsonPref(storage, PREF_KEYS.indicatorTfs);
  const tfs: IndicatorTfs = { ...AUTO_INDICATOR_TFS };
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return tfs;
  const record = stored as Record<string, unknown>;
  for (const key of INDICATOR_TF_KEYS) {
    const value = record[key];
    if (isIndicatorTf(value)) tfs[key] = value;
  }
  return tfs;
}

export function saveIndicatorTfs(tfs: IndicatorTfs, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, PREF_KEYS.indicatorTfs, JSON.stringify(tfs));
}
