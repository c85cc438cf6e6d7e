// The engine-health judgement: each engine's live profit factor against its validated backtest
// baseline, as the backend reports it.
import { type BackendRecord, fields } from "./fields.ts";

export interface EngineHealthRow extends BackendRecord {
  name: string;
  /** "healthy", "watch", "decayed", "warming" or "no-base"; anything else reads as "no-base". */
  verdict: string;
  live_pf: number;
  baseline_pf: number;
  /** live / baseline; 0 = no ratio */
  ratio: number;
  trades: number;
  /** percent */
  win_rate: number;
  net: number;
  note: string;
  /** unix seconds from which trades count */
  measured_since: number | null;
}

export interface EngineHealthReport extends BackendRecord {
  connected: boolean;
  alerts: string[];
  min_trades: number;
  engines: EngineHealthRow[];
}

function decodeEngineHealthRow(raw: unknown): EngineHealthRow {
  const f = fields(raw, "EngineHealthReport.engines");
  return {
    ...f.raw,
    name: f.str("name", "?"),
    verdict: f.str("verdict", "no-base"),
    live_pf: f.num("live_pf", 0),
    baseline_pf: f.num("baseline_pf", 0),
    ratio: f.num("ratio", 0),
    trades: f.int("trades", 0),
    win_rate: f.num("win_rate", 0),
    net: f.num("net", 0),
    note: f.str("note", ""),
    measured_since: f.optNum("measured_since"),
  };
}

export function decodeEngineHealthReport(raw: unknown): EngineHealthReport {
  const f = fields(raw, "EngineHealthReport");
  return {
    ...f.raw,
    connected: f.bool("connected", true),
    alerts: f.strList("alerts", []),
    min_trades: f.int("min_trades", 30),
    engines: f.list("engines", decodeEngineHealthRow, []),
  };
}
