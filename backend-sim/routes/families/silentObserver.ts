// Zozora Rivovare family: the live level watcher (log-only) and its replay benches and engine
// audits, all computed on the simulated candles; nothing here places an order.
import type { RouteModule, SimSymbol, Timeframe } from "../../context.ts";
import { Observer } from "../../engines/observer.ts";
import { badRequest } from "../../http.ts";
import { AUDIT_BAR_CAP, AUDIT_ENGINES, auditRow, engineSetups, labAuditRows } from "../../lab/audits.ts";
import { replayStats, rTrades, setupReport, split7030, stabilityOf } from "../../lab/replayStats.ts";
import { amdSetups, crtSetups, obSetups, sweepReclaims } from "../../lab/setupReplays.ts";
import { sweepGrid, sweepOutOfSample } from "../../lab/sweepTuning.ts";
import { detectorOf, mergeParams, templateById } from "../../lab/templates.ts";
import { upgradeProbe } from "../../lab/upgradeProbe.ts";
import { familyState } from "../../shared/familyState.ts";
import {
  bars,
  bodyOf,
  bool,
  type Fields,
  int,
  list,
  num,
  oneOf,
  queryOf,
  symbolOf,
  text,
  timeframe,
} from "../../shared/parse.ts";

/**
 * Controls one log-only Observer and runs a set of replay benches on historical candles. The
 * observer, its session counter and the scale cache live in the route closure, so they start empty
 * whenever the routes are registered. The benches mostly share one path: parse the options, load a
 * candle window, find setups, let rTrades turn them into trades measured in R, then summarise. The
 * multi-symbol scans also split the trades 70/30 and derive a verdict from both parts. Apart from
 * the cache written by engine-scale and read by scale-cache, the benches leave no state here.
 */
const SCAN_SYMBOLS = [
  "XAUUSD",
  "EURUSD",
  "GBPUSD",
  "USDJPY",
  "AUDUSD",
  "USDCAD",
  "XAGUSD",
  "BTCUSD",
  "ETHUSD",
  "NAS100",
];
const GATES = ["", "trend", "dxy", "chop", "both"] as const;

