import { type ConfluenceResult, decodeConfluenceResult } from "./confluence.ts";
import { type BackendRecord, fields } from "./fields.ts";

// Engine statuses are read leniently: a stopped engine reports little beyond its running flag,
// and the single engines word a few fields differently, so anything but `running` may be null.

export interface SignalStats extends BackendRecord {
  detected: number;
  executed: number;
  rejected: number;
  /** Rejection category → count. */
  by_category: Record<string, number>;
}

export interface EngineOpenTrade extends BackendRecord {
  side: string;
  entry_price: number;
  stage: string;
}

/** An armed wait-at-level entry. */
export interface EnginePendingEntry extends BackendRecord {
  side: string;
  level_name: string;
}

/** One symbol of an engine that runs on several at once. */
export interface EngineSymbolLeg extends BackendRecord {
  symbol: string;
  running: boolean;
  /** "paper" or "live"; null when the backend leaves it out (readers deciding a flatten take that as live). */
  mode: string | null;
  in_trade: boolean;
  side: string | null;
  trades: number | null;
  realized_pnl: number | null;
}

export interface EngineStatus extends BackendRecord {
  running: boolean;
  /** "paper" or "live"; readers show "stopped" when null. */
  mode: string | null;
  broker_symbol: string | null;
  /** The weekly snapback engine's name for `broker_symbol`. */
  symbol: string | null;
  timeframe: string | null;
  /** Percent per trade. */
  risk_pct: number | null;
  /** Lots; 0 = sized from `risk_pct`. */
  fixed_lot: number | null;
  trades: number | null;
  /** The weekly snapback engine counts opened and closed trades instead of `trades`. */
  trades_opened: number | null;
  trades_closed: number | null;
  realized_pnl: number | null;
  /** Percent; shown with a leading minus. */
  daily_loss_pct: number | null;
  open_trade: EngineOpenTrade | null;
  last_pending: EnginePendingEntry | null;
  /** Text beginning "✓" reports a pass. */
  last_skip_reason: string | null;
  signal_stats: SignalStats | null;
  confluence_enabled: boolean;
  last_confluence: ConfluenceResult | null;
  /** Revazu only. */
  min_grade: number | null;
  /** Revazu only. */
  signal_mode: string | null;
  /** The lab engines' legs, one per symbol; empty when the status names none. */
  symbols: EngineSymbolLeg[];
}

export interface FleetSymbolStatus extends BackendRecord {
  symbol: string;
  /** "buy", "sell" or null without an open trade. */
  open_side: string | null;
  last_skip_reason: string | null;
  trades: number | null;
  realized_pnl: number | null;
}

/** The multi-symbol status of the Revazu fleet and of the weekly snapback basket. */
export interface EngineFleetStatus extends BackendRecord {
  running: boolean;
  mode: string | null;
  /** Symbols (engines) in the fleet. */
  count: number | null;
  open_positions: number | null;
  per_symbol: FleetSymbolStatus[];
  /** Revazu fleet totals. */
  total_trades: number | null;
  total_realized_pnl: number | null;
  /** Snapback basket total. */
  trades_opened: number | null;
  signal_stats: SignalStats | null;
  governor: boolean | null;
  max_correlated: number | null;
}

export interface EngineSignalLogEntry extends BackendRecord {
  /** Server text. */
  ts: string;
  /** "buy" or "sell". */
  direction: string;
  executed: boolean;
  /** "" when the backend composes none; the panels compose their own from the figures below. */
  extra: string;
  reason_blocked: string | null;
  entry: number | null;
  rr: number | null;
  grade: number | null;
  spread_pts: number | null;
}

export function decodeSignalStats(raw: unknown): SignalStats {
  const f = fields(raw, "SignalStats");
  return {
    ...f.raw,
    detected: f.int("detected"),
    executed: f.int("executed"),
    rejected: f.int("rejected"),
    by_category: f.numMap("by_category", {}),
  };
}

