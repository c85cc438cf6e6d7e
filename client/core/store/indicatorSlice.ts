/*
 * Keeps the chart's indicator list and the actions that edit it. Actions build a new array from
 * the current one and pass it to commit, the single place that saves and publishes it.
 */
import type { IndicatorInstance } from "../indicators/index.ts";
import type { AppSlice } from "./appState.ts";
import { createIndicatorInstance } from "./indicatorInstances.ts";
import { loadIndicators, saveIndicators } from "./preferences.ts";

/**
 * Leaves out id and defId, since actions find an instance by its id and its params and colors
 * follow the definition.
 */
export type IndicatorPatch = Partial<Omit<IndicatorInstance, "id" | "defId">>;

/** The chart's indicators, in the order added; every change is persisted before it is shown. */
export interface IndicatorSlice {
  indicators: IndicatorInstance[];

  addIndicator: (defId: string) => void;
  removeIndicator: (id: string) => void;
  updateIndicator: (id: string, patch: IndicatorPatch) => void;
  toggleIndicator: (id: string) => void;
}

export const createIndicatorSlice: AppSlice<IndicatorSlice> = (set, get, deps) => {
  const commit = (indicators: IndicatorInstance[]) => {
    saveIndicators(indicators, deps.storage);
    set({ indicators });
  };
  const change = (id: string, edit: (instance: IndicatorInstance) => IndicatorInstance) => {
    const current = get().indicators;
    // An unknown id stops here, so nothing is saved and no state update goes out.
    if (!current.some((i) => i.id === id)) return;
    commit(current.map((i) => (i.id === id ? edit(i) : i)));
  };

  return {
    indicators: loadIndicators(deps.storage, deps.getDef),

    addIndicator: (defId) => {
      const def = deps.getDef(defId);
      if (!def) return;
      commit([...get().indicators, createIndicatorInstance(def, deps.now(), deps.random)]);
    },
    removeIndicator: (id) => {
      const current = get().indicators;
      if (!current.some((i) => i.id === id)) return;
      commit(current.filter((i) => i.id !== id));
    },
    // The merge is shallow: a patch with params replaces the whole params record, so it must carry
    // the unchanged keys too.
    updateIndicator: (id, patch) => change(id, (instance) => ({ ...instance, ...patch })),
    toggleIndicator: (id) => change(id, (instance) => ({ ...instance, visible: !instance.visible })),
  };
};
