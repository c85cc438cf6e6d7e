// Quorvane engine family: the liquidity-sweep engine with its premium/discount read, its
// signal log, its ledger performance, bar-replay backtest and auto-tune.
import type { RouteModule, SimCandle, SimSymbol } from "../../context.ts";
import { QUORVANE_IDENTITY } from "../../engines/engineCatalog.ts";
import { readEngineSettings, START_KEYS } from "../../engines/engineConfig.ts";
import { EngineRun } from "../../engines/engineRun.ts";
import { engineSignalEntries, idleStatus } from "../../engines/engineStatus.ts";
import { REPLAY_DEFAULTS, replay, rReport } from "../../lab/backtestEngine.ts";
import { DETECTORS, type Detector, lastBarSignal, type Params } from "../../lab/detectors.ts";
import { autoTuneReply, grid, walkForward } from "../../lab/walkForward.ts";
import { resultStats } from "../../reports/stats.ts";
import { bars, bodyOf, bool, int, num, queryOf, symbolOf, timeframe } from "../../shared/parse.ts";

/**
 * Runs one live engine on sweep signals and offers a replay and a parameter search over the same
 * signal function. The sweep detector's output goes through quorvaneSignals, which keeps entries
 * on the favourable side of a recent range; live run, backtest and auto-tune all take their
 * signals from there, so a change to that filter moves all three together. The live run sits in
 * the route closure and is replaced on start. Performance is read from the broker's closed trades
 * and not from the run, so it does not depend on an engine being active.
 */
const sweep = DETECTORS.liquiditySweep as Detector;
const REPLAY_BAR_CAP = 5000;
/** One engine, one rule: the live engine and its backtest trade the same sweep with the same stop. */
const QUORVANE_PARAMS: Params = { lookback: 3, trend_ema: 50, sl_atr: 1.2 };

/** Sweeps of the discount (longs) or premium (shorts) half of the last 100 bars only. */
function quorvaneSignals(candles: readonly SimCandle[], sym: SimSymbol, p: Params) {
  // The window is the signal bar and up to 100 bars before it, fewer near the start of the data.
  // It ends at the signal bar, so the filter sees no later price. With a high of 110 and a low of
  // 100 the midpoint is 105: buys need a close at or below it, sells at or above, and exactly 105
  // passes for either side.
  return sweep(candles, sym, p).filter((d) => {
    const window = candles.slice(Math.max(0, d.index - 100), d.index + 1);
    const hi = Math.max(...window.map((c) => c.high));
    const lo = Math.min(...window.map((c) => c.low));
    const close = (candles[d.index] as SimCandle).close;
    return d.side === "buy" ? close <= (hi + lo) / 2 : close >= (hi + lo) / 2;
  });
}

export const quorvaneRoutes: RouteModule = (app, ctx) => {
  let run: EngineRun | null = null;
  app.addHook("onClose", async () => run?.stop(false));

  app.get("/quorvane/status", async () => run?.status() ?? idleStatus(null, "M15"));

  app.get("/quorvane/signals", async () => engineSignalEntries(ctx, QUORVANE_IDENTITY.key));

  app.get("/quorvane/performance", async () => {
    // The magic number picks this engine's trades out of the shared ledger, across all its runs
    // and symbols.
    const trades = ctx.broker.closedTrades().filter((t) => t.magic === QUORVANE_IDENTITY.magic);
    const symbols = [...new Set(trades.map((t) => t.symbol))];
    return {
      ...resultStats(trades.map((t) => t.net)),
      by_symbol: symbols.map((s) => ({
        symbol: s,
        ...resultStats(trades.filter((t) => t.symbol === s).map((t) => t.net)),
      })),
    };
  });

  app.post("/quorvane/start", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const settings = readEngineSettings(
      b,
      { timeframe: "M15", riskPct: 0.5, rr: 2.5, cooldownBars: 2, minGrade: 1 },
      START_KEYS.quorvane,
    );
    bool(b, "avoid_killzone", true);
    num(b, "score_offset", 0, { min: -100, max: 100 });
    int(b, "wait_timeout_bars", 6, { min: 1, max: 1000 });
    const params = QUORVANE_PARAMS;
    // Stop the previous run while it can still be reached; after the assignment below this closure
    // no longer holds it.
    run?.stop(false);
    // The callback hands quorvaneSignals itself to lastBarSignal, with the closed candles, so the
    // premium/discount filter applies live as it does in the backtest.
    run = new EngineRun(ctx, QUORVANE_IDENTITY, sym, settings, (closed, s) =>
      lastBarSignal(quorvaneSignals, closed, s, params),
    );
    run.start();
    return run.status();
  });

  app.post("/quorvane/stop", async () => {
    run?.stop(false);
    return { ok: true, running: false };
  });

  app.get("/quorvane/backtest", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const tf = timeframe(q, "timeframe", "M15");
    const candles = ctx.market.candles(sym.primary, tf, bars(q, "bars", 1500, REPLAY_BAR_CAP));
    // The replay uses a fixed RR of 2.5, which is also the start route's default; a live run
    // started with another rr is not mirrored here.
    const { trades } = replay(candles, quorvaneSignals(candles, sym, QUORVANE_PARAMS), {
      ...REPLAY_DEFAULTS,
      rr: 2.5,
      digits: sym.digits,
    });
    return rReport(trades, [
      `${candles.length} ${tf} bars of ${sym.primary}`,
      "sweep of a swing into the discount/premium half, trend-aligned",
      `RR 2.5 · stop ${QUORVANE_PARAMS.sl_atr} ATR`,
    ]);
  });

  app.post("/quorvane/auto-tune", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const tf = timeframe(b, "timeframe", "M15");
    const candles = ctx.market.candles(sym.primary, tf, bars(b, "bars", 1500, REPLAY_BAR_CAP));
    // Three values for each of three keys give 3 × 3 × 3 = 27 combinations, equal to the second
    // argument, so look at both when adding a value.
    const combos = grid({ lookback: [2, 3, 4], trend_ema: [20, 50, 100], rr: [2, 2.5, 3] }, 27);
    const top = walkForward(candles, combos, (p) => quorvaneSignals(candles, sym, p), {
      windows: 3,
      metric: "profit_factor",
      topN: 5,
      replay: { digits: sym.digits },
    });
    return autoTuneReply(top, combos.length, 3);
  });
};
