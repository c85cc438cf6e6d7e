import { create, type StateCreator } from "zustand";
import { createStore } from "zustand/vanilla";
import type { AppState } from "./appState.ts";
import { createChartSlice } from "./chartSlice.ts";
import { createCommandSlice } from "./commandSlice.ts";
import { createIndicatorSlice } from "./indicatorSlice.ts";
import { createMarketSlice } from "./marketSlice.ts";
import { createOverlaySlice } from "./overlaySlice.ts";
import { pageStoreDeps, type StoreDeps } from "./storeDeps.ts";

function appStateCreator(deps: StoreDeps): StateCreator<AppState> {
  return (set, get) => ({
    ...createMarketSlice(set, get, deps),
    ...createOverlaySlice(set, get, deps),
    ...createIndicatorSlice(set, get, deps),
    ...createChartSlice(set, get, deps),
    ...createCommandSlice(set, get, deps),
  });
}

/** A store of its own, without React: for tests and benchmarks. */
export function createAppStore(deps: Partial<StoreDeps> = {}) {
  return createStore<AppState>()(appStateCreator({ ...pageStoreDeps(), ...deps }));
}

/**
 * The page's one application store, loaded with the stored preferences. Panels read it with a
 * selector of the smallest slice they need; other code uses `useAppStore.getState()`.
 */
export const useAppStore = create<AppState>()(appStateCreator(pageStoreDeps()));
