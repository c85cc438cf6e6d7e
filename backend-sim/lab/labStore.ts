// The trader's Strategy Lab strategies: validated records kept in the persisted store, with
// their lifecycle state and the figures of their last backtest.
import type { SimContext } from "../context.ts";
import { badRequest, notFound } from "../http.ts";
import { type Fields, int, num, oneOf, record, requiredText, symbolOf, text } from "../shared/parse.ts";
import { serverTime } from "../shared/time.ts";
import { mergeParams, type StrategyTemplate, templateById } from "./templates.ts";

export const STRATEGY_TIMEFRAMES = ["M1", "M5", "M15", "H1", "H4", "D1"] as const;
export type StrategyState = "new" | "backtested" | "paper_active" | "paper_validated" | "live" | "paused" | "killed";
/**
 * Added to a strategy's id to form its magic number. With ids from 1 to 999 the numbers run from
 * 22601 to 23599.
 */
export const STRATEGY_MAGIC_BASE = 22600;

export interface LabStrategy {
  id: number;
  name: string;
  template_id: string;
  symbol: string;
  timeframe: (typeof STRATEGY_TIMEFRAMES)[number];
  params: Record<string, number | boolean | string>;
  state: StrategyState;
  risk_per_trade_pct: number;
  fixed_lot: number;
  max_open_positions: number;
  max_trades_per_day: number;
  max_daily_loss_pct: number;
  cooldown_after_loss_min: number;
  created_at: string;
  updated_at: string;
  last_backtest_at: string | null;
  last_backtest_pf: number | null;
  last_backtest_winrate: number | null;
  last_backtest_max_dd: number | null;
  last_backtest_trades: number | null;
  paused_from: StrategyState | null;
}

const KEY = "strategyLab.strategies";
const NEXT_KEY = "strategyLab.nextId";
const MAX_STRATEGIES = 999;

export class LabStore {
  constructor(private readonly ctx: SimContext) {}

  list(): LabStrategy[] {
    return this.ctx.persist.get<LabStrategy[]>(KEY, []);
  }

  get(id: number): LabStrategy {
    const found = this.list().find((s) => s.id === id);
    if (!found) throw notFound(`unknown strategy ${id}`);
    return found;
  }

  /**
   * Replaces the record with the same id or appends a new one. The argument is left unchanged and
   * the fresh `updated_at` is only on the returned copy, so callers should carry on with that
   * copy.
   */
  save(s: LabStrategy): LabStrategy {
    const all = this.list();
    const i = all.findIndex((x) => x.id === s.id);
    const stored = { ...s, updated_at: serverTime(this.ctx.now()) };
    if (i >= 0) all[i] = stored;
    else all.push(stored);
    this.ctx.persist.set(KEY, all);
    return stored;
  }

  remove(id: number): void {
    // Called only for its exception: an unknown id is answered with not found instead of being
    // removed without effect.
    this.get(id);
    this.ctx.persist.set(
      KEY,
      this.list().filter((s) => s.id !== id),
    );
  }

  /**
   * The counter only moves forward, so the id of a removed strategy is not handed out again. Its
   * magic number would otherwise tie a new strategy to the old one's trades in the ledger. Id 999
   * is still given, and the call after it is refused.
   */
  nextId(): number {
    const id = this.ctx.persist.get<number>(NEXT_KEY, 1);
    if (id > MAX_STRATEGIES) throw badRequest("the strategy range is full (999 strategies)");
    this.ctx.persist.set(NEXT_KEY, id + 1);
    return id;
  }
}

/**
 * Fallbacks come from the stored record first and the fixed defaults second. `??` keeps a stored
 * 0, which matters because 0 has a meaning: a daily loss limit of 0 switches that check off in the
 * live run, and a fixed lot of 0 selects sizing by risk in the paper run.
 */
