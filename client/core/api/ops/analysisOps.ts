// Market structure, sessions, the chart's engine snapshots and the AI decision.
import {
  type AiDecision,
  decodeAiDecision,
  decodeKelvoryNavigatorSnapshot,
  decodeKelvoryQuorvaneSnapshot,
  decodeKelvorySniperSnapshot,
  decodeMap,
  decodeMatrixSnapshot,
  decodeSessionLevels,
  decodeSmcAnalyzeReply,
  decodeSmcBias,
  type KelvoryNavigatorSnapshot,
  type KelvoryQuorvaneSnapshot,
  type KelvorySniperSnapshot,
  type MatrixSnapshot,
  type SessionLevels,
  type SmcAnalyzeReply,
  type SmcBias,
} from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { get, query, timeframeList } from "./request.ts";

/** Snapshot settings sent as query text, in the caller's key order; null or undefined are left out. */
export type SnapshotOptions = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Common query of smc, bias, analyze and aiDecision, so their defaults are changed here in one
 * place. For a symbol of "XAUUSD" and nothing else it sends symbol=XAUUSD, timeframe=M15 and
 * bars=500.
 */
const structurePath = (path: string, symbol: string, timeframe?: string | null, bars?: number | null): string =>
  `${path}${query({ symbol, timeframe: timeframe ?? "M15", bars: bars ?? 500 })}`;

/**
 * The options are spread last, so an option called symbol or timeframe replaces the argument of
 * that name while keeping its place in the order; null or undefined options add nothing. The
 * timeframe is required here because the callers have different defaults.
 */
const snapshotPath = (path: string, symbol: string, timeframe: string, options?: SnapshotOptions | null): string =>
  `${path}${query({ symbol, timeframe, ...options })}`;

export const analysisOps = {
  // Checked only for being an object, unlike bias and analyze, which run full decoders on replies
  // to the same query; its fields therefore stay unknown to the caller.
  smc: (symbol: string, timeframe?: string | null, bars?: number | null): Promise<JsonObject> =>
    get(structurePath("/strategy/smc", symbol, timeframe, bars)).then(objectReply),

  bias: (symbol: string, timeframe?: string | null, bars?: number | null): Promise<SmcBias> =>
    get(structurePath("/strategy/bias", symbol, timeframe, bars)).then(decodeSmcBias),

  analyze: (symbol: string, timeframe?: string | null, bars?: number | null): Promise<SmcAnalyzeReply> =>
    get(structurePath("/strategy/analyze", symbol, timeframe, bars)).then(decodeSmcAnalyzeReply),

  sessions: (symbol: string): Promise<SessionLevels> =>
    get(`/strategy/sessions${query({ symbol })}`).then(decodeSessionLevels),

  // The M5 fallback is applied before snapshotPath is called, so a timeframe inside options still
  // wins: timeframe null with options { timeframe: "H1" } asks for H1.
  matrix: (symbol: string, timeframe?: string | null, options?: SnapshotOptions | null): Promise<MatrixSnapshot> =>
    get(snapshotPath("/strategy/matrix", symbol, timeframe ?? "M5", options)).then(decodeMatrixSnapshot),

  kelvorySniper: (
    symbol: string,
    timeframe?: string | null,
    options?: SnapshotOptions | null,
  ): Promise<KelvorySniperSnapshot> =>
    get(snapshotPath("/strategy/kelvory-sniper", symbol, timeframe ?? "M5", options)).then(decodeKelvorySniperSnapshot),

  kelvoryNavigator: (
    symbol: string,
    timeframe?: string | null,
    options?: SnapshotOptions | null,
  ): Promise<KelvoryNavigatorSnapshot> =>
    get(snapshotPath("/strategy/kelvory-navigator", symbol, timeframe ?? "M5", options)).then(
      decodeKelvoryNavigatorSnapshot,
    ),

  // Falls back to M15, whereas matrix, kelvorySniper and kelvoryNavigator fall back to M5. A
  // caller showing several snapshots side by side should pass the timeframe explicitly to keep
  // them on the same one.
  kelvoryQuorvane: (
    symbol: string,
    timeframe?: string | null,
    options?: SnapshotOptions | null,
  ): Promise<KelvoryQuorvaneSnapshot> =>
    get(snapshotPath("/strategy/kelvory-quorvane", symbol, timeframe ?? "M15", options)).then(
      decodeKelvoryQuorvaneSnapshot,
    ),

  aiDecision: (symbol: string, timeframe?: string | null, bars?: number | null): Promise<AiDecision> =>
    get(structurePath("/ai/decision", symbol, timeframe, bars)).then(decodeAiDecision),

  // Does not go through structurePath: it takes several timeframes, which timeframeList turns into
  // a single query value, and its default is 300 bars instead of 500. The result is a record of
  // decisions, not a single one.
  aiDecisionMulti: (
    symbol: string,
    timeframes: readonly string[],
    bars?: number | null,
  ): Promise<Record<string, AiDecision>> =>
    get(`/ai/decision-multi${query({ symbol, timeframes: timeframeList(timeframes), bars: bars ?? 300 })}`).then(
      decodeMap(decodeAiDecision),
    ),
};
