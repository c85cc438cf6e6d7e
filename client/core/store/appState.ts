import type { StoreApi } from "zustand";
import type { ChartSlice } from "./chartSlice.ts";
import type { CommandSlice } from "./commandSlice.ts";
import type { IndicatorSlice } from "./indicatorSlice.ts";
import type { MarketSlice } from "./marketSlice.ts";
import type { OverlaySlice } from "./overlaySlice.ts";
import type { StoreDeps } from "./storeDeps.ts";

export type AppState = MarketSlice & OverlaySlice & IndicatorSlice & ChartSlice & CommandSlice;

/** One part of the store: its fields with their initial values and the actions that change them. */
export type AppSlice<T> = (
  set: StoreApi<AppState>["setState"],
  get: StoreApi<AppState>["getState"],
  deps: StoreDeps,
) => T;
