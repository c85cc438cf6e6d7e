// The preset of one engine and broker symbol: loaded when the pair changes, saved and reset on
// request. A reply that arrives after the pair changed (or the panel closed) is dropped, so a
// preset of one symbol is never applied to, nor recorded as, another's. Until a new pair's
// load has answered, the state says nothing is saved for it (never the previous pair's state)
// and `loading` is set, so a panel can hold its Save until the form holds that pair's values.
import type { EnginePreset } from "../../core/api/records/index.ts";

export interface PresetApi {
  getPreset(scope: string, name: string): Promise<EnginePreset>;
  savePreset(scope: string, name: string, config: Record<string, unknown>): Promise<unknown>;
  deletePreset(scope: string, name: string): Promise<unknown>;
}

export interface PresetState {
  saved: boolean;
  source: string;
  busy: boolean;
  /** the current pair's preset is being loaded */
  loading: boolean;
}

export type ApplyPreset = (config: Record<string, unknown>) => void;

export interface EnginePresetBinding {
  select(engineKey: string, symbol: string): void;
  save(config: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  close(): void;
  state(): PresetState;
}

const pairKey = (engineKey: string, symbol: string) => JSON.stringify([engineKey, symbol]);

export function createEnginePresetBinding(
  api: PresetApi,
  onState: (state: PresetState) => void,
  apply: () => ApplyPreset,
): EnginePresetBinding {
  let state: PresetState = { saved: false, source: "none", busy: false, loading: false };
  let current = { engineKey: "", symbol: "" };
  let loaded: string | null = null;
  let closed = false;
  let busyCount = 0;

  const set = (patch: Partial<PresetState>) => {
    if (closed) return;
    state = { ...state, ...patch };
    onState(state);
  };
  const isCurrent = (key: string) => !closed && pairKey(current.engineKey, current.symbol) === key;
  const busy = (delta: 1 | -1) => {
    busyCount += delta;
    set({ busy: busyCount > 0 });
  };

  const load = async (engineKey: string, symbol: string, key: string, fromReset: boolean) => {
    const reply = await api.getPreset(engineKey, symbol);
    if (!isCurrent(key)) return;
    set(fromReset ? { source: reply.source || "none" } : { saved: reply.saved, source: reply.source });
    if (reply.config) apply()(reply.config);
  };

  return {
    select(engineKey, symbol) {
      current = { engineKey, symbol };
      if (!symbol) {
        loaded = null;
        set({ saved: false, source: "none", loading: false });
        return;
      }
      const key = pairKey(engineKey, symbol);
      if (key === loaded) return;
      loaded = key;
      set({ saved: false, source: "none", loading: true });
      load(engineKey, symbol, key, false)
        .catch(() => undefined)
        .finally(() => {
          if (isCurrent(key)) set({ loading: false });
        });
    },
    async save(config) {
      const { engineKey, symbol } = current;
      if (!symbol) return;
      const key = pairKey(engineKey, symbol);
      busy(1);
      try {
        await api.savePreset(engineKey, symbol, config);
        if (isCurrent(key)) set({ saved: true, source: "user" });
      } catch {
        // a failed save leaves the bar as it was
      } finally {
        busy(-1);
      }
    },
    async reset() {
      const { engineKey, symbol } = current;
      if (!symbol) return;
      const key = pairKey(engineKey, symbol);
      busy(1);
      try {
        await api.deletePreset(engineKey, symbol);
        if (!isCurrent(key)) return;
        set({ saved: false });
        loaded = key;
        await load(engineKey, symbol, key, true);
      } catch {
        // a failed reset ends silently
      } finally {
        busy(-1);
      }
    },
    close() {
      closed = true;
    },
    state: () => state,
  };
}
