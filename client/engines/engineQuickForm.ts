// The quick settings of one engine as the trader types them, and how they map to a preset's
// config and back. Texts stay texts until a start reads them (engineNumbers.ts).
import { isWaitMode, presetFlag, presetNumber, presetText, type WaitMode } from "./panelKit/index.ts";

export interface EngineQuickForm {
  tf: string;
  risk: string;
  lot: string;
  adaptive: boolean;
  confluence: boolean;
  confMin: number;
  waitOn: boolean;
  waitMode: WaitMode;
  partial: boolean;
  closeRr: string;
}

const BASE: EngineQuickForm = Object.freeze({
  tf: "M5",
  risk: "0.5",
  lot: "0",
  adaptive: true,
  confluence: false,
  confMin: 55,
  waitOn: false,
  waitMode: "breakout",
  partial: false,
  closeRr: "4",
});

export const engineFormDefaults = (overrides: Partial<EngineQuickForm> = {}): EngineQuickForm => ({
  ...BASE,
  ...overrides,
});

/** The quick-launch keys of a preset config; values pass unchanged. */
export function engineFormToPresetConfig(form: EngineQuickForm): Record<string, unknown> {
  return {
    tf: form.tf,
    risk: form.risk,
    fixedLot: form.lot,
    adaptiveRr: form.adaptive,
    confluence: form.confluence,
    confMin: form.confMin,
    waitLevel: form.waitOn,
    waitMode: form.waitMode,
    partialClose: form.partial,
    closeRr: form.closeRr,
  };
}

type Config = Readonly<Record<string, unknown>>;

const first = <T>(config: Config, keys: readonly string[], read: (c: Config, k: string) => T | undefined) => {
  for (const key of keys) {
    const value = read(config, key);
    if (value !== undefined) return value;
  }
  return undefined;
};

/** The form fields a stored config sets, whichever panel wrote it (camelCase or the backend's keys). */
export function presetConfigToEngineForm(config: Config): Partial<EngineQuickForm> {
  const out: Partial<EngineQuickForm> = {};
  const set = <K extends keyof EngineQuickForm>(key: K, value: EngineQuickForm[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set("tf", first(config, ["tf", "timeframe"], presetText));
  set("risk", first(config, ["risk", "risk_pct"], presetText));
  set("lot", first(config, ["fixedLot", "fixed_lot"], presetText));
  set("adaptive", first(config, ["adaptiveRr", "adaptive_rr"], presetFlag));
  set("confluence", first(config, ["confluence", "confluence_enabled"], presetFlag));
  set("confMin", first(config, ["confMin", "confluence_min_score"], presetNumber));
  set("waitOn", first(config, ["waitLevel", "wait_at_level", "waitOn", "wait"], presetFlag));
  const mode = first(config, ["waitMode", "wait_mode"], presetText);
  if (mode !== undefined && isWaitMode(mode)) out.waitMode = mode;
  set("partial", first(config, ["partialClose", "partial_close"], presetFlag));
  set("closeRr", first(config, ["closeRr", "close_rr"], presetText));
  return out;
}

/** What a number field keeps of what is typed: digits and points. */
export const numericText = (text: string): string => text.replace(/[^\d.]/g, "");
