// The seed portfolio: Vezo, Zaro and Vezur on gold at 0.01 lot, started one after another once
// every other engine is stopped. Stopping follows each engine's own status: an engine with a
// live leg is stopped with flatten, and the card asks before that happens.

import { ApiError, errorText } from "../../core/api/ApiError.ts";
import type { EngineMode } from "../../core/api/apiClient.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { type PrefStorage, pageStorage, readPref, writePref } from "../../core/store/index.ts";
import { ENGINE_CATALOG } from "../engineCatalog.ts";
import { shouldFlatten } from "../panelKit/shouldFlatten.ts";

export const SEED_PORTFOLIO_SYMBOL = "XAUUSDm";
export const SEED_PORTFOLIO_ACTIVE_KEY = "kelvory_phase1_active";
export const SEED_PORTFOLIO_MODE_KEY = `${SEED_PORTFOLIO_ACTIVE_KEY}_mode`;
export const SEED_LOT = 0.01;
export const VEZUR_MAX_LOT = 0.02;

export const LAB_ENGINE_IDS = [
  "utbot",
  "dtfx",
  "vwap_reclaim",
  "dual_st",
  "nova",
  "pulsar",
  "ob_sniper",
  "smc_breakout",
  "pdsr_scalp",
] as const;

/** One engine a stop reaches: how to read its status and how to stop it. */
export interface StoppableEngine {
  name: string;
  status: () => Promise<Parameters<typeof shouldFlatten>[0]>;
  stop: (flatten: boolean) => Promise<unknown>;
  /** false where the backend's stop has no flatten: its live positions stay open */
  canFlatten?: boolean;
}

const labName = (id: string) => ENGINE_CATALOG.find((e) => e.templateId === id)?.name ?? id;

const labEngine = (id: string): StoppableEngine => ({
  name: labName(id),
  status: () => apiClient.labEngineStatus(id),
  stop: (flatten) => apiClient.labEngineStop(id, flatten),
});

const vezo: StoppableEngine = {
  name: "Vezo",
  status: () => apiClient.weeklySnapbackStatus(),
  stop: (flatten) => apiClient.weeklySnapbackStop(flatten),
};

/** What enabling stops: every engine but the Vezo basket fleet. */
export const OTHER_ENGINES: readonly StoppableEngine[] = [
  {
    name: "Revazu auto-trader",
    status: () => apiClient.matrixTraderStatus(),
    stop: (f) => apiClient.matrixTraderStop(f),
  },
  { name: "Revazu fleet", status: () => apiClient.matrixFleetStatus(), stop: (f) => apiClient.matrixFleetStop(f) },
  vezo,
  // the /quorvane engine stops without a flatten switch; its live legs are named in the question
  {
    name: "Quorvane",
    status: () => apiClient.quorvaneStatus(),
    stop: () => apiClient.quorvaneStop(),
    canFlatten: false,
  },
  ...LAB_ENGINE_IDS.map(labEngine),
];

/** What disabling stops: the preset's own three. */
export const SEED_ENGINES: readonly StoppableEngine[] = [vezo, labEngine("nova"), labEngine("dual_st")];

/** The engines of `engines` that hold a live leg; a status that cannot be read rejects. */
export async function liveHolders(engines: readonly StoppableEngine[]): Promise<Set<StoppableEngine>> {
  const statuses = await Promise.all(engines.map((e) => e.status()));
  return new Set(engines.filter((_, i) => shouldFlatten(statuses[i])));
}

/** Stops all at once, flattening exactly the engines in `flatten`; failures are ignored. */
export async function stopEngines(
  engines: readonly StoppableEngine[],
  flatten: ReadonlySet<StoppableEngine>,
): Promise<void> {
  await Promise.allSettled(engines.map((e) => e.stop(flatten.has(e))));
}

export interface SeedStartStep {
  name: string;
  start: () => Promise<unknown>;
}

export function seedStartSteps(mode: EngineMode, symbol: string): SeedStartStep[] {
  const lab = {
    symbol,
    mode,
    timeframe: "H1",
    fixed_lot: SEED_LOT,
    lot_tiered: false,
    risk_pct: 0,
    confluence_enabled: false,
  };
  return [
    { name: "Vezo", start: () => apiClient.weeklySnapbackStart({ symbol, mode, fixed_lot: SEED_LOT }) },
    { name: "Zaro", start: () => apiClient.labEngineStart("nova", lab) },
    { name: "Vezur", start: () => apiClient.labEngineStart("dual_st", { ...lab, max_lot: VEZUR_MAX_LOT }) },
  ];
}