function limits(b: Fields, base: Partial<LabStrategy>) {
  return {
    risk_per_trade_pct: num(b, "risk_per_trade_pct", base.risk_per_trade_pct ?? 0.5, { min: 0, max: 10 }),
    fixed_lot: num(b, "fixed_lot", base.fixed_lot ?? 0, { min: 0, max: 100 }),
    max_open_positions: int(b, "max_open_positions", base.max_open_positions ?? 1, { min: 1, max: 50 }),
    max_trades_per_day: int(b, "max_trades_per_day", base.max_trades_per_day ?? 5, { min: 1, max: 500 }),
    max_daily_loss_pct: num(b, "max_daily_loss_pct", base.max_daily_loss_pct ?? 3, { min: 0, max: 100 }),
    cooldown_after_loss_min: int(b, "cooldown_after_loss_min", base.cooldown_after_loss_min ?? 30, {
      min: 0,
      max: 10_080,
    }),
  };
}

/** The given parameters over `base` (the stored ones on an update, the template's defaults on a create). */
function paramsOfBody(t: StrategyTemplate, b: Fields, base: LabStrategy["params"] = {}): LabStrategy["params"] {
  const given = record(b, "params");
  if (given) {
    for (const [k, v] of Object.entries(given)) {
      // Null passes this check and is handed on to `mergeParams`. Objects and arrays are refused
      // with the name of the offending key.
      if (v !== null && typeof v !== "number" && typeof v !== "boolean" && typeof v !== "string")
        throw badRequest(`params.${k} must be a number, a flag or a text`);
    }
  }
  // Later spreads win, so given values replace the base ones. A missing `params` spreads as
  // nothing and leaves the base alone.
  return mergeParams(t, { ...base, ...given });
}

/**
 * Builds the record without storing it, so the caller has to pass it to `save`. The id counter,
 * however, is already advanced in the persisted store by `nextId`.
 */
export function newStrategy(ctx: SimContext, store: LabStore, b: Fields): LabStrategy {
  const templateId = requiredText(b, "template_id", 64);
  const t = templateById(templateId);
  if (!t) throw badRequest(`template_id: unknown template ${templateId}`);
  const sym = symbolOf(ctx, b);
  // The template's own timeframe is the fallback only if it is one of the supported ones. If not,
  // M15 is used.
  const tf = oneOf(
    b,
    "timeframe",
    STRATEGY_TIMEFRAMES,
    (STRATEGY_TIMEFRAMES as readonly string[]).includes(t.default_timeframe)
      ? (t.default_timeframe as LabStrategy["timeframe"])
      : "M15",
  );
  const now = serverTime(ctx.now());
  return {
    id: store.nextId(),
    name: text(b, "name", "", 120).trim() || `${t.name} · ${sym.primary} ${tf}`,
    template_id: t.id,
    symbol: sym.primary,
    timeframe: tf,
    params: paramsOfBody(t, b),
    state: "new",
    ...limits(b, {}),
    created_at: now,
    updated_at: now,
    last_backtest_at: null,
    last_backtest_pf: null,
    last_backtest_winrate: null,
    last_backtest_max_dd: null,
    last_backtest_trades: null,
    paused_from: null,
  };
}

/** The changed fields over the stored record; new parameters send the strategy back to `new`. */
export function updatedStrategy(s: LabStrategy, b: Fields): LabStrategy {
  const t = templateById(s.template_id);
  if (!t) throw notFound(`template ${s.template_id} is no longer offered`);
  // A blank name counts as not given, so an update cannot erase the stored one. Template, symbol
  // and timeframe are not read from the body and stay as they were.
  const name = text(b, "name", "", 120).trim();
  const params = b.params !== undefined && b.params !== null ? paramsOfBody(t, b, s.params) : null;
  // Compared as text, so sending the same values again leaves the lifecycle state alone, provided
  // the merged keys come in the same order.
  const changedParams = params !== null && JSON.stringify(params) !== JSON.stringify(s.params);
  // Order matters: the stored record is spread first and the state reset last. The reset also
  // clears `paused_from`, so no earlier state is kept from the old parameters.
  return {
    ...s,
    ...(name ? { name } : {}),
    ...limits(b, s),
    ...(params ? { params } : {}),
    ...(changedParams ? { state: "new" as const, paused_from: null } : {}),
  };
}
