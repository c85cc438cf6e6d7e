export type { AppState } from "./appState.ts";
export { CANDLE_THEMES, type CandleTheme, type CandleThemeName, isCandleThemeName } from "./candleThemes.ts";
export type { ChartMode, ChartSlice } from "./chartSlice.ts";
export type {
  ChartScreenshotProvider,
  CommandSlice,
  ExecSide,
  HotkeyCommand,
  JournalPrefill,
} from "./commandSlice.ts";
export {
  createIndicatorInstance,
  type IndicatorDefLookup,
  isColorText,
  reviveIndicatorInstance,
} from "./indicatorInstances.ts";
export type { IndicatorPatch, IndicatorSlice } from "./indicatorSlice.ts";
export {
  AUTO_INDICATOR_TFS,
  INDICATOR_TF_KEYS,
  type IndicatorTf,
  type IndicatorTfKey,
  type IndicatorTfs,
  isIndicatorTf,
  RECOMMENDED_INDICATOR_TFS,
  resolveIndicatorTf,
} from "./indicatorTfs.ts";
export { type ChartLookback, isLookbackChoice, LOOKBACK_CHOICES } from "./lookback.ts";
export type { MarketSlice } from "./marketSlice.ts";
export type { OverlaySlice } from "./overlaySlice.ts";
export * from "./preferences.ts";
export { type PrefStorage, pageStorage, readJsonPref, readPref, writePref } from "./storage.ts";
export type { StoreDeps } from "./storeDeps.ts";
export { isChartTimeframe } from "./timeframes.ts";
export { FALLBACK_TIMEZONE, isValidTimeZone, systemTimeZone } from "./timezone.ts";
export { createAppStore, useAppStore } from "./useAppStore.ts";