/** What a failed start leaves behind: refused, or sent without a readable answer (it may run). */
export type StartOutcome = "refused" | "unknown" | "done";

export function startOutcome(err: unknown): StartOutcome {
  if (!(err instanceof ApiError)) return "unknown";
  if (err.outcome === "done" || (err.status !== undefined && err.status < 300)) return "done";
  if (err.status !== undefined && err.status >= 400) return "refused";
  return "unknown";
}

export class SeedStartError extends Error {
  constructor(
    message: string,
    readonly started: readonly string[],
    readonly failed: string,
    readonly outcome: StartOutcome,
    readonly notStarted: readonly string[],
  ) {
    super(message);
  }
}

/** Starts the three one after another; a failing start stops the sequence and says what runs. */
export async function startSeedPortfolioEngines(mode: EngineMode, symbol: string): Promise<void> {
  const steps = seedStartSteps(mode, symbol);
  const started: string[] = [];
  for (const [i, step] of steps.entries()) {
    try {
      await step.start();
    } catch (err) {
      throw new SeedStartError(
        errorText(err, ""),
        started,
        step.name,
        startOutcome(err),
        steps.slice(i + 1).map((s) => s.name),
      );
    }
    started.push(step.name);
  }
}

/** The warning after a failed start: what runs, what may or may not run, and what was never started. */
export function seedFailureText(err: unknown): string {
  const base = "⚠ Could not fully apply — open the Engines panel to check. ";
  if (!(err instanceof SeedStartError)) return base + errorText(err, "");
  const reason = err.message ? `: ${err.message}` : "";
  const failed = {
    refused: `${err.failed} did not start${reason}.`,
    unknown: `${err.failed} gave no answer${reason} — it may be running.`,
    done: `${err.failed} started but its reply could not be read.`,
  }[err.outcome];
  const parts = [failed, `Running: ${err.started.length ? err.started.join(", ") : "none confirmed"}.`];
  if (err.notStarted.length) parts.push(`Not started: ${err.notStarted.join(", ")}.`);
  return base + parts.join(" ");
}

export interface SeedStored {
  on: boolean;
  mode: EngineMode;
}

export function readSeedState(storage: PrefStorage | null = pageStorage()): SeedStored {
  return {
    on: readPref(storage, SEED_PORTFOLIO_ACTIVE_KEY) === "1",
    mode: readPref(storage, SEED_PORTFOLIO_MODE_KEY) === "live" ? "live" : "paper",
  };
}

export function storeSeedOn(mode: EngineMode, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, SEED_PORTFOLIO_ACTIVE_KEY, "1");
  writePref(storage, SEED_PORTFOLIO_MODE_KEY, mode);
}

export function clearSeedOn(): void {
  try {
    window.localStorage.removeItem(SEED_PORTFOLIO_ACTIVE_KEY);
  } catch {
    // a refused storage forgets nothing; the card's state in memory still turns off
  }
}

/** The yes/no question before live legs are touched; null when no engine holds one. */
export function flattenQuestion(holders: ReadonlySet<StoppableEngine>, action: string): string | null {
  if (!holders.size) return null;
  const closing = [...holders].filter((e) => e.canFlatten !== false).map((e) => e.name);
  const staying = [...holders].filter((e) => e.canFlatten === false).map((e) => e.name);
  const lines = [`${action} stops engines that trade live.`];
  if (closing.length) lines.push(`${closing.join(", ")}: their live positions will be closed.`);
  if (staying.length)
    lines.push(`${staying.join(", ")}: stopped, but its live positions stay open (close them from Positions).`);
  lines.push("Continue?");
  return lines.join("\n");
}

export function liveStartQuestion(symbol: string): string {
  return (
    `Start Phase-1 LIVE on ${symbol}: Vezo, Zaro and Vezur, ${SEED_LOT} lot each (Vezur at most ${VEZUR_MAX_LOT}). ` +
    "These engines send real-money orders to your broker. Continue?"
  );
}
