// Lab-engine family: the template-based engines, addressed by template id, each running on
// any number of symbols at once, with their money backtest and walk-forward auto-tune.
import type { RouteModule, SimContext, SimSymbol } from "../../context.ts";
import { flattenOf, readEngineSettings, START_KEYS } from "../../engines/engineConfig.ts";
import { EngineRun } from "../../engines/engineRun.ts";
import { engineSignalEntries, idleStatus } from "../../engines/engineStatus.ts";
import { heldOutAutoTune } from "../../engines/labAutoTune.ts";
import { badRequest, notFound } from "../../http.ts";
import { lastBarSignal, type Params } from "../../lab/detectors.ts";
import { strategyBacktestResult } from "../../lab/strategyBacktest.ts";
import { detectorOf, mergeParams, templateById } from "../../lab/templates.ts";
import { grid } from "../../lab/walkForward.ts";
import { familyState } from "../../shared/familyState.ts";
import {
  bars,
  bodyOf,
  bool,
  type Fields,
  inputOf,
  int,
  paramsOf,
  queryOf,
  record,
  resolveSymbol,
  symbolOf,
  text,
  timeframe,
} from "../../shared/parse.ts";

/**
 * Backtest and auto-tune both hand this limit to the bars parser, so the two share one bound on
 * how much history a request can replay.
 */
const REPLAY_BAR_CAP = 5000;

/**
 * Each route calls this first, so an unknown or absent template id ends in a not-found error
 * before any input is read or any run is touched.
 */
function templateOf(req: { params: unknown }) {
  const id = paramsOf(req as never).id ?? "";
  const t = templateById(id);
  if (!t) throw notFound(`unknown lab engine ${id}`);
  return t;
}

/**
 * Null means that no symbol was named, which status, signals and stop take as all symbols. A value
 * of blanks counts as not named.
 */
function optionalSymbol(ctx: SimContext, q: Fields): SimSymbol | null {
  const code = text(q, "symbol", "", 64).trim();
  return code ? resolveSymbol(ctx, code) : null;
}

/** Each named numeric parameter at 70 %, 100 % and 140 % of its value. */
function tuneGrid(base: Params, names: string[]): Params[] {
  const values: Record<string, number[]> = {};
  for (const name of names) {
    // Parameters whose base value isn't a number are left out of the grid and keep their base
    // value in each combination.
    const v = base[name];
    if (typeof v !== "number") continue;
    // The value itself decides the rounding, not its declared type. 10 gives 7, 10 and 14, while
    // 1.5 gives 1.05, 1.5 and 2.1. Whole numbers are held at 1 or above, so a length can't shrink
    // to 0.
    values[name] = [v * 0.7, v, v * 1.4].map((x) =>
      Number.isInteger(v) ? Math.max(1, Math.round(x)) : Math.round(x * 100) / 100,
    );
  }
  // Three parameters with three values each make 27 combinations, which is the limit passed here.
  // Without a numeric parameter the grid falls back to a single rr value, so there is still one
  // combination to try.
  return grid(Object.keys(values).length ? values : { rr: [typeof base.rr === "number" ? base.rr : 2] }, 27);
}

