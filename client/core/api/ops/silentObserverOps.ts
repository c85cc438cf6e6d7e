// The Zozora Rivovare: live opportunity watch, replays and the engine audits. The audits and
// replays run over thousands of bars on the backend, hence their long waits.
import { type BodyOptions, buildStartBody, REQUIRED, WHEN_GIVEN } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { get, LONG_JOB_TIMEOUT_MS, query, write } from "./request.ts";

/**
 * Drives a live watcher and a set of long backend jobs. Each job has a table of body keys, from
 * which its option type and its request body are both derived, and `job` posts that body with a
 * timeout chosen for the kind of work. Replays wait 120 to 240 s, while the sweep, audits, probe
 * and scale runs use the shared 300 s limit. Start, stop, reset, status and opportunities are
 * ordinary short requests without a timeout of their own. The module keeps no state, so nothing
 * here stops two jobs from being requested at once.
 */
const REPLAY_TIMEOUT_MS = 120_000;
const BENCH_REPLAY_TIMEOUT_MS = 180_000;
const CRT_REPLAY_TIMEOUT_MS = 240_000;

/**
 * With M15 bars, the 40-bar warmup and the 40-bar lifetime each span 10 hours of bars (40 × 15
 * minutes).
 */
const START = [
  ["symbol", "XAUUSD"],
  ["timeframe", "M15"],
  ["poll_s", 20],
  ["warmup_bars", 40],
  ["ttl_bars", 40],
] as const;

/**
 * The backend's key is `oos`, while callers set `validate`; the replay method translates between
 * them.
 */
const REPLAY = [
  ["symbol", "XAUUSD"],
  ["timeframe", "M15"],
  ["bars", 4000],
  ["forward_bars", 16],
  ["sl_mult", 1],
  ["rr", 2],
  ["grid", false],
  ["oos", false],
] as const;

/**
 * Fallbacks differ from the single replay's: 8000 bars instead of 4000, sl_mult 0.75 instead of 1
 * and rr 3 instead of 2, so default runs of the two are not directly comparable.
 */
const SWEEP = [
  ["symbols", WHEN_GIVEN],
  ["timeframe", "M15"],
  ["bars", 8000],
  ["forward_bars", 16],
  ["sl_mult", 0.75],
  ["rr", 3],
] as const;

/**
 * Rows marked WHEN_GIVEN carry no fallback value, so there is no default timeframe here, unlike in
 * the replay tables.
 */
const ENGINE_AUDIT = [
  ["symbol", "XAUUSD"],
  ["bars", 5000],
  ["only", WHEN_GIVEN],
  ["timeframe", WHEN_GIVEN],
  ["gate", WHEN_GIVEN],
] as const;

const UPGRADE_PROBE = [
  ["engine", REQUIRED],
  ["symbol", "XAUUSD"],
  ["bars", 5000],
] as const;

const LAB_AUDIT = [
  ["symbol", "XAUUSD"],
  ["bars", 5000],
] as const;

const ENGINE_SCALE = [
  ["engine", REQUIRED],
  ["bars", 5000],
] as const;

const AMD_REPLAY = [
  ["symbol", "XAUUSD"],
  ["timeframe", "M15"],
  ["bars", 6000],
  ["forward_bars", 40],
  ["rr", 2.5],
  ["box_bars", 20],
  ["box_atr_max", 2.5],
  ["killzone_only", false],
  ["use_volume", true],
  ["use_obv", false],
  ["use_rsi", false],
  ["min_quality", 0],
] as const;

/**
 * forward_bars is 60 here against 40 in AMD_REPLAY: on M15 that is 15 hours of bars rather than
 * 10.
 */
const OB_REPLAY = [
  ["symbol", "XAUUSD"],
  ["timeframe", "M15"],
  ["bars", 6000],
  ["forward_bars", 60],
  ["pivot_left", 3],
  ["pivot_right", 3],
  ["disp_mult", 1],
  ["entry_mode", "displacement"],
  ["tp_mult", 2],
  ["retest_rr", 2],
  ["killzone_only", false],
  ["use_absorption", false],
  ["min_rr", 0],
  ["max_sl_atr", 0],
] as const;

/**
 * There is no timeframe row, so ObserverCrtReplayOptions offers no timeframe either.
 */
const CRT_REPLAY = [
  ["symbol", "XAUUSD"],
  ["bars", 15000],
  ["forward_bars", 80],
  ["rr", 2],
  ["impulse_ratio", 0.6],
  ["sl_buffer", 0.5],
  ["killzone_only", false],
] as const;

export type ObserverStartOptions = BodyOptions<typeof START>;
/** `validate` asks for the out-of-sample check (sent as `oos`). */
export type ObserverReplayOptions = Omit<BodyOptions<typeof REPLAY>, "oos"> & { validate?: boolean | null };
/**
 * The added part gives the WHEN_GIVEN row its concrete type: a list of symbols, or null.
 */
