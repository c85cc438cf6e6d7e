// Saved quick-launch settings per engine and symbol.
import { decodeEnginePreset, type EnginePreset } from "../records/index.ts";
import { apiPath, get, write } from "./request.ts";

export const presetOps = {
  /** `scope` is an engine's preset key, `name` a broker symbol. */
  getPreset: (scope: string, name: string): Promise<EnginePreset> =>
    get(apiPath`/presets/${scope}/${name}`).then(decodeEnginePreset),

  savePreset: (scope: string, name: string, config: Record<string, unknown>): Promise<unknown> =>
    write("PUT", apiPath`/presets/${scope}/${name}`, { config }),

  deletePreset: (scope: string, name: string): Promise<unknown> => write("DELETE", apiPath`/presets/${scope}/${name}`),
};
