// Out-of-sample audits of the engines and the lab templates: each engine's own rules replayed
// on one symbol, split 70/30 and by quarter, optionally behind a context gate whose cost is
// measured against the ungated run.
import type { SimCandle, SimContext, SimSymbol, Timeframe } from "../context.ts";
import { matrixDetections } from "../engines/matrixSignals.ts";
import { MATRIX_DEFAULTS } from "../engines/matrixSnapshot.ts";
import { round } from "../reports/stats.ts";
import { type AuditGate, type GateContext, gateTrades, trendAt } from "./auditGates.ts";
import type { Detection } from "./detectors.ts";
import { type RTrade, replayStats, rTrades, split7030, stabilityOf } from "./replayStats.ts";
import { detectorOf, mergeParams, STRATEGY_TEMPLATES, templateById } from "./templates.ts";

/**
 * The key decides which rules engineSetups replays: "matrix" and "snapback" have their own
 * branches and the others are looked up as templates. A key that matches none of these gives a row
 * with no trades rather than an error.
 */
export const AUDIT_ENGINES: { key: string; name: string; tf: Timeframe }[] = [
  { key: "matrix", name: "Revazu", tf: "M15" },
  { key: "utbot", name: "Razor", tf: "M15" },
  { key: "dtfx", name: "Dezev", tf: "H1" },
  { key: "vwap_reclaim", name: "Quorvane", tf: "H1" },
  { key: "snapback", name: "Vezo", tf: "H1" },
  { key: "dual_st", name: "Vezur", tf: "H1" },
  { key: "nova", name: "Zaro", tf: "H1" },
  { key: "pulsar", name: "Dezuzo", tf: "M15" },
];

export const AUDIT_BAR_CAP = 5000;

/**
 * Fires one buy a week, on the first bar whose low is 1% or more under the week's open. With an
 * open of 2000 the trigger is a low of 1980 and the risk is 20. The open is taken from the first
 * bar seen in that week.
 */
function snapbackSetups(candles: readonly SimCandle[]): Detection[] {
  const out: Detection[] = [];
  let week = -1;
  let open = 0;
  let done = false;
  candles.forEach((c, i) => {
    // Day 0 of the epoch was a Thursday, so taking off four days makes the week number change on
    // Monday at 00:00.
    const w = Math.floor((c.time - 4 * 86_400) / (7 * 86_400));
    if (w !== week) {
      week = w;
      open = c.open;
      done = false;
    }
    if (!done && c.low <= open * 0.99) {
      // Later dips in the same week are ignored until the week number changes and clears this
      // flag.
      done = true;
      out.push({ index: i, side: "buy", risk: open * 0.01, note: "1% under the week's open" });
    }
  });
  return out;
}

/**
 * Returns the setups together with the candles they index into; a caller must replay them on these
 * same candles, since another window would shift every index. The target multiple rr comes from
 * the engine's own settings.
 */
export function engineSetups(
  ctx: SimContext,
  key: string,
  sym: SimSymbol,
  tf: Timeframe,
  bars: number,
): { candles: SimCandle[]; setups: Detection[]; rr: number } {
  if (key === "matrix") {
    const { candles, detections } = matrixDetections(ctx, sym, tf, { ...MATRIX_DEFAULTS, bars, minGrade: 2 });
    return { candles, setups: detections, rr: MATRIX_DEFAULTS.rr };
  }
  const candles = ctx.market.candles(sym.primary, tf, bars);
  if (key === "snapback") return { candles, setups: snapbackSetups(candles), rr: 1 };
  const t = templateById(key);
  if (!t) return { candles, setups: [], rr: 2 };
  const params = mergeParams(t, null);
  // Parameters may also hold strings or booleans, so an rr that is not a number falls back to 2.
  return { candles, setups: detectorOf(t)(candles, sym, params), rr: typeof params.rr === "number" ? params.rr : 2 };
}

function gateContext(ctx: SimContext, key: string, sym: SimSymbol, tf: Timeframe, bars: number): GateContext {
  // the canonical names pair base and quote currencies ("USDJPY", "XAUUSD"); indices have no dollar leg
  const c = sym.canonical;
  // USDJPY gives 1, XAUUSD gives -1 and EURGBP gives 0. A name with digits or another length fails
  // the pattern and also gives 0, which switches the dollar gate off.
  const usdSign = /^[A-Z]{6}$/.test(c) && c !== "USDUSD" ? (c.startsWith("USD") ? 1 : c.endsWith("USD") ? -1 : 0) : 0;
  // When no dollar index resolves, the trend is a constant 0, which the gate reads as unknown and
  // lets pass.
  const dxy = ctx.market.resolve("DXY");
  return {
    usdSign,
    dollarTrend: dxy && usdSign !== 0 ? trendAt(ctx.market.candles(dxy.primary, tf, bars)) : () => 0,
    skipDollar: key === "matrix",
  };
}

