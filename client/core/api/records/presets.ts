import { type BackendRecord, fields } from "./fields.ts";

/** "user" = the trader's own; "default" = a backtest-tuned setting the backend supplies; "none". */
export type PresetSource = "user" | "default" | "none";

export interface EnginePreset extends BackendRecord {
  /** The trader saved one for this engine and symbol. */
  saved: boolean;
  /** As sent; when the backend leaves it out, "user" for a saved preset and "none" otherwise. */
  source: string;
  /** The settings record, keys as the saving panel wrote them. */
  config: Record<string, unknown> | null;
}

export function decodeEnginePreset(raw: unknown): EnginePreset {
  const f = fields(raw, "EnginePreset");
  const saved = f.bool("saved");
  const fallback: PresetSource = saved ? "user" : "none";
  return { ...f.raw, saved, source: f.str("source", fallback), config: f.optObject("config") };
}