export const labEngineRoutes: RouteModule = (app, ctx) => {
  // The outer key is the template id and the inner key the symbol's primary name, so there is at
  // most one run per template and symbol. Stopped runs stay in the map, which keeps their trades
  // and profit visible in the status.
  const runs = new Map<string, Map<string, EngineRun>>();
  // The inner map is created on first use, so callers can look up or loop over a template that was
  // never started without a null check.
  const runsOf = (id: string) => {
    const found = runs.get(id);
    if (found) return found;
    const fresh = new Map<string, EngineRun>();
    runs.set(id, fresh);
    return fresh;
  };
  app.addHook("onClose", async () => {
    // Shutting the app down stops the runs but asks for no flattening, so it is not treated like a
    // stop requested by the user.
    for (const m of runs.values()) for (const r of m.values()) r.stop(false);
  });

  app.get("/lab-engine/:id/status", async (req) => {
    const t = templateOf(req);
    const sym = optionalSymbol(ctx, queryOf(req));
    const all = [...runsOf(t.id).values()];
    if (sym) {
      // Start stores the run under the same primary name, so another accepted spelling of the
      // symbol still finds it.
      const one = runsOf(t.id).get(sym.primary);
      return one ? one.status() : idleStatus(sym.primary, t.default_timeframe);
    }
    const statuses = all.map((r) => r.status());
    // The leading leg supplies the fields that aren't aggregated below. A running leg is
    // preferred, so an earlier stopped one doesn't hide it.
    const lead = statuses.find((s) => s.running) ?? statuses[0];
    // A live leg anywhere makes the whole engine read live: a stop must then flatten.
    const anyLive = statuses.some((s) => s.running && s.mode === "live");
    // The order of the spreads matters: the leading leg or the idle status comes first, and the
    // aggregated values then replace its own. The mode is replaced only when a running leg is
    // live. With a paper leg first and a live one second, the result reads live.
    return {
      ...(lead ?? idleStatus(null, t.default_timeframe)),
      running: statuses.some((s) => s.running),
      ...(anyLive ? { mode: "live" } : {}),
      template_id: t.id,
      name: t.engine.name,
      trades: statuses.reduce((a, s) => a + s.trades, 0),
      realized_pnl: Math.round(statuses.reduce((a, s) => a + s.realized_pnl, 0) * 100) / 100,
      symbols: statuses.map((s) => ({
        symbol: s.broker_symbol,
        running: s.running,
        mode: s.mode,
        in_trade: s.in_trade,
        side: s.side,
        trades: s.trades,
        realized_pnl: s.realized_pnl,
      })),
    };
  });

  app.get("/lab-engine/:id/signals", async (req) => {
    const t = templateOf(req);
    return engineSignalEntries(ctx, t.id, optionalSymbol(ctx, queryOf(req))?.primary);
  });

  app.post("/lab-engine/:id/start", async (req) => {
    const t = templateOf(req);
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const params = mergeParams(t, record(b, "params"));
    // The merged rr parameter becomes the default for the engine settings, with 2 as the fallback
    // when it isn't a number.
    const rr = typeof params.rr === "number" ? params.rr : 2;
    const settings = readEngineSettings(
      b,
      { timeframe: "M5", riskPct: 0.5, rr, cooldownBars: 1, minGrade: 1 },
      START_KEYS.labEngine,
    );
    // This check stands before the old run is stopped further down, so a refused start leaves a
    // running leg as it was.
    if (settings.lotSchedule?.some(([, lot]) => lot <= 0))
      throw badRequest("every lot of lot_schedule must be above 0");
    const governor = bool(b, "governor_enabled", false);
    const maxCorrelated = int(b, "max_correlated", 3, { min: 1, max: 50 });
    const detect = detectorOf(t);
    const source = (closed: Parameters<typeof detect>[0], s: SimSymbol) => {
      if (governor) {
        // This counts the other symbols of the same template that hold an open broker position
        // under the engine's magic. The symbol itself is excluded. With max_correlated at 3, a
        // signal is dropped once three other legs are in a trade.
        const open = [...familyState(ctx).engines.values()].filter(
          (e) =>
            e.key === t.id &&
            e.symbol !== s.primary &&
            ctx.broker.positions().some((p) => p.symbol === e.symbol && p.magic === e.magic),
        ).length;
        if (open >= maxCorrelated) return null;
      }
      // The detector sees the closed bars and only a signal on the last of them counts, so older
      // signals in the history don't trigger an entry.
      return lastBarSignal(detect, closed, s, params);
    };
    // A new start replaces the earlier run on this symbol. Without this stop, two runs would trade
    // the same symbol under the same magic number. The old run is not asked to flatten.
    runsOf(t.id).get(sym.primary)?.stop(false);
    // The paperInEngine flag keeps paper trades in the run's own book and off the broker's ledger.
    // The merged params join the echo of the settings.
    const run = new EngineRun(
      ctx,
      { key: t.id, ...t.engine },
      sym,
      { ...settings, paperInEngine: true, echo: { ...settings.echo, params } },
      source,
    );
    runsOf(t.id).set(sym.primary, run);
    run.start();
    return run.status();
  });

  app.post("/lab-engine/:id/stop", async (req) => {
    const t = templateOf(req);
    const input = inputOf(req);
    const flatten = flattenOf(input);
    const sym = optionalSymbol(ctx, input);
    // Without a symbol each leg of the template is stopped. The runs are not removed from the map,
    // so a later status still reports them.
    for (const [symbol, run] of runsOf(t.id)) if (!sym || sym.primary === symbol) run.stop(flatten);
    return { ok: true };
  });

  app.post("/lab-engine/:id/backtest", async (req) => {
    const t = templateOf(req);
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const tf = timeframe(b, "timeframe", "M5");
    const candles = ctx.market.candles(sym.primary, tf, bars(b, "bars", 20_000, REPLAY_BAR_CAP));
    const params = mergeParams(t, record(b, "params"));
    // The detector is run here directly over the whole candle series, without the last-bar filter
    // used in live running. Starting equity and risk are fixed, so results of different requests
    // stay comparable.
    return strategyBacktestResult(candles, sym, detectorOf(t)(candles, sym, params), {
      rr: typeof params.rr === "number" ? params.rr : 2,
      startingEquity: 10_000,
      riskPct: 1,
    });
  });

  app.post("/lab-engine/:id/auto-tune", async (req) => {
    const t = templateOf(req);
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const tf = timeframe(b, "timeframe", "M5");
    const candles = ctx.market.candles(sym.primary, tf, bars(b, "bars", 2000, REPLAY_BAR_CAP));
    // The test is on the candles actually returned, so a symbol with short history is refused even
    // when the request asked for enough bars.
    if (candles.length < 200) throw badRequest("not enough history to tune on");
    // Tuning starts from the template's own values. Parameters in the request body are not read
    // here.
    const base = mergeParams(t, null);
    // Taking the first three numeric tunables keeps the full grid at 3 × 3 × 3 = 27 combinations.
    const names = t.tunables
      .filter((p) => p.type === "int" || p.type === "float")
      .slice(0, 3)
      .map((p) => p.name);
    // Each combination is a complete parameter set: the tuned values override the base, and the
    // rest stays as the template has it.
    const combos = tuneGrid(base, names).map((p) => ({ ...base, ...p }));
    return heldOutAutoTune({
      candles,
      combos,
      detect: (bars, p) => detectorOf(t)(bars, sym, p),
      replay: { digits: sym.digits },
    });
  });
};
