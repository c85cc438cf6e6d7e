// State that several families read: the signal log the engines write and the report reads,
// the confluence records the ticket posts and the analytics read, and the registry of running
// engines. One instance per simulator context.
import type { SimContext } from "../context.ts";
import { SignalLog, type SignalRecord } from "../engines/signalLog.ts";

export interface ConfluenceRecord {
  ticket: number;
  symbol: string;
  side: "buy" | "sell";
  confluence: Record<string, unknown>;
  recorded_at: string;
}

/** What the registry knows of an engine run, whatever its family. */
export interface EngineHandle {
  /** registry key: "<engine key>:<broker symbol>" */
  id: string;
  key: string;
  name: string;
  magic: number;
  symbol: string;
  running(): boolean;
  stop(flatten: boolean): void;
}

export interface FamilyState {
  signals: SignalLog;
  confluence: Map<number, ConfluenceRecord>;
  engines: Map<string, EngineHandle>;
}

const states = new WeakMap<SimContext, FamilyState>();

/** Where the signals log is kept, so three days of it survive a restart. */
export const SIGNALS_LOG_KEY = "signals_log";

const isText = (v: unknown): v is string => typeof v === "string";
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A stored record that does not read as a signal is dropped, never served. */
function storedSignal(raw: unknown): SignalRecord | null {
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const ok =
    isNum(r.ts) &&
    isText(r.engine) &&
    isText(r.key) &&
    isText(r.symbol) &&
    (r.direction === "buy" || r.direction === "sell") &&
    typeof r.executed === "boolean" &&
    isText(r.reason_blocked) &&
    isNum(r.entry) &&
    isNum(r.rr) &&
    (r.grade === undefined || isNum(r.grade)) &&
    (r.score === undefined || isNum(r.score)) &&
    (r.spread_pts === undefined || isNum(r.spread_pts));
  return ok ? ({ ...r, extra: isText(r.extra) ? r.extra : "" } as SignalRecord) : null;
}

function signalLog(ctx: SimContext): SignalLog {
  const stored = ctx.persist.get<unknown>(SIGNALS_LOG_KEY, []);
  const records = Array.isArray(stored) ? stored.flatMap((r) => storedSignal(r) ?? []) : [];
  return new SignalLog(records, (now) => ctx.persist.setFrom(SIGNALS_LOG_KEY, () => now));
}

export function familyState(ctx: SimContext): FamilyState {
  let state = states.get(ctx);
  if (!state) {
    state = { signals: signalLog(ctx), confluence: new Map(), engines: new Map() };
    states.set(ctx, state);
  }
  return state;
}