export type ObserverSweepOptions = BodyOptions<typeof SWEEP> & { symbols?: readonly string[] | null };
export type ObserverEngineAuditOptions = BodyOptions<typeof ENGINE_AUDIT> & {
  only?: string | null;
  timeframe?: string | null;
  gate?: string | null;
};
/**
 * engine is taken out of the options because the method receives it as its first argument.
 */
export type ObserverUpgradeProbeOptions = Omit<BodyOptions<typeof UPGRADE_PROBE>, "engine">;
export type ObserverLabAuditOptions = BodyOptions<typeof LAB_AUDIT>;
export type ObserverEngineScaleOptions = Omit<BodyOptions<typeof ENGINE_SCALE>, "engine">;
export type ObserverAmdReplayOptions = BodyOptions<typeof AMD_REPLAY>;
export type ObserverObReplayOptions = BodyOptions<typeof OB_REPLAY>;
export type ObserverCrtReplayOptions = BodyOptions<typeof CRT_REPLAY>;

/**
 * Shared by all the replays, sweeps and audits. The timeout is a mandatory argument, so a new job
 * cannot silently fall back to the short default wait.
 */
const job = (path: string, body: Record<string, unknown>, timeoutMs: number): Promise<JsonObject> =>
  write("POST", path, body, timeoutMs).then(objectReply);

export const silentObserverOps = {
  silentObserverStatus: (): Promise<JsonObject> => get("/silent-observer/status").then(objectReply),

  // Uses write directly because starting the watcher is not a long job.
  silentObserverStart: (options: ObserverStartOptions = {}): Promise<JsonObject> =>
    write("POST", "/silent-observer/start", buildStartBody(START, options)).then(objectReply),

  silentObserverStop: (): Promise<unknown> => write("POST", "/silent-observer/stop"),

  silentObserverReset: (): Promise<unknown> => write("POST", "/silent-observer/reset"),

  silentObserverOpportunities: (limit?: number | null): Promise<JsonObject> =>
    get(`/silent-observer/opportunities${query({ limit: limit ?? 50 })}`).then(objectReply),

  // oos is set after the spread so that `validate` decides it: { validate: true } reaches
  // buildStartBody with oos true.
  silentObserverReplay: (options: ObserverReplayOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/replay", buildStartBody(REPLAY, { ...options, oos: options.validate }), REPLAY_TIMEOUT_MS),

  silentObserverSweep: (options: ObserverSweepOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/sweep", buildStartBody(SWEEP, options), LONG_JOB_TIMEOUT_MS),

  silentObserverEngineAudit: (options: ObserverEngineAuditOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/engine-audit", buildStartBody(ENGINE_AUDIT, options), LONG_JOB_TIMEOUT_MS),

  // engine comes after the spread, so the argument wins even if an untyped caller leaves an engine
  // key in the options.
  silentObserverUpgradeProbe: (engine: string, options: ObserverUpgradeProbeOptions = {}): Promise<JsonObject> =>
    job(
      "/silent-observer/engine-upgrade-probe",
      buildStartBody(UPGRADE_PROBE, { ...options, engine }),
      LONG_JOB_TIMEOUT_MS,
    ),

  silentObserverLabAudit: (options: ObserverLabAuditOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/lab-audit", buildStartBody(LAB_AUDIT, options), LONG_JOB_TIMEOUT_MS),

  // Only null or undefined selects "matrix"; an empty string would be sent as an empty engine
  // value.
  silentObserverScaleCache: (engine?: string | null): Promise<JsonObject> =>
    get(`/silent-observer/scale-cache${query({ engine: engine ?? "matrix" })}`).then(objectReply),

  silentObserverEngineScale: (engine: string, options: ObserverEngineScaleOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/engine-scale", buildStartBody(ENGINE_SCALE, { ...options, engine }), LONG_JOB_TIMEOUT_MS),

  silentObserverAmdReplay: (options: ObserverAmdReplayOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/amd-replay", buildStartBody(AMD_REPLAY, options), BENCH_REPLAY_TIMEOUT_MS),

  silentObserverObReplay: (options: ObserverObReplayOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/ob-replay", buildStartBody(OB_REPLAY, options), BENCH_REPLAY_TIMEOUT_MS),

  // Gets the longest of the replay timeouts, 240 s, and its fallback of 15000 bars is also the
  // largest.
  silentObserverCrtReplay: (options: ObserverCrtReplayOptions = {}): Promise<JsonObject> =>
    job("/silent-observer/crt-replay", buildStartBody(CRT_REPLAY, options), CRT_REPLAY_TIMEOUT_MS),
};
