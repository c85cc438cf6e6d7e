/*
 * Turns the backend's risk state, with its limits, and its news gate status into typed records.
 * Each decoder opens the raw object with `fields`, copies it, then writes the checked values over
 * the copy, so unlisted fields survive and listed ones are typed. Nested limits and calendar
 * events go through decoders of their own. Nothing is computed here: breaches, locks and
 * percentages are the backend's own verdicts.
 */
import { type CalendarEvent, decodeCalendarEvent } from "./content.ts";
import { type BackendRecord, fields } from "./fields.ts";

export interface RiskLimits extends BackendRecord {
  /** Percent. */
  max_daily_loss_pct: number;
  /** Percent. */
  max_weekly_loss_pct: number;
  /** 0 = no cap, also when the backend leaves it out. */
  max_concurrent_positions: number;
  /** 0 = no cap. */
  max_trades_per_day: number;
}

/**
 * The breach flags arrive next to the figures and limits they concern. Use the flags as they come
 * rather than comparing the two again in the client.
 */
export interface RiskState extends BackendRecord {
  halted: boolean;
  halt_reason: string | null;
  /** Server text. */
  halted_at: string | null;
  /** Trading allowed; null when the backend does not say. */
  trading_enabled: boolean | null;
  daily_breach: boolean;
  weekly_breach: boolean;
  max_positions_breach: boolean;
  max_trades_breach: boolean;
  daily_loss_pct: number;
  weekly_loss_pct: number;
  daily_pnl_total: number;
  open_pnl: number;
  realized_day: number;
  realized_week: number;
  equity: number;
  currency: string;
  open_positions: number;
  trades_today: number;
  open_volume: number;
  limits: RiskLimits;
}

export interface NewsGateStatus extends BackendRecord {
  enabled: boolean;
  /** The risk engine rejects new orders now because of the nearest event. */
  is_locked: boolean;
  /** Minutes before an event. */
  lock_min: number;
  nearest: CalendarEvent | null;
  upcoming: CalendarEvent[];
}

/**
 * Only the cap on open positions has a fallback, 0, which reads as no cap. The other limits have
 * none, because a made-up 0 would pass for a real setting.
 */
function decodeRiskLimits(raw: unknown): RiskLimits {
  const f = fields(raw, "RiskState.limits");
  return {
    ...f.raw,
    max_daily_loss_pct: f.num("max_daily_loss_pct"),
    max_weekly_loss_pct: f.num("max_weekly_loss_pct"),
    max_concurrent_positions: f.int("max_concurrent_positions", 0),
    max_trades_per_day: f.int("max_trades_per_day"),
  };
}

/**
 * Required flags and figures carry no fallback, since a default of false or 0 would show a calm
 * account where the state is really unknown. `trading_enabled` keeps null apart from false for the
 * same reason: "not told" must not look like "not allowed".
 */
export function decodeRiskState(raw: unknown): RiskState {
  const f = fields(raw, "RiskState");
  return {
    ...f.raw,
    halted: f.bool("halted"),
    halt_reason: f.optStr("halt_reason"),
    halted_at: f.optStr("halted_at"),
    trading_enabled: f.optBool("trading_enabled"),
    daily_breach: f.bool("daily_breach"),
    weekly_breach: f.bool("weekly_breach"),
    max_positions_breach: f.bool("max_positions_breach"),
    max_trades_breach: f.bool("max_trades_breach"),
    daily_loss_pct: f.num("daily_loss_pct"),
    weekly_loss_pct: f.num("weekly_loss_pct"),
    daily_pnl_total: f.num("daily_pnl_total"),
    open_pnl: f.num("open_pnl"),
    realized_day: f.num("realized_day"),
    realized_week: f.num("realized_week"),
    equity: f.num("equity"),
    currency: f.str("currency"),
    open_positions: f.int("open_positions"),
    trades_today: f.int("trades_today"),
    open_volume: f.num("open_volume"),
    limits: f.rec("limits", decodeRiskLimits),
  };
}

/**
 * `nearest` and `upcoming` are read separately with the same event decoder; neither is derived
 * from the other. `nearest` may be null, and the gate can be enabled without being locked.
 */
export function decodeNewsGateStatus(raw: unknown): NewsGateStatus {
  const f = fields(raw, "NewsGateStatus");
  return {
    ...f.raw,
    enabled: f.bool("enabled"),
    is_locked: f.bool("is_locked"),
    lock_min: f.num("lock_min"),
    nearest: f.optRec("nearest", decodeCalendarEvent),
    upcoming: f.list("upcoming", decodeCalendarEvent),
  };
}