export const silentObserverRoutes: RouteModule = (app, ctx) => {
  let observer: Observer | null = null;
  let sessions = 0;
  // Holds the last engine-scale result under its engine key. It is memory only, so a restart
  // empties it.
  const scaleCache = new Map<string, unknown[]>();
  app.addHook("onClose", async () => observer?.stop());

  const idle = () => ({
    running: false,
    symbol: null,
    timeframe: null,
    session_id: null,
    events_stored: 0,
    opportunities: 0,
    cycles: 0,
    health: { dead_letters: 0 },
    regime: null,
    live_states: {},
    last_error: null,
  });
  // Shared loader for the single-symbol benches: the request's bar count, or the bench's own
  // fallback, limited by AUDIT_BAR_CAP.
  const windowOf = (b: Fields, sym: SimSymbol, tf: Timeframe, fallbackBars: number) =>
    ctx.market.candles(sym.primary, tf, bars(b, "bars", fallbackBars, AUDIT_BAR_CAP));

  app.get("/silent-observer/status", async () => observer?.status() ?? idle());

  app.post("/silent-observer/start", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const settings = {
      sym,
      timeframe: timeframe(b, "timeframe", "M15"),
      pollS: num(b, "poll_s", 20, { min: 1, max: 3600 }),
      warmupBars: int(b, "warmup_bars", 40, { min: 0, max: 10_000 }),
      ttlBars: int(b, "ttl_bars", 40, { min: 1, max: 10_000 }),
    };
    // Starting again on the same symbol and timeframe returns the running observer with its
    // session intact. New poll, warm-up or TTL values in that request are not applied; a stop has
    // to come first for them to take effect.
    if (
      observer?.running() &&
      observer.settings.sym.primary === sym.primary &&
      observer.settings.timeframe === settings.timeframe
    )
      return observer.status();
    observer?.stop();
    // The counter makes session ids distinct even when the same pair is restarted: the first start
    // for canonical XAUUSD on M15 is so-1-XAUUSD-M15, the next so-2-XAUUSD-M15.
    observer = new Observer(ctx, settings, `so-${++sessions}-${sym.canonical}-${settings.timeframe}`);
    observer.start();
    return observer.status();
  });

  app.post("/silent-observer/stop", async () => {
    observer?.stop();
    return { ok: true };
  });

  app.post("/silent-observer/reset", async () => {
    observer?.reset();
    return { ok: true };
  });

  app.get("/silent-observer/opportunities", async (req) => {
    const limit = int(queryOf(req), "limit", 50, { min: 1, max: 500 });
    // The cut takes the end of the observer's list and keeps its order. Before any start the reply
    // is an empty list.
    return { opportunities: (observer?.opportunities ?? []).slice(-limit) };
  });

  app.post("/silent-observer/replay", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const tf = timeframe(b, "timeframe", "M15");
    const forward = int(b, "forward_bars", 16, { min: 1, max: 1000 });
    const slMult = num(b, "sl_mult", 1, { min: 0.05, max: 20 });
    const rr = num(b, "rr", 2, { min: 0.1, max: 50 });
    const candles = windowOf(b, sym, tf, 4000);
    const trades = rTrades(candles, sweepReclaims(candles, slMult), forward, rr);
    // Both extras run on request alone, and the spreads below leave their keys out of the reply
    // otherwise. They receive the candles and the forward window, not the request's sl_mult or rr,
    // which shape just the main trades.
    const gridRows = bool(b, "grid", false) ? sweepGrid(candles, forward) : undefined;
    const oos = bool(b, "oos", false) ? sweepOutOfSample(candles, forward) : undefined;
    return setupReport(candles, trades, {
      timeframe: tf,
      symbol: sym.canonical,
      params: { sl_mult: slMult, rr, forward_bars: forward },
      ...(gridRows ? { grid: gridRows } : {}),
      ...(oos ? { oos } : {}),
    });
  });

  app.post("/silent-observer/sweep", async (req) => {
    const b = bodyOf(req);
    const tf = timeframe(b, "timeframe", "M15");
    const forward = int(b, "forward_bars", 16, { min: 1, max: 1000 });
    const slMult = num(b, "sl_mult", 0.75, { min: 0.05, max: 20 });
    const rr = num(b, "rr", 3, { min: 0.1, max: 50 });
    const count = bars(b, "bars", 8000, AUDIT_BAR_CAP);
    const codes = list(b, "symbols") ?? SCAN_SYMBOLS;
    // A code the market cannot resolve becomes a row with ok false, so one bad symbol does not
    // fail the scan; tested counts the ok rows alone.
    const results = codes.map((code) => {
      const sym = ctx.market.resolve(code);
      if (!sym) return { symbol: code, ok: false, error: "not offered by this broker" };
      const candles = ctx.market.candles(sym.primary, tf, count);
      const trades = rTrades(candles, sweepReclaims(candles, slMult), forward, rr);
      // The verdict compares statistics of the two parts, out_of_sample shows the test part alone,
      // and summary covers both together.
      const { train, test } = split7030(trades);
      return {
        symbol: sym.canonical,
        ok: true,
        verdict: stabilityOf(replayStats(train), replayStats(test)),
        summary: replayStats(trades),
        out_of_sample: replayStats(test),
      };
    });
    return { timeframe: tf, results, tested: results.filter((r) => r.ok).length };
  });

  app.post("/silent-observer/engine-audit", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const only = text(b, "only", "", 64).trim();
    const tfText = text(b, "timeframe", "", 8).trim();
    // Null stands for no timeframe given. It must stay distinct from a default, because the audit
    // below then falls back to each engine's own timeframe.
    const tf = tfText ? timeframe({ timeframe: tfText }, "timeframe", "M15") : null;
    const gate = oneOf(b, "gate", GATES, "");
    const count = bars(b, "bars", 5000, AUDIT_BAR_CAP);
    const engines = only ? AUDIT_ENGINES.filter((e) => e.key === only) : AUDIT_ENGINES;
    // An unknown key leaves an empty list, which would otherwise look like a successful audit with
    // zero results.
    if (only && !engines.length) throw badRequest(`only: unknown engine ${only}`);
    const results = engines.map((e) => auditRow(ctx, e.key, e.name, sym, tf ?? e.tf, count, gate));
    return {
      results,
      audited: results.length,
      stable_count: results.filter((r) => r.verdict === "stable").length,
      note: `${sym.canonical} · ${count} bars · 70/30 split · trades capped at the last 100`,
    };
  });

  app.post("/silent-observer/engine-upgrade-probe", async (req) => {
    const b = bodyOf(req);
    const key = text(b, "engine", "", 64).trim();
    const t = templateById(key);
    if (!t) throw badRequest(`engine: unknown engine ${key || "(empty)"}`);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const candles = windowOf(b, sym, t.default_timeframe, 5000);
    // The detector needs a symbol that upgradeProbe does not pass, so the arrow function below
    // binds it and leaves candles and parameters as the varying inputs.
    const detect = detectorOf(t);
    return {
      engine: key,
      ...upgradeProbe(candles, mergeParams(t, null), t.tunables, (c, p) => detect(c, sym, p), sym.digits),
    };
  });

  app.post("/silent-observer/lab-audit", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    // Collects the keys of the registered engines, without duplicates, for labAuditRows to set
    // against the templates.
    const live = new Set([...familyState(ctx).engines.values()].map((e) => e.key));
    const results = labAuditRows(ctx, sym, bars(b, "bars", 5000, AUDIT_BAR_CAP), live);
    return {
      results,
      audited: results.length,
      stable_count: results.filter((r) => r.verdict === "stable").length,
      note: `every Strategy Lab template on ${sym.canonical} at its default timeframe`,
    };
  });

  app.get("/silent-observer/scale-cache", async (req) => {
    // The second fallback catches a value that is present but blank, which trims to an empty
    // string.
    const engine = text(queryOf(req), "engine", "matrix", 64).trim() || "matrix";
    // An engine that has not been scaled since registration gives an empty list, not an error.
    return { engine, results: scaleCache.get(engine) ?? [] };
  });

  app.post("/silent-observer/engine-scale", async (req) => {
    const b = bodyOf(req);
    const key = text(b, "engine", "", 64).trim();
    // The audit engines are searched first, so they win when a template has the same key. Either
    // way the entry supplies the timeframe; the request cannot choose one.
    const entry =
      AUDIT_ENGINES.find((e) => e.key === key) ??
      (templateById(key)
        ? { key, tf: (templateById(key) as { default_timeframe: Timeframe }).default_timeframe }
        : null);
    if (!entry) throw badRequest(`engine: unknown engine ${key || "(empty)"}`);
    const count = bars(b, "bars", 5000, AUDIT_BAR_CAP);
    // Returning an empty array drops symbols that are not offered, unlike the sweep route, which
    // reports them as failed rows. Hence tested can be smaller than the scan list.
    const results = SCAN_SYMBOLS.flatMap((code) => {
      const sym = ctx.market.resolve(code);
      if (!sym) return [];
      const { candles, setups, rr } = engineSetups(ctx, key, sym, entry.tf, count);
      // The RR comes from the engine's own setups and the forward window is fixed at 200 bars, so
      // the request varies just the engine and the bar count.
      const { train, test } = split7030(rTrades(candles, setups, 200, rr));
      const trainS = replayStats(train);
      const testS = replayStats(test);
      return [
        {
          symbol: sym.canonical,
          ok: true,
          verdict: stabilityOf(trainS, testS),
          trades: train.length + test.length,
          in_exp: trainS.expectancy_R,
          test_exp: testS.expectancy_R,
        },
      ];
    });
    // Replaces the whole earlier result for this engine, also when it was computed with another
    // bar count. A scan that throws never gets here, so the old entry then survives.
    scaleCache.set(key, results);
    return {
      engine: key,
      tested: results.length,
      stable_count: results.filter((r) => r.verdict === "stable").length,
      results,
    };
  });

  app.post("/silent-observer/amd-replay", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const tf = timeframe(b, "timeframe", "M15");
    const candles = windowOf(b, sym, tf, 6000);
    const opts = {
      boxBars: int(b, "box_bars", 20, { min: 3, max: 500 }),
      boxAtrMax: num(b, "box_atr_max", 2.5, { min: 0.1, max: 50 }),
      killzoneOnly: bool(b, "killzone_only", false),
      useVolume: bool(b, "use_volume", true),
      minQuality: num(b, "min_quality", 0, { min: 0, max: 100 }),
      useObv: bool(b, "use_obv", false),
      useRsi: bool(b, "use_rsi", false),
    };
    // Box and filter options decide which setups exist; forward_bars and rr are applied
    // afterwards, to how those setups play out. The report's params echo the first group alone.
    const trades = rTrades(
      candles,
      amdSetups(candles, opts),
      int(b, "forward_bars", 40, { min: 1, max: 1000 }),
      num(b, "rr", 2.5, { min: 0.1, max: 50 }),
    );
    return setupReport(candles, trades, { timeframe: tf, symbol: sym.canonical, params: opts });
  });

  app.post("/silent-observer/ob-replay", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    const tf = timeframe(b, "timeframe", "M15");
    const candles = windowOf(b, sym, tf, 6000);
    const entryMode = oneOf(b, "entry_mode", ["displacement", "retest"], "displacement");
    const opts = {
      pivotLeft: int(b, "pivot_left", 3, { min: 1, max: 50 }),
      pivotRight: int(b, "pivot_right", 3, { min: 1, max: 50 }),
      dispMult: num(b, "disp_mult", 1, { min: 0, max: 20 }),
      entryMode,
      killzoneOnly: bool(b, "killzone_only", false),
      maxSlAtr: num(b, "max_sl_atr", 0, { min: 0, max: 50 }),
      useAbsorption: bool(b, "use_absorption", false),
    };
    // The entry mode decides which field supplies the ratio: retest reads retest_rr and
    // displacement reads tp_mult, both 2 by default. The field of the other mode is not read.
    const rr =
      entryMode === "retest"
        ? num(b, "retest_rr", 2, { min: 0.1, max: 50 })
        : num(b, "tp_mult", 2, { min: 0.1, max: 50 });
    const minRr = num(b, "min_rr", 0, { min: 0, max: 50 });
    // A ratio below min_rr gives an empty report and not an error: tp_mult 2 with min_rr 3 yields
    // no trades. The default minimum of 0 lets any accepted ratio through, and since one ratio
    // serves all trades, the test passes or drops them together.
    const trades =
      rr >= minRr
        ? rTrades(candles, obSetups(candles, opts), int(b, "forward_bars", 60, { min: 1, max: 1000 }), rr)
        : [];
    return setupReport(candles, trades, {
      timeframe: tf,
      symbol: sym.canonical,
      params: { entry_mode: entryMode, avg_rr: rr, use_absorption: opts.useAbsorption },
      by_absorption: {
        with: replayStats(trades.filter((t) => t.absorption)),
        without: replayStats(trades.filter((t) => !t.absorption)),
      },
    });
  });

  app.post("/silent-observer/crt-replay", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSD");
    // The timeframe is fixed here, so one sent in the request has no effect.
    const tf: Timeframe = "H1";
    const candles = windowOf(b, sym, tf, 15_000);
    // Arguments are positional: impulse ratio, stop buffer, then the killzone switch. The two
    // numbers have different ranges, so swapping them would still compile but change the setups.
    const setups = crtSetups(
      candles,
      num(b, "impulse_ratio", 0.6, { min: 0, max: 1 }),
      num(b, "sl_buffer", 0.5, { min: 0, max: 20 }),
      bool(b, "killzone_only", false),
    );
    const trades = rTrades(
      candles,
      setups,
      int(b, "forward_bars", 80, { min: 1, max: 1000 }),
      num(b, "rr", 2, { min: 0.1, max: 50 }),
    );
    return setupReport(candles, trades, { timeframe: tf, symbol: sym.canonical });
  });
};
