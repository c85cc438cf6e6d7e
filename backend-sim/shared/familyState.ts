// State that several families read: the signal log the engines write and the report reads,
// the confluence records the ticket posts and the analytics read, and the registry of running
// engines. One instance per simulator context.
import type { SimContext } from "../context.ts";
import { SignalLog } from "../engines/signalLog.ts";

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

export function familyState(ctx: SimContext): FamilyState {
  let state = states.get(ctx);
  if (!state) {
    state = { signals: new SignalLog(), confluence: new Map(), engines: new Map() };
    states.set(ctx, state);
  }
  return state;
}
