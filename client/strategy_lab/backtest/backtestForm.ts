// The backtest dialog's form: what each field sends, its caption and default, and the one check
// before anything is sent — a symbol to test, and a number in every number field.
import type { BacktestConfig } from "../../core/api/apiClient.ts";

export const BACKTEST_TIMEFRAMES = ["M5", "M15", "H1", "H4", "D1"] as const;
export const INTRABAR_ORDERS = ["pessimistic", "optimistic"] as const;

/** The fields typed as numbers, in the form's order, each with its caption and step. */
export const NUMBER_FIELDS = [
  { key: "bars", caption: "Bars", step: "1", initial: "2000" },
  { key: "pivot_lookback", caption: "Pivot lookback", step: "1", initial: "5" },
  { key: "warmup_bars", caption: "Warmup bars", step: "1", initial: "120" },
  { key: "rr_target", caption: "RR target", step: "any", initial: "5" },
  { key: "partial_close_fraction", caption: "Partial @ 3R", step: "0.05", initial: "0.5" },
  { key: "starting_equity", caption: "Starting equity", step: "any", initial: "10000" },
  { key: "risk_per_trade_pct", caption: "Risk %/trade", step: "0.05", initial: "0.5" },
  { key: "max_concurrent", caption: "Max concurrent", step: "1", initial: "1" },
  { key: "cost_per_round_trip_pct", caption: "Round-trip cost %", step: "0.01", initial: "0" },
] as const;

export type NumberFieldKey = (typeof NUMBER_FIELDS)[number]["key"];
export type NumberField = (typeof NUMBER_FIELDS)[number];

export const numberField = (key: NumberFieldKey): NumberField =>
  NUMBER_FIELDS.find((f) => f.key === key) as NumberField;

/**
 * The form as the trader left it. Number fields keep the text typed, so an emptied field stays
 * empty on screen and is refused at the run instead of turning into 0.
 */
export interface BacktestForm extends Record<NumberFieldKey, string> {
  symbol: string;
  timeframe: string;
  confidence_threshold: number;
  intrabar_priority: string;
}

export function newBacktestForm(activeBroker: string | null): BacktestForm {
  const numbers = Object.fromEntries(NUMBER_FIELDS.map((f) => [f.key, f.initial])) as Record<NumberFieldKey, string>;
  return {
    symbol: activeBroker ?? "",
    timeframe: "M15",
    confidence_threshold: 0.55,
    intrabar_priority: "pessimistic",
    ...numbers,
  };
}

export type FormCheck =
  | { ok: true; request: BacktestConfig }
  | { ok: false; missing: "symbol" }
  | { ok: false; missing: "number"; caption: string };

/**
 * The request of a run: the form's symbol, else the active broker symbol; every number field must
 * hold a number. Keys go in the backend's order; the stop buffer is always 0.
 */
export function backtestRequest(form: BacktestForm, activeBroker: string | null): FormCheck {
  const symbol = form.symbol.trim() || activeBroker || "";
  if (!symbol) return { ok: false, missing: "symbol" };
  const n = {} as Record<NumberFieldKey, number>;
  for (const f of NUMBER_FIELDS) {
    const text = form[f.key].trim();
    const value = text === "" ? Number.NaN : Number(text);
    if (!Number.isFinite(value)) return { ok: false, missing: "number", caption: f.caption };
    n[f.key] = value;
  }
  return {
    ok: true,
    request: {
      symbol,
      timeframe: form.timeframe,
      bars: n.bars,
      confidence_threshold: form.confidence_threshold,
      pivot_lookback: n.pivot_lookback,
      warmup_bars: n.warmup_bars,
      sl_buffer_points: 0,
      rr_target: n.rr_target,
      partial_close_fraction: n.partial_close_fraction,
      starting_equity: n.starting_equity,
      risk_per_trade_pct: n.risk_per_trade_pct,
      max_concurrent: n.max_concurrent,
      intrabar_priority: form.intrabar_priority,
      cost_per_round_trip_pct: n.cost_per_round_trip_pct,
    },
  };
}

/** What the trader reads when a check fails; `action` ends the sentence ("running a backtest"). */
export function formCheckText(check: Exclude<FormCheck, { ok: true }>, symbolText: string, action: string): string {
  return check.missing === "symbol" ? symbolText : `${check.caption} is empty: enter a number before ${action}.`;
}
