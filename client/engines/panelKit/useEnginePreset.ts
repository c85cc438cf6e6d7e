import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import {
  type ApplyPreset,
  createEnginePresetBinding,
  type EnginePresetBinding,
  type PresetState,
} from "./enginePresetBinding.ts";

export interface EnginePresetHandle extends PresetState {
  save: (config: Record<string, unknown>) => void;
  reset: () => void;
}

/** The preset of `engineKey` for `symbol` (may be empty); `apply` puts a loaded config into the form. */
export function useEnginePreset(engineKey: string, symbol: string, apply: ApplyPreset): EnginePresetHandle {
  const [state, setState] = useState<PresetState>({ saved: false, source: "none", busy: false, loading: false });
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const binding = useRef<EnginePresetBinding | null>(null);

  // Declared before the selecting effect, so a fresh binding exists when it runs.
  useEffect(() => {
    const created = createEnginePresetBinding(apiClient, setState, () => applyRef.current);
    binding.current = created;
    return () => {
      created.close();
      if (binding.current === created) binding.current = null;
    };
  }, []);
  useEffect(() => {
    binding.current?.select(engineKey, symbol);
  }, [engineKey, symbol]);

  return {
    ...state,
    save: (config) => void binding.current?.save(config),
    reset: () => void binding.current?.reset(),
  };
}
