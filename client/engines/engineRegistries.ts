// The fixed engine tables the launcher and the quick-launch dialog read, in the catalogue's order:
// how each engine is started from its quick settings, stopped and asked whether it runs.
import { apiClient } from "../core/api/apiClient.ts";
import type { EngineStatus } from "../core/api/records/index.ts";
import { ENGINE_CATALOG, type EngineCatalogEntry, type EngineId } from "./engineCatalog.ts";
import { clampCloseRr, clampRiskPct, readLotText } from "./engineNumbers.ts";
import { type EngineQuickForm, engineFormDefaults } from "./engineQuickForm.ts";
import { shouldFlatten } from "./panelKit/index.ts";

export type QuickMode = "paper" | "live";

export interface EngineRunState {
  running: boolean;
  /** the status's "paper" or "live"; "stopped" when the status could not be read */
  mode: string;
  /** a stop must flatten: the status shows a live (or unknown-mode) leg running */
  live?: boolean;
}

export const STOPPED: EngineRunState = Object.freeze({ running: false, mode: "stopped" });

const runState = (s: Pick<EngineStatus, "running" | "mode"> & Partial<Pick<EngineStatus, "symbols">>) => ({
  running: s.running,
  mode: s.mode ?? "stopped",
  live: shouldFlatten(s),
});

export interface QuickLaunchEngine extends EngineCatalogEntry {
  presetKey: string;
  tfOptions: readonly string[];
  /** the row shows only a lot */
  simple: boolean;
  defaults: EngineQuickForm;
  fetchStatus: () => Promise<EngineRunState>;
  start: (symbol: string, mode: QuickMode, form: EngineQuickForm) => Promise<unknown>;
  /** the engine's stop; flattens only when asked (the caller decides from the status) */
  stop: (flatten?: boolean) => Promise<unknown>;
}

/** A lot of 0 is sized from the risk; only a lot that cannot be read (or is negative) is refused. */
function sizedLot(text: string): number {
  const lot = readLotText(text);
  if (lot === null) throw new Error(`Lot "${text}" is not a number of 0 or more (0 = sized from Risk %)`);
  return lot;
}

/** Vezo has no risk sizing: an empty or 0 lot is the engine's 0.01. */
function weeklyLot(text: string): number {
  const lot = readLotText(text);
  if (lot === null) throw new Error(`Lot "${text}" is not a number of 0 or more`);
  return lot === 0 ? 0.01 : lot;
}

/**
 * The keys a Revazu or lab quick start sends besides symbol and mode. The balance-tiered lot is
 * switched off, so the row's Lot and Risk % size the trades as the row says (0 = from Risk %).
 */
function quickBody(form: EngineQuickForm) {
  return {
    timeframe: form.tf,
    risk_pct: clampRiskPct(form.risk),
    fixed_lot: sizedLot(form.lot),
    max_lot: 0.1,
    lot_tiered: false,
    adaptive_rr: form.adaptive,
    confluence_enabled: form.confluence,
    confluence_min_score: form.confMin,
    wait_at_level: form.waitOn,
    wait_mode: form.waitMode,
    partial_close: form.partial,
    close_rr: clampCloseRr(form.closeRr),
  };
}

export const labEngineStarter =
  (templateId: string) =>
  async (symbol: string, mode: QuickMode, form: EngineQuickForm): Promise<EngineStatus> =>
    apiClient.labEngineStart(templateId, { symbol, mode, ...quickBody(form) });

/** Dezuzo runs raw: no risk percent, no confluence, the close target as its template's RR. */
async function pulsarStart(symbol: string, mode: QuickMode, form: EngineQuickForm): Promise<EngineStatus> {
  const lot = sizedLot(form.lot);
  return apiClient.labEngineStart("pulsar", {
    symbol,
    mode,
    timeframe: form.tf,
    fixed_lot: lot,
    max_lot: 0.1,
    lot_tiered: lot === 0,
    confluence_enabled: false,
    params: { rr: clampCloseRr(form.closeRr) },
  });
}

const catalog = (id: EngineId): EngineCatalogEntry => {
  const entry = ENGINE_CATALOG.find((e) => e.id === id);
  if (!entry) throw new Error(`unknown engine ${id}`);
  return entry;
};

function lab(
  id: EngineId,
  tfOptions: readonly string[],
  overrides: Partial<EngineQuickForm>,
  start?: QuickLaunchEngine["start"],
): QuickLaunchEngine {
  const entry = catalog(id);
  const template = entry.templateId ?? id;
  return {
    ...entry,
    presetKey: template,
    tfOptions,
    simple: false,
    defaults: engineFormDefaults(overrides),
    fetchStatus: () => apiClient.labEngineStatus(template).then(runState),
    start: start ?? labEngineStarter(template),
    stop: (flatten = false) => apiClient.labEngineStop(template, flatten),
  };
}

