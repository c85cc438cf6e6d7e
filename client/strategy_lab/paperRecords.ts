// The paper status of one strategy as the backend reports it, and the validation progress
// drawn from it.
import { fields } from "../core/api/records/index.ts";

/**
 * Stop, target, risk and exit may be null, while pnl and r_realized fall back to 0. A 0 there can
 * therefore mean that no value was sent.
 */
export interface PaperTrade {
  id: string | number;
  side: string;
  entry_price: number;
  entry_time: string;
  initial_sl: number | null;
  initial_tp: number | null;
  risk_per_unit: number | null;
  exit_price: number | null;
  pnl: number;
  r_realized: number;
  status: string;
}

export interface PaperStatus {
  state: string;
  can_validate: boolean;
  paper_signals_fired: number;
  min_signals_required: number;
  elapsed_hours: number;
  min_hours_required: number;
  /**
   * Filled with zeros when the reply has no aggregate, so readers need no null check.
   */
  aggregate: { trades: number; wins: number; losses: number; win_rate: number; net_pnl: number };
  open_trade: PaperTrade | null;
  closed_trades: PaperTrade[];
}

/**
 * A stop or target sent as 0 stays 0 here, unlike in decodeLiveTrade, which turns it into null.
 */
export function decodePaperTrade(raw: unknown): PaperTrade {
  const f = fields(raw, "PaperTrade");
  return {
    id: f.id("id"),
    side: f.str("side", ""),
    entry_price: f.num("entry_price", 0),
    entry_time: f.str("entry_time", ""),
    initial_sl: f.optNum("initial_sl"),
    initial_tp: f.optNum("initial_tp"),
    risk_per_unit: f.optNum("risk_per_unit"),
    exit_price: f.optNum("exit_price"),
    pnl: f.num("pnl", 0),
    r_realized: f.num("r_realized", 0),
    status: f.str("status", ""),
  };
}

function decodeAggregate(raw: unknown): PaperStatus["aggregate"] {
  const f = fields(raw, "PaperAggregate");
  return {
    trades: f.int("trades", 0),
    wins: f.int("wins", 0),
    losses: f.int("losses", 0),
    win_rate: f.num("win_rate", 0),
    net_pnl: f.num("net_pnl", 0),
  };
}

/**
 * One object shared by all statuses that lack an aggregate: treat it as read-only, since a change
 * to it would show in each of them.
 */
const NO_AGGREGATE = { trades: 0, wins: 0, losses: 0, win_rate: 0, net_pnl: 0 };

/**
 * Only state is read without a fallback. Missing requirements become 0, which percentOf counts as
 * already met, so such a status draws full bars; whether validation is allowed comes separately
 * from can_validate, false when absent.
 */
export function decodePaperStatus(raw: unknown): PaperStatus {
  const f = fields(raw, "PaperStatus");
  return {
    state: f.str("state"),
    can_validate: f.bool("can_validate", false),
    paper_signals_fired: f.int("paper_signals_fired", 0),
    min_signals_required: f.num("min_signals_required", 0),
    elapsed_hours: f.num("elapsed_hours", 0),
    min_hours_required: f.num("min_hours_required", 0),
    aggregate: f.optRec("aggregate", decodeAggregate) ?? NO_AGGREGATE,
    open_trade: f.optRec("open_trade", decodePaperTrade),
    closed_trades: f.list("closed_trades", decodePaperTrade, []),
  };
}

/**
 * A validated strategy still counts as active on paper; paused and live ones do not.
 */
export const paperActive = (state: string): boolean => state === "paper_active" || state === "paper_validated";

/**
 * current and required are ready-made texts, so the bar's width has to come from percent, not from
 * parsing them.
 */
export interface ProgressBar {
  label: string;
  current: string;
  required: string;
  /** 0..100; a requirement of 0 is met at once */
  percent: number;
}

/**
 * The test for 0 comes first, because 0 / 0 would be NaN. Otherwise the share is held within 0 and
 * 100: 2 of 5 gives 40, and 7 of 5 gives 140, cut to 100.
 */
const percentOf = (current: number, required: number): number =>
  required <= 0 ? 100 : Math.max(0, Math.min(100, (current / required) * 100));

/** Hours to one decimal, halves upward, without a trailing zero: 12, 12.1. */
export const hoursShown = (hours: number): string => String(Math.round(hours * 10) / 10);

/**
 * The order is fixed, signals then hours, and callers may pick the bars by position. The hours
 * percentage uses the unrounded value: 12.04 of 24 hours is shown as "12" but fills about 50.17%.
 */
export function validationBars(s: PaperStatus): ProgressBar[] {
  return [
    {
      label: "Signals fired",
      current: String(s.paper_signals_fired),
      required: String(s.min_signals_required),
      percent: percentOf(s.paper_signals_fired, s.min_signals_required),
    },
    {
      label: "Hours elapsed",
      current: hoursShown(s.elapsed_hours),
      required: String(s.min_hours_required),
      percent: percentOf(s.elapsed_hours, s.min_hours_required),
    },
  ];
}

/** closed_tp → TP */
export const closeReason = (status: string): string => status.replace("closed_", "").toUpperCase();
