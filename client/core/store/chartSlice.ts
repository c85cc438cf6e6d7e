/*
 * Holds the chart's display state and the actions that change it. The timezone, lookback, candle
 * theme, active timeframe and indicator timeframes are loaded from deps.storage when the slice is
 * created, and their setters save before they update the state. The show flags and the chart mode
 * live in the state alone, so a new store starts them from the fixed defaults.
 */
import type { ChartTimeframe } from "../api/records/index.ts";
import type { AppSlice } from "./appState.ts";
import type { CandleThemeName } from "./candleThemes.ts";
import {
  AUTO_INDICATOR_TFS,
  type IndicatorTf,
  type IndicatorTfKey,
  type IndicatorTfs,
  RECOMMENDED_INDICATOR_TFS,
} from "./indicatorTfs.ts";
import type { ChartLookback } from "./lookback.ts";
import {
  loadActiveTf,
  loadCandleTheme,
  loadChartLookback,
  loadIndicatorTfs,
  loadTimezone,
  saveActiveTf,
  saveCandleTheme,
  saveChartLookback,
  saveIndicatorTfs,
  saveTimezone,
} from "./preferences.ts";
import { isValidTimeZone } from "./timezone.ts";

export type ChartMode = "candle" | "ha";

/** Display zone, chart display flags and the persisted chart preferences. */
export interface ChartSlice {
  timezone: string;
  showSessions: boolean;
  showCountdown: boolean;
  showSessionBoxes: boolean;
  showManipulation: boolean;
  showSmcLabels: boolean;
  chartMode: ChartMode;
  chartLookback: ChartLookback;
  candleTheme: CandleThemeName;
  activeTf: ChartTimeframe;
  /**
   * Holds settings, not results: an "auto" entry has to pass through resolveIndicatorTf to become
   * a real timeframe.
   */
  indicatorTfs: IndicatorTfs;

  setTimezone: (zone: string) => void;
  setShowSessions: (show: boolean) => void;
  setShowCountdown: (show: boolean) => void;
  setShowSessionBoxes: (show: boolean) => void;
  setShowManipulation: (show: boolean) => void;
  setShowSmcLabels: (show: boolean) => void;
  setChartMode: (mode: ChartMode) => void;
  setChartLookback: (bars: ChartLookback) => void;
  setCandleTheme: (name: CandleThemeName) => void;
  setActiveTf: (tf: ChartTimeframe) => void;
  setIndicatorTf: (key: IndicatorTfKey, tf: IndicatorTf) => void;
  applyRecommendedIndicatorTfs: () => void;
  resetIndicatorTfsToAuto: () => void;
}

export const createChartSlice: AppSlice<ChartSlice> = (set, get, deps) => {
  // The three indicator timeframe actions end here, so the whole record is saved even when one key
  // changes.
  const putIndicatorTfs = (tfs: IndicatorTfs) => {
    saveIndicatorTfs(tfs, deps.storage);
    set({ indicatorTfs: tfs });
  };

  return {
    timezone: loadTimezone(deps.storage),
    showSessions: true,
    showCountdown: true,
    showSessionBoxes: true,
    showManipulation: true,
    showSmcLabels: false,
    chartMode: "candle",
    chartLookback: loadChartLookback(deps.storage),
    candleTheme: loadCandleTheme(deps.storage),
    activeTf: loadActiveTf(deps.storage),
    indicatorTfs: loadIndicatorTfs(deps.storage),

    // Every time formatter of the client would throw on an unknown zone, so one is never let in.
    setTimezone: (zone) => {
      // Returning before the save keeps a rejected zone out of storage too; the caller gets no
      // error and the old zone stays.
      if (!isValidTimeZone(zone)) return;
      saveTimezone(zone, deps.storage);
      set({ timezone: zone });
    },
    setShowSessions: (showSessions) => set({ showSessions }),
    setShowCountdown: (showCountdown) => set({ showCountdown }),
    setShowSessionBoxes: (showSessionBoxes) => set({ showSessionBoxes }),
    setShowManipulation: (showManipulation) => set({ showManipulation }),
    setShowSmcLabels: (showSmcLabels) => set({ showSmcLabels }),
    setChartMode: (chartMode) => set({ chartMode }),
    setChartLookback: (bars) => {
      saveChartLookback(bars, deps.storage);
      set({ chartLookback: bars });
    },
    setCandleTheme: (name) => {
      saveCandleTheme(name, deps.storage);
      set({ candleTheme: name });
    },
    setActiveTf: (tf) => {
      saveActiveTf(tf, deps.storage);
      set({ activeTf: tf });
    },
    // Copies the current record and replaces one key: setting matrix to M5 leaves an aiBias of H1
    // as it was.
    setIndicatorTf: (key, tf) => putIndicatorTfs({ ...get().indicatorTfs, [key]: tf }),
    // The preset is a shared frozen object, so the state receives its own copy.
    applyRecommendedIndicatorTfs: () => putIndicatorTfs({ ...RECOMMENDED_INDICATOR_TFS }),
    resetIndicatorTfsToAuto: () => putIndicatorTfs({ ...AUTO_INDICATOR_TFS }),
  };
};