/** The trades the out-of-sample figures are made of, so the client (and a test) can recompute them. */
const tradeList = (trades: readonly RTrade[]) => trades.map((t) => ({ time: t.time, side: t.side, r: t.r }));

/**
 * Replays one engine and reports it in R. The order matters: trades are gated first, then cut to
 * the last 100, then split, so the statistics describe the capped list, while gate_cost compares
 * the full lists from before the cap.
 */
export function auditRow(
  ctx: SimContext,
  key: string,
  name: string,
  sym: SimSymbol,
  tf: Timeframe,
  bars: number,
  gate: AuditGate,
) {
  const { candles, setups, rr } = engineSetups(ctx, key, sym, tf, bars);
  const all = rTrades(candles, setups, 200, rr);
  const kept = gateTrades(candles, all, gate, gateContext(ctx, key, sym, tf, bars));
  const capped = kept.length > 100;
  const trades = capped ? kept.slice(-100) : kept;
  const { train, test } = split7030(trades);
  const trainStats = replayStats(train);
  const testStats = replayStats(test);
  // Rounding up spreads 10 trades as 3, 3, 3 and 1. With no trades the size becomes 1 and all four
  // slices are empty, so the row still has four quarters.
  const quarter = Math.ceil(trades.length / 4) || 1;
  const row: Record<string, unknown> = {
    key,
    name,
    verdict: stabilityOf(trainStats, testStats),
    timeframe: tf,
    trades: trades.length,
    capped,
    unit: "R",
    in_sample: replayStats(trades),
    train: { expectancy_R: trainStats.expectancy_R, trades: trainStats.trades },
    test: { expectancy_R: testStats.expectancy_R, trades: testStats.trades },
    test_trades: tradeList(test),
    walk_forward: [0, 1, 2, 3].map((q) => {
      const s = replayStats(trades.slice(q * quarter, (q + 1) * quarter));
      return { q: q + 1, trades: s.trades, expectancy_R: s.expectancy_R };
    }),
  };
  if (gate) {
    // Compares by object identity, which works because gateTrades filters the list and returns the
    // same trade objects; copies would all count as dropped.
    const dropped = all.filter((t) => !kept.includes(t));
    const droppedR = round(
      dropped.reduce((a, t) => a + t.r, 0),
      2,
    );
    // A positive sum means the gate threw away profit, so +3R dropped is "costs" and -3R is
    // "saves"; a total under 0.5R either way is "neutral".
    row.gate_cost = {
      gate,
      verdict: !dropped.length || Math.abs(droppedR) < 0.5 ? "neutral" : droppedR > 0 ? "costs" : "saves",
      dropped_trades: dropped.length,
      kept_trades: kept.length,
      dropped_pct: all.length ? round((dropped.length / all.length) * 100, 1) : 0,
      dropped_R: droppedR,
    };
  }
  return row;
}

/**
 * Audits each template on its own default timeframe, with neither a gate nor the 100-trade cap, so
 * a row can differ from auditRow for the same key. Rows are sorted by the expectancy of the test
 * part, best first.
 */
export function labAuditRows(ctx: SimContext, sym: SimSymbol, bars: number, liveKeys: ReadonlySet<string>) {
  return STRATEGY_TEMPLATES.map((t) => {
    const { candles, setups, rr } = engineSetups(ctx, t.id, sym, t.default_timeframe, bars);
    const trades = rTrades(candles, setups, 200, rr);
    const { train, test } = split7030(trades);
    const testStats = replayStats(test);
    return {
      template_id: t.id,
      name: t.name,
      verdict: stabilityOf(replayStats(train), testStats),
      timeframe: t.default_timeframe,
      live: liveKeys.has(t.id),
      trades: trades.length,
      test: { expectancy_R: testStats.expectancy_R, trades: testStats.trades },
      test_trades: tradeList(test),
    };
  }).sort((a, b) => b.test.expectancy_R - a.test.expectancy_R);
}
