// Each engine's baseline profit factor, from its own rules replayed on the simulated market: the
// out-of-sample part (the last 30 % of the replay) is the validated figure. An engine whose edge
// did not hold out of sample, or whose replay is too short to say, has no baseline. The replay
// is a function of the seed and the calendar day, so it is worked out once per day.
import type { SimContext, Timeframe } from "../context.ts";
import type { CatalogEntry } from "../engines/engineCatalog.ts";
import { AUDIT_BAR_CAP, AUDIT_ENGINES, engineSetups } from "../lab/audits.ts";
import { replayStats, rTrades, split7030 } from "../lab/replayStats.ts";
import { templateById } from "../lab/templates.ts";
import { DAY, nowSec } from "../shared/time.ts";
import { round } from "./stats.ts";

/** The market every baseline is measured on, so baselines compare across engines. */
export const BASELINE_SYMBOL = "XAUUSD";
export const MIN_BASELINE_TRADES = 10;
const FORWARD_BARS = 200;

export interface EngineBaseline {
  /** null = no validated baseline */
  pf: number | null;
  trades: number;
  /** the out-of-sample profit factor as replayed, also when it did not validate */
  replayPf: number | null;
  timeframe: Timeframe;
}

// The fleet runs Revazu's rules on several symbols: its baseline is Revazu's.
const rulesOf = (entry: CatalogEntry) => (entry.key === "fleet" ? "matrix" : entry.key);

function timeframeOf(key: string): Timeframe {
  return AUDIT_ENGINES.find((a) => a.key === key)?.tf ?? templateById(key)?.default_timeframe ?? "M15";
}

function replayBaseline(ctx: SimContext, key: string): EngineBaseline {
  const tf = timeframeOf(key);
  const sym = ctx.market.resolve(BASELINE_SYMBOL);
  if (!sym) return { pf: null, trades: 0, replayPf: null, timeframe: tf };
  const { candles, setups, rr } = engineSetups(ctx, key, sym, tf, AUDIT_BAR_CAP);
  const { test } = split7030(rTrades(candles, setups, FORWARD_BARS, rr));
  const oos = replayStats(test);
  const replayPf = oos.profit_factor === null ? null : round(oos.profit_factor, 2);
  const validated = oos.trades >= MIN_BASELINE_TRADES && replayPf !== null && replayPf > 1;
  return { pf: validated ? replayPf : null, trades: oos.trades, replayPf, timeframe: tf };
}

const cache = new WeakMap<SimContext, { day: number; byRules: Map<string, EngineBaseline> }>();

export function engineBaseline(ctx: SimContext, entry: CatalogEntry): EngineBaseline {
  const day = Math.floor(nowSec(ctx) / DAY);
  let held = cache.get(ctx);
  if (!held || held.day !== day) {
    held = { day, byRules: new Map() };
    cache.set(ctx, held);
  }
  const key = rulesOf(entry);
  let baseline = held.byRules.get(key);
  if (!baseline) {
    baseline = replayBaseline(ctx, key);
    held.byRules.set(key, baseline);
  }
  return baseline;
}