/** Vezo's presets are stored under the engine's own key (an empty key would leave "//" in the path). */
export const SNAPBACK_PRESET_KEY = "snapback";

export const QUICK_LAUNCH_ENGINES: readonly QuickLaunchEngine[] = Object.freeze([
  {
    ...catalog("matrix"),
    presetKey: "matrix",
    tfOptions: ["M1", "M3", "M5", "M15", "H1"],
    simple: false,
    defaults: engineFormDefaults({ tf: "M15", waitMode: "both" }),
    fetchStatus: () => apiClient.matrixTraderStatus().then(runState),
    start: async (symbol, mode, form) => apiClient.matrixTraderStart({ symbol, mode, ...quickBody(form) }),
    stop: (flatten = false) => apiClient.matrixTraderStop(flatten),
  },
  lab("radur", ["M1", "M3", "M5", "M15", "M30", "H1"], { tf: "M15", waitMode: "breakout" }),
  lab("divor", ["M1", "M3", "M5", "M15", "H1"], { tf: "H1", waitMode: "breakout" }),
  lab("quorvane_vwap", ["H1", "H4", "D1"], { tf: "H1", waitMode: "breakout" }),
  lab("vezur", ["H1"], { tf: "H1" }),
  lab("nova", ["H1"], { tf: "H1" }),
  lab("pulsar", ["M15"], { tf: "M15", closeRr: "2" }, pulsarStart),
  {
    ...catalog("snapback"),
    presetKey: SNAPBACK_PRESET_KEY,
    tfOptions: [],
    simple: true,
    defaults: engineFormDefaults({ lot: "0.01" }),
    fetchStatus: () => apiClient.weeklySnapbackStatus().then(runState),
    start: async (symbol, mode, form) =>
      apiClient.weeklySnapbackStart({ symbol, mode, fixed_lot: weeklyLot(form.lot) }),
    stop: (flatten = false) => apiClient.weeklySnapbackStop(flatten),
  },
]);

export interface EngineStatusEntry extends EngineCatalogEntry {
  status: () => Promise<EngineRunState>;
}

/** Revazu runs when its auto-trader or its fleet runs; neither failure rejects. */
export async function matrixCombinedStatus(): Promise<EngineRunState> {
  const [trader, fleet] = await Promise.all([
    apiClient.matrixTraderStatus().then(runState, () => STOPPED),
    apiClient.matrixFleetStatus().then(runState, () => STOPPED),
  ]);
  return trader.running ? trader : fleet;
}

/** Vezo runs when its basket or its single engine runs; only a failed single status rejects. */
export async function snapbackCombinedStatus(): Promise<EngineRunState> {
  const basket = await apiClient.weeklySnapbackFleetStatus().then(runState, () => STOPPED);
  if (basket.running) return basket;
  return runState(await apiClient.weeklySnapbackStatus());
}

export const ENGINE_STATUS_LIST: readonly EngineStatusEntry[] = Object.freeze(
  ENGINE_CATALOG.map((entry) => ({
    ...entry,
    status:
      entry.id === "matrix"
        ? matrixCombinedStatus
        : entry.id === "snapback"
          ? snapbackCombinedStatus
          : () => apiClient.labEngineStatus(entry.templateId ?? entry.id).then(runState),
  })),
);

/** Every status at once; a rejection reads stopped. */
export async function settleStates<E extends { id: EngineId }>(
  entries: readonly E[],
  ask: (entry: E) => Promise<EngineRunState>,
): Promise<Record<string, EngineRunState>> {
  const results = await Promise.allSettled(entries.map(ask));
  const out: Record<string, EngineRunState> = {};
  entries.forEach((e, i) => {
    const r = results[i];
    out[e.id] = r?.status === "fulfilled" ? r.value : STOPPED;
  });
  return out;
}

/** How a quick start sizes its trades, as a live confirmation names it; throws on a lot it would refuse. */
export function quickSizing(entry: QuickLaunchEngine, form: EngineQuickForm): string {
  if (entry.simple) return `fixed lot ${weeklyLot(form.lot)}`;
  const lot = sizedLot(form.lot);
  if (lot > 0) return `fixed lot ${lot}`;
  return entry.id === "pulsar" ? "balance-tiered lot" : `risk ${clampRiskPct(form.risk)}% of balance`;
}