function decodeSymbolLeg(raw: unknown): EngineSymbolLeg {
  const f = fields(raw, "EngineStatus.symbols");
  return {
    ...f.raw,
    symbol: f.str("symbol"),
    running: f.bool("running", false),
    mode: f.optStr("mode"),
    in_trade: f.bool("in_trade", false),
    side: f.optStr("side"),
    trades: f.optInt("trades"),
    realized_pnl: f.optNum("realized_pnl"),
  };
}

function decodeOpenTrade(raw: unknown): EngineOpenTrade {
  const f = fields(raw, "EngineStatus.open_trade");
  return { ...f.raw, side: f.str("side"), entry_price: f.num("entry_price"), stage: f.str("stage") };
}

function decodePendingEntry(raw: unknown): EnginePendingEntry {
  const f = fields(raw, "EngineStatus.last_pending");
  return { ...f.raw, side: f.str("side"), level_name: f.str("level_name") };
}

export function decodeEngineStatus(raw: unknown): EngineStatus {
  const f = fields(raw, "EngineStatus");
  return {
    ...f.raw,
    running: f.bool("running"),
    mode: f.optStr("mode"),
    broker_symbol: f.optStr("broker_symbol"),
    symbol: f.optStr("symbol"),
    timeframe: f.optStr("timeframe"),
    risk_pct: f.optNum("risk_pct"),
    fixed_lot: f.optNum("fixed_lot"),
    trades: f.optInt("trades"),
    trades_opened: f.optInt("trades_opened"),
    trades_closed: f.optInt("trades_closed"),
    realized_pnl: f.optNum("realized_pnl"),
    daily_loss_pct: f.optNum("daily_loss_pct"),
    open_trade: f.optRec("open_trade", decodeOpenTrade),
    last_pending: f.optRec("last_pending", decodePendingEntry),
    last_skip_reason: f.optStr("last_skip_reason"),
    signal_stats: f.optRec("signal_stats", decodeSignalStats),
    confluence_enabled: f.bool("confluence_enabled", false),
    last_confluence: f.optRec("last_confluence", decodeConfluenceResult),
    min_grade: f.optInt("min_grade"),
    signal_mode: f.optStr("signal_mode"),
    symbols: f.list("symbols", decodeSymbolLeg, []),
  };
}

function decodeFleetSymbolStatus(raw: unknown): FleetSymbolStatus {
  const f = fields(raw, "EngineFleetStatus.per_symbol");
  return {
    ...f.raw,
    symbol: f.str("symbol"),
    open_side: f.optStr("open_side"),
    last_skip_reason: f.optStr("last_skip_reason"),
    trades: f.optInt("trades"),
    realized_pnl: f.optNum("realized_pnl"),
  };
}

export function decodeEngineFleetStatus(raw: unknown): EngineFleetStatus {
  const f = fields(raw, "EngineFleetStatus");
  return {
    ...f.raw,
    running: f.bool("running", false),
    mode: f.optStr("mode"),
    count: f.optInt("count"),
    open_positions: f.optInt("open_positions"),
    per_symbol: f.list("per_symbol", decodeFleetSymbolStatus, []),
    total_trades: f.optInt("total_trades"),
    total_realized_pnl: f.optNum("total_realized_pnl"),
    trades_opened: f.optInt("trades_opened"),
    signal_stats: f.optRec("signal_stats", decodeSignalStats),
    governor: f.optBool("governor"),
    max_correlated: f.optInt("max_correlated"),
  };
}

export function decodeEngineSignalLogEntry(raw: unknown): EngineSignalLogEntry {
  const f = fields(raw, "EngineSignalLogEntry");
  return {
    ...f.raw,
    ts: f.str("ts"),
    direction: f.str("direction"),
    executed: f.bool("executed"),
    extra: f.str("extra", ""),
    reason_blocked: f.optStr("reason_blocked"),
    entry: f.optNum("entry"),
    rr: f.optNum("rr"),
    grade: f.optInt("grade"),
    spread_pts: f.optNum("spread_pts"),
  };
}

