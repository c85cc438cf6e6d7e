// The chart mode and the countdown switch are remembered across starts, like the other settings of
// the "⚙ CHART" popover, so a reload shows the chart as the trader left it.
import { useEffect } from "react";
import {
  type ChartMode,
  type PrefStorage,
  pageStorage,
  readPref,
  useAppStore,
  writePref,
} from "../../core/store/index.ts";

export const VIEW_PREF_KEYS = {
  chartMode: "kelvory.chart.mode.v1",
  showCountdown: "kelvory.chart.countdown.v1",
} as const;

export function loadChartMode(storage: PrefStorage | null): ChartMode | null {
  const stored = readPref(storage, VIEW_PREF_KEYS.chartMode);
  return stored === "candle" || stored === "ha" ? stored : null;
}

export function loadShowCountdown(storage: PrefStorage | null): boolean | null {
  const stored = readPref(storage, VIEW_PREF_KEYS.showCountdown);
  return stored === "on" ? true : stored === "off" ? false : null;
}

/** Restores the stored mode and countdown switch, then stores every change of them. */
export function useChartViewPrefs(storage: PrefStorage | null = pageStorage()): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: restored once per panel
  useEffect(() => {
    const store = useAppStore.getState();
    const mode = loadChartMode(storage);
    if (mode !== null && mode !== store.chartMode) store.setChartMode(mode);
    const countdown = loadShowCountdown(storage);
    if (countdown !== null && countdown !== store.showCountdown) store.setShowCountdown(countdown);
    return useAppStore.subscribe((state, prev) => {
      if (state.chartMode !== prev.chartMode) writePref(storage, VIEW_PREF_KEYS.chartMode, state.chartMode);
      if (state.showCountdown !== prev.showCountdown) {
        writePref(storage, VIEW_PREF_KEYS.showCountdown, state.showCountdown ? "on" : "off");
      }
    });
  }, []);
}
