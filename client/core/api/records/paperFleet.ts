/*
 * Turns raw paper-fleet replies from the backend into typed records. Each decoder wraps the raw
 * value with fields() under a label, spreads the raw object and then lays the checked values over
 * it, so a key that is not declared here passes through as sent. The status and trades decoders
 * pass their list items to the item decoders through f.list. No field here names a fallback.
 */
import { type BackendRecord, fields } from "./fields.ts";

/** One engine's paper shadow. */
export interface PaperFleetEngine extends BackendRecord {
  key: string;
  /** "matrix", "tide" or another kind. */
  kind: string;
  name: string;
  running: boolean;
  /** Number of symbols the engine shadows. */
  symbols: number;
  /** Of those, the ones shadow-running now. */
  symbols_running: number;
  pnl: number;
  trades: number;
  wins: number;
  session_pnl: number;
  session_trades: number;
}

export interface PaperFleetStatus extends BackendRecord {
  enabled: boolean;
  running_count: number;
  engines_running: number;
  total_pnl: number;
  total_trades: number;
  engines: PaperFleetEngine[];
}

export interface PaperFleetTrade extends BackendRecord {
  /** Engine key. */
  engine: string;
  /** Broker symbol. */
  symbol: string;
  side: string;
  entry: number;
  exit: number;
  /** Result in R. */
  r: number;
  pnl: number;
  /** Close time: server text, or milliseconds. */
  ts: string | number;
}

export interface PaperFleetTradesReply extends BackendRecord {
  trades: PaperFleetTrade[];
}

function decodePaperFleetEngine(raw: unknown): PaperFleetEngine {
  // The label holds the list's path because a refusal names label plus field: a bad pnl reads as
  // PaperFleetStatus.engines.pnl, without the item's index.
  const f = fields(raw, "PaperFleetStatus.engines");
  return {
    ...f.raw,
    key: f.str("key"),
    kind: f.str("kind"),
    name: f.str("name"),
    running: f.bool("running"),
    symbols: f.int("symbols"),
    symbols_running: f.int("symbols_running"),
    pnl: f.num("pnl"),
    trades: f.int("trades"),
    wins: f.int("wins"),
    session_pnl: f.num("session_pnl"),
    session_trades: f.int("session_trades"),
  };
}

export function decodePaperFleetStatus(raw: unknown): PaperFleetStatus {
  const f = fields(raw, "PaperFleetStatus");
  // The raw spread has to stay first; placed last, it would put the unchecked values back over the
  // checked ones.
  return {
    ...f.raw,
    enabled: f.bool("enabled"),
    running_count: f.int("running_count"),
    engines_running: f.int("engines_running"),
    total_pnl: f.num("total_pnl"),
    total_trades: f.int("total_trades"),
    engines: f.list("engines", decodePaperFleetEngine),
  };
}

export function decodePaperFleetTrade(raw: unknown): PaperFleetTrade {
  const f = fields(raw, "PaperFleetTrade");
  return {
    ...f.raw,
    engine: f.str("engine"),
    symbol: f.str("symbol"),
    side: f.str("side"),
    entry: f.num("entry"),
    exit: f.num("exit"),
    r: f.num("r"),
    pnl: f.num("pnl"),
    ts: f.id("ts"),
  };
}

export function decodePaperFleetTradesReply(raw: unknown): PaperFleetTradesReply {
  const f = fields(raw, "PaperFleetTradesReply");
  return { ...f.raw, trades: f.list("trades", decodePaperFleetTrade) };
}