/** The weekly snapback engine on one symbol: its state text and its order and position tickets. */
export interface WeeklySnapbackStatus extends EngineStatus {
  /** Begins with the state key: "WAITING_MONDAY", "ARMED_LIMIT", "IN_TRADE" (others are possible). */
  status: string | null;
  break_even_moved: boolean;
  entry: number | null;
  position_ticket: number | null;
  /** The resting buy limit at the broker, while armed. */
  limit_ticket: number | null;
  limit_price: number | null;
  last_action: string | null;
}

export function decodeWeeklySnapbackStatus(raw: unknown): WeeklySnapbackStatus {
  const f = fields(raw, "WeeklySnapbackStatus");
  return {
    ...decodeEngineStatus(raw),
    status: f.optStr("status"),
    break_even_moved: f.bool("break_even_moved", false),
    entry: f.optNum("entry"),
    position_ticket: f.optInt("position_ticket"),
    limit_ticket: f.optInt("limit_ticket"),
    limit_price: f.optNum("limit_price"),
    last_action: f.optStr("last_action"),
  };
}

/** One symbol of the weekly snapback basket. */
export interface WeeklySnapbackLeg extends FleetSymbolStatus {
  lot: number | null;
  status: string | null;
  entry: number | null;
  trades_opened: number | null;
  trades_closed: number | null;
  profit_locked: boolean;
}

export interface WeeklySnapbackFleetStatus extends EngineFleetStatus {
  trades_closed: number | null;
  /** How the basket is sized, as the backend words it. */
  sizing: string | null;
  per_symbol: WeeklySnapbackLeg[];
}

function decodeWeeklySnapbackLeg(raw: unknown): WeeklySnapbackLeg {
  const f = fields(raw, "WeeklySnapbackFleetStatus.per_symbol");
  return {
    ...decodeFleetSymbolStatus(raw),
    lot: f.optNum("lot"),
    status: f.optStr("status"),
    entry: f.optNum("entry"),
    trades_opened: f.optInt("trades_opened"),
    trades_closed: f.optInt("trades_closed"),
    profit_locked: f.bool("profit_locked", false),
  };
}

export function decodeWeeklySnapbackFleetStatus(raw: unknown): WeeklySnapbackFleetStatus {
  const f = fields(raw, "WeeklySnapbackFleetStatus");
  return {
    ...decodeEngineFleetStatus(raw),
    trades_closed: f.optInt("trades_closed"),
    sizing: f.optStr("sizing"),
    per_symbol: f.list("per_symbol", decodeWeeklySnapbackLeg, []),
  };
}

/** The lot one basket symbol would get for the target notional, or why it cannot be sized. */
export interface WeeklySnapbackPreviewLeg extends BackendRecord {
  symbol: string;
  lot: number;
  notional_usd: number;
  error: string | null;
}

export interface WeeklySnapbackPreview extends BackendRecord {
  target_notional_usd: number;
  per_symbol: WeeklySnapbackPreviewLeg[];
}

function decodePreviewLeg(raw: unknown): WeeklySnapbackPreviewLeg {
  const f = fields(raw, "WeeklySnapbackPreview.per_symbol");
  return {
    ...f.raw,
    symbol: f.str("symbol"),
    lot: f.num("lot", 0),
    notional_usd: f.num("notional_usd", 0),
    error: f.optStr("error"),
  };
}

export function decodeWeeklySnapbackPreview(raw: unknown): WeeklySnapbackPreview {
  const f = fields(raw, "WeeklySnapbackPreview");
  return {
    ...f.raw,
    target_notional_usd: f.num("target_notional_usd"),
    per_symbol: f.list("per_symbol", decodePreviewLeg, []),
  };
}
