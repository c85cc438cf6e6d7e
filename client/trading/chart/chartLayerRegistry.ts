// Overlay layers that are not written inside the chart panel (own trades, sessions, drawings…)
// register their component here once, at import; the chart renders every registered layer inside
// its host context, so a layer reaches the host with `useChartHost()` without the chart importing it.
import { type ComponentType, useSyncExternalStore } from "react";

const layers = new Map<string, ComponentType>();
let snapshot: readonly (readonly [string, ComponentType])[] = [];
const listeners = new Set<() => void>();

/** Registers (or, with the same key, replaces) a layer; returns a function that removes it. */
export function registerChartLayer(key: string, component: ComponentType): () => void {
  layers.set(key, component);
  publish();
  return () => {
    if (layers.get(key) !== component) return;
    layers.delete(key);
    publish();
  };
}

function publish(): void {
  snapshot = [...layers.entries()];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useChartLayers(): readonly (readonly [string, ComponentType])[] {
  return useSyncExternalStore(subscribe, () => snapshot);
}
