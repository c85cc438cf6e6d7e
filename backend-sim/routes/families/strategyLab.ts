// Strategy Lab family: templates, the trader's strategies and their lifecycle (backtest →
// paper → validated → live, pause and resume), comparison, walk-forward optimisation, the
// monitor and the chart markers of their trades.
import type { RouteModule } from "../../context.ts";
import { RESTART_REASON } from "../../engines/engineRestore.ts";
import type { EngineRun } from "../../engines/engineRun.ts";
import { badRequest, SimError } from "../../http.ts";
import { liveFigures, liveRun, liveStatus, strategyMagic } from "../../lab/labLive.ts";
import { optimizeStrategy } from "../../lab/labOptimize.ts";
import { PaperRun } from "../../lab/labPaper.ts";
import { LabStore, type LabStrategy, newStrategy, updatedStrategy } from "../../lab/labStore.ts";
import { strategyBacktestResult } from "../../lab/strategyBacktest.ts";
import { strategyChartMarkers } from "../../lab/strategyChartMarkers.ts";
import { detectorOf, STRATEGY_TEMPLATES, templateById } from "../../lab/templates.ts";
import { bars, bodyOf, bool, num, paramsOf, pathId, queryOf, symbolOf } from "../../shared/parse.ts";
import { isoUtc, serverTime } from "../../shared/time.ts";

const BAR_CAP = 5000;
/**
 * Status 409 is for requests that are well formed but do not fit the strategy's present state;
 * malformed input gets `badRequest` instead.
 */
const conflict = (reason: string) => new SimError(409, reason);

/**
 * The template is looked at before the timeframe, so a `nova` strategy on H4 is still "news".
 * Otherwise H4 and D1 give "swing" and every other timeframe, such as M15, gives "scalp".
 */
function lifecycleType(s: LabStrategy): "scalp" | "news" | "swing" {
  if (s.template_id === "nova") return "news";
  return s.timeframe === "H4" || s.timeframe === "D1" ? "swing" : "scalp";
}

/**
 * Needed beside the stored state because `paper_validated` does not tell whether the paper run is
 * still on.
 */
const PAPER_RUNNING_KEY = "strategyLab.paperRunning";

export const strategyLabRoutes: RouteModule = (app, ctx) => {
  // The store keeps the strategies and their states, while the two maps hold the running objects
  // by strategy id. The maps start empty with each process, so the loop further down rebuilds the
  // paper runs from stored state.
  const store = new LabStore(ctx);
  const papers = new Map<number, PaperRun>();
  const lives = new Map<number, EngineRun>();
  const sessionStart = Math.floor(ctx.now() / 1000);
  /** Live strategies the restart stopped: their live status says so until they are re-armed. */
  const stoppedByRestart = new Set<number>();
  // Stops every run when the server closes. Live runs get `false` so that shutting down does not
  // ask them to close their open positions.
  app.addHook("onClose", async () => {
    for (const p of papers.values()) p.stop();
    for (const l of lives.values()) l.stop(false);
  });
  // Which paper runs are on, kept after every change so a restart knows what to start again.
  const notePapers = () =>
    ctx.persist.set(
      PAPER_RUNNING_KEY,
      [...papers].filter(([, run]) => run.running()).map(([id]) => id),
    );
  // One hook covers create, start, stop, pause, resume and delete, so no handler has to remember
  // to note the change. GET requests are skipped, since they neither start nor stop a run.
  app.addHook("onResponse", async (req) => {
    if (req.method !== "GET" && req.url.includes("/strategy-lab/strategies")) notePapers();
  });

  // Handlers use the result without checking it: an unknown id is refused inside the lookup, and
  // the client gets a 404.
  const strategyOf = (req: { params: unknown }) => store.get(pathId(paramsOf(req as never), "id"));
  const symbolFor = (s: LabStrategy) => symbolOf(ctx, { symbol: s.symbol });
  // A stored strategy can outlive its template, so the lookup may fail for a valid strategy. That
  // is a conflict with its state, not a missing resource.
  const templateFor = (s: LabStrategy) => {
    const t = templateById(s.template_id);
    if (!t) throw conflict(`template ${s.template_id} is no longer offered`);
    return t;
  };
  // The paper run stays in its map after stopping, so its trades remain readable and it can be
  // started again. The live run is dropped, since each live start builds a new one. Open live
  // positions are left alone unless `flatten` is set.
  const stopRuns = (id: number, flatten = false) => {
    papers.get(id)?.stop();
    lives.get(id)?.stop(flatten);
    lives.delete(id);
  };
  /** The manager's promotion cycle: a paper run that meets its criteria becomes validated. */
  const promote = (s: LabStrategy): LabStrategy => {
    const p = papers.get(s.id);
    // Any other state, or a strategy without a paper run, is returned unchanged, so this can be
    // called on every read. When the criteria are met it saves, which means that a GET can change
    // the stored state.
    return s.state === "paper_active" && p?.canValidate() ? store.save({ ...s, state: "paper_validated" }) : s;
  };
  // Shared by the backtest and the comparison so that both compute the same figures for the same
  // input. It stores nothing; recording the result is up to the caller.
  const runBacktest = (s: LabStrategy, count: number, equity: number) => {
    const sym = symbolFor(s);
    const candles = ctx.market.candles(sym.primary, s.timeframe, count);
    // Templates without a numeric `rr` parameter are run with 2.
    const rr = typeof s.params.rr === "number" ? s.params.rr : 2;
    // The detector is built from the template and applied to the candles with the strategy's own
    // parameters; its output is then turned into trades and metrics. A risk of 0 counts as not set
    // and becomes 1, because `||` treats zero as missing.
    return strategyBacktestResult(candles, sym, detectorOf(templateFor(s))(candles, sym, s.params), {
      rr,
      startingEquity: equity,
      riskPct: s.risk_per_trade_pct || 1,
      fixedLot: s.fixed_lot,
    });
  };

  // Read once, before any request can cause the list to be rewritten.
  const paperWasOn = new Set(ctx.persist.get<number[]>(PAPER_RUNNING_KEY, []));
  for (const s of store.list()) {
    // Live trading does not resume by itself after a restart. The strategy is saved as paused out
    // of live, a state that live start accepts without a new paper validation but still only with
    // the typed phrase.
    if (s.state === "live") {
      stoppedByRestart.add(s.id);
      store.save({ ...s, state: "paused", paused_from: "live" });
    } else if (s.state === "paper_active" || (s.state === "paper_validated" && paperWasOn.has(s.id))) {
      const t = templateById(s.template_id);
      const sym = ctx.market.resolve(s.symbol);
      // A strategy whose template or symbol no longer exists is skipped and keeps its state.
      // Throwing here would keep all the routes from being registered because of one stored entry.
      if (!t || !sym) continue;
      // The run gets a function and not the strategy itself, so it reads the stored version each
      // time and sees later changes to limits or state.
      const run = new PaperRun(ctx, sym, () => store.get(s.id), detectorOf(t));
      papers.set(s.id, run);
      run.start();
    }
  }

  app.get("/strategy-lab/templates", async () => STRATEGY_TEMPLATES);

  app.get("/strategy-lab/templates/:id", async (req) => {
    const id = paramsOf(req).id ?? "";
    const t = STRATEGY_TEMPLATES.find((x) => x.id === id);
    if (!t) throw new SimError(404, `unknown template ${id}`);
    return t;
  });

  // Promotion runs for each listed strategy, so the list shows a validation that has just been
  // reached.
  app.get("/strategy-lab/strategies", async () => store.list().map(promote));

  app.get("/strategy-lab/strategies/:id", async (req) => promote(strategyOf(req)));

  app.post("/strategy-lab/strategies", async (req) => store.save(newStrategy(ctx, store, bodyOf(req))));

  app.patch("/strategy-lab/strategies/:id", async (req) => {
    const s = strategyOf(req);
    const next = updatedStrategy(s, bodyOf(req));
    // Runs are stopped only when the update sends the strategy back to `new`. Renaming it or
    // changing a limit leaves a paper or live run going.
    if (next.state === "new" && s.state !== "new") stopRuns(s.id);
    return store.save(next);
  });

  app.delete("/strategy-lab/strategies/:id", async (req) => {
    const s = strategyOf(req);
    // Stop before removing: the paper run looks its strategy up in the store by id, and after the
    // removal there would be nothing to find.
    stopRuns(s.id);
    papers.delete(s.id);
    store.remove(s.id);
    return { ok: true };
  });

  app.post("/strategy-lab/strategies/:id/clone", async (req) => {
    const s = strategyOf(req);
    const now = serverTime(ctx.now());
    // Settings and parameters are copied, but everything earned by running is cleared: the copy
    // has no backtest figures, no pause origin and starts as `new`, even when the source is live.
    return store.save({
      ...s,
      id: store.nextId(),
      name: `${s.name} (copy)`,
      state: "new",
      created_at: now,
      last_backtest_at: null,
      last_backtest_pf: null,
      last_backtest_winrate: null,
      last_backtest_max_dd: null,
      last_backtest_trades: null,
      paused_from: null,
    });
  });

  app.post("/strategy-lab/strategies/:id/pause", async (req) => {
    const s = strategyOf(req);
    if (s.state !== "paper_active" && s.state !== "live" && s.state !== "paper_validated")
      throw conflict(`only a running strategy can be paused (it is ${s.state.toUpperCase()})`);
    // Called without `flatten`, so pausing a live strategy ends its run but does not ask for its
    // open positions to be closed.
    stopRuns(s.id);
    // `paused_from` is what resume and live start later use to decide how far the strategy had
    // come.
    return store.save({ ...s, state: "paused", paused_from: s.state });
  });

  app.post("/strategy-lab/strategies/:id/resume", async (req) => {
    const s = strategyOf(req);
    if (s.state !== "paused") throw conflict(`only a paused strategy can be resumed (it is ${s.state.toUpperCase()})`);
    if (s.paused_from === "paper_active") {
      papers.get(s.id)?.start();
      return store.save({ ...s, state: "paper_active", paused_from: null });
    }
    // A pause out of live or out of validation both end here, with no run started. Live trading is
    // never resumed directly, because it needs the confirmation again.
    return store.save({ ...s, state: "paper_validated", paused_from: null });
  });

  app.post("/strategy-lab/strategies/:id/backtest", async (req) => {
    const s = strategyOf(req);
    const b = bodyOf(req);
    const result = runBacktest(s, bars(b, "bars", 20_000, BAR_CAP), num(b, "starting_equity", 10_000, { min: 1 }));
    const m = result.metrics;
    // Only a `new` strategy moves on to `backtested`; one that is on paper, live or paused keeps
    // its state and just gets fresh figures.
    store.save({
      ...store.get(s.id),
      ...(s.state === "new" ? { state: "backtested" as const } : {}),
      last_backtest_at: serverTime(ctx.now()),
      last_backtest_pf: m.profit_factor,
      last_backtest_winrate: m.win_rate,
      last_backtest_max_dd: m.max_drawdown_pct,
      last_backtest_trades: m.trades,
    });
    return result;
  });

  app.post("/strategy-lab/strategies/:id/paper/start", async (req) => {
    const s = strategyOf(req);
    if (s.state === "live") throw conflict("the strategy is live — stop it before paper trading");
    let run = papers.get(s.id);
    // An existing run is reused, so starting again after a pause continues with the same run
    // object and its trades.
    if (!run) {
      run = new PaperRun(ctx, symbolFor(s), () => store.get(s.id), detectorOf(templateFor(s)));
      papers.set(s.id, run);
    }
    run.start();
    // A validated strategy keeps its validation when its paper run is started again; from any
    // other permitted state it becomes `paper_active`.
    const saved = store.save({
      ...s,
      state: s.state === "paper_validated" ? "paper_validated" : "paper_active",
      paused_from: null,
    });
    return run.status(saved.state);
  });

  app.post("/strategy-lab/strategies/:id/paper/stop", async (req) => {
    const s = strategyOf(req);
    const run = papers.get(s.id);
    run?.stop();
    // Stopping paper trading gives up the validation: the strategy falls back to `backtested` if a
    // backtest is recorded, otherwise to `new`. A paused or live strategy keeps its state.
    const back =
      s.state === "paper_active" || s.state === "paper_validated"
        ? s.last_backtest_at
          ? "backtested"
          : "new"
        : s.state;
    const saved = store.save({ ...s, state: back });
    return run ? run.status(saved.state) : { state: saved.state };
  });

  app.get("/strategy-lab/strategies/:id/paper/status", async (req) => {
    const s = promote(strategyOf(req));
    // A strategy without a run gets a temporary one, neither stored nor started, so the reply has
    // the same shape as for a strategy on paper.
    const run = papers.get(s.id) ?? new PaperRun(ctx, symbolFor(s), () => s, detectorOf(templateFor(s)));
    return run.status(s.state);
  });

  app.post("/strategy-lab/strategies/:id/live/start", async (req) => {
    // Promoting first lets a paper run that has just met its criteria go live without a status
    // request in between.
    const s = promote(strategyOf(req));
    if (bodyOf(req).confirm !== "GO LIVE") throw badRequest('confirm must be "GO LIVE"');
    // a pause taken during paper trading has not passed validation
    const validated = s.state === "paper_validated" || (s.state === "paused" && s.paused_from !== "paper_active");
    if (!validated) throw conflict(`live execution needs PAPER_VALIDATED (the strategy is ${s.state.toUpperCase()})`);
    if (!ctx.broker.connected()) throw conflict("broker not connected");
    // The phrase, state and broker checks come before this, so a refusal by any of them leaves the
    // paper run untouched. From here on, paper and live do not run side by side.
    papers.get(s.id)?.stop();
    const run = liveRun(ctx, symbolFor(s), s);
    if (!run) throw conflict(`template ${s.template_id} is no longer offered`);
    // A leftover run is stopped before it is replaced, or two runs would trade under one magic
    // number. Its positions are not flattened.
    lives.get(s.id)?.stop(false);
    lives.set(s.id, run);
    run.start();
    stoppedByRestart.delete(s.id);
    return liveStatus(ctx, store.save({ ...s, state: "live", paused_from: null }));
  });

  app.post("/strategy-lab/strategies/:id/live/stop", async (req) => {
    const s = strategyOf(req);
    const closeOpen = bool(bodyOf(req), "close_open", false);
    stopRuns(s.id, closeOpen);
    // the status lists every position under the strategy's magic, also those of a run the
    // restart stopped: force-closing flattens all of them
    if (closeOpen) {
      const magic = strategyMagic(s);
      for (const p of ctx.broker.positions().filter((x) => x.magic === magic)) {
        // The catch sits inside the loop so that one ticket that cannot be closed does not keep
        // the rest open.
        try {
          ctx.broker.closePosition(p.ticket);
        } catch {
          // closed meanwhile by its stop or target
        }
      }
    }
    // Only a live strategy changes state here. One already paused by a restart can still be sent
    // through to close its positions and stays as it is.
    return liveStatus(ctx, s.state === "live" ? store.save({ ...s, state: "paused", paused_from: "live" }) : s);
  });

  app.get("/strategy-lab/strategies/:id/live/status", async (req) => {
    const s = strategyOf(req);
    // Spread last, so the restart reason replaces any `reason` in the live status. It is shown
    // until the strategy is started live again.
    return { ...liveStatus(ctx, s), ...(stoppedByRestart.has(s.id) ? { reason: RESTART_REASON } : {}) };
  });

  app.get("/strategy-lab/monitor", async () => {
    const entries = store
      .list()
      .map(promote)
      .map((s) => {
        // Taken out of the live figures because it is in seconds; the reply gives it as an ISO
        // time under `last_activity_at`, or `null` when there was none.
        const { last_activity: lastActivity, ...live } = liveFigures(ctx, s, sessionStart);
        const paper = papers.get(s.id);
        const paperStatus = paper?.status(s.state);
        return {
          strategy_id: s.id,
          name: s.name,
          state: s.state,
          lifecycle_type: lifecycleType(s),
          template_id: s.template_id,
          symbol: s.symbol,
          timeframe: s.timeframe,
          ...live,
          paper_signals_fired: paper?.signalsFired ?? 0,
          paper_open_trade: !!paper?.open,
          paper_aggregate_pnl: paperStatus?.aggregate.net_pnl ?? 0,
          last_backtest_pf: s.last_backtest_pf,
          last_activity_at: lastActivity ? isoUtc(lastActivity * 1000) : null,
        };
      });
    // Rounded once after adding, which also removes floating-point residue: 0.1 + 0.2 gives 0.3.
    const sum = (k: "live_today_pnl" | "live_session_pnl" | "live_lifetime_pnl") =>
      Math.round(entries.reduce((a, e) => a + e[k], 0) * 100) / 100;
    // Validated strategies count as paper. Those in `new` or `backtested` appear only in the
    // total, so the three state counts need not add up to it.
    return {
      live_count: entries.filter((e) => e.state === "live").length,
      paper_count: entries.filter((e) => e.state === "paper_active" || e.state === "paper_validated").length,
      paused_count: entries.filter((e) => e.state === "paused").length,
      total_open_positions: entries.reduce((a, e) => a + e.live_open_positions, 0),
      total_strategies: entries.length,
      total_live_pnl_today: sum("live_today_pnl"),
      total_live_pnl_session: sum("live_session_pnl"),
      total_live_pnl_lifetime: sum("live_lifetime_pnl"),
      entries,
    };
  });

  app.get("/strategy-lab/chart-markers", async (req) => {
    const sym = symbolOf(ctx, queryOf(req));
    // Narrowed to the symbol once here, then split by magic number for each strategy below.
    const closed = ctx.broker.closedTrades().filter((t) => t.symbol === sym.primary);
    const open = ctx.broker.positions().filter((p) => p.symbol === sym.primary);
    return strategyChartMarkers(
      store.list().map((s) => {
        const magic = strategyMagic(s);
        const paper = papers.get(s.id);
        // Paper trades are chosen by their strategy's symbol, not one by one, and a request may
        // resolve to a symbol stored under either its broker name or its canonical one.
        const onSymbol = s.symbol === sym.primary || s.symbol === sym.canonical;
        return {
          name: s.name,
          closed: closed.filter((t) => t.magic === magic),
          open: open.filter((p) => p.magic === magic),
          paper: paper && onSymbol ? [...paper.closed, ...(paper.open ? [paper.open] : [])] : [],
        };
      }),
    );
  });

  app.post("/strategy-lab/compare", async (req) => {
    const b = bodyOf(req);
    const ids = b.strategy_ids;
    if (!Array.isArray(ids) || ids.length < 2 || ids.length > 5 || ids.some((i) => !Number.isInteger(i)))
      throw badRequest("strategy_ids must list 2 to 5 strategy ids");
    const count = bars(b, "bars", 20_000, BAR_CAP);
    const equity = num(b, "starting_equity", 10_000, { min: 1 });
    const entries = (ids as number[]).map((id) => {
      // Searches the list instead of using `store.get`, so an unknown id becomes an entry with an
      // error and the other strategies are still compared.
      const s = store.list().find((x) => x.id === id);
      if (!s)
        return {
          strategy_id: id,
          name: `#${id}`,
          template_id: null,
          symbol: null,
          timeframe: null,
          metrics: null,
          error: "unknown strategy",
          equity_curve: [],
        };
      // A failing backtest, for example a template that is no longer offered, is likewise reported
      // in its own entry. Results are not saved, so comparing leaves the recorded backtest figures
      // alone.
      try {
        const r = runBacktest(s, count, equity);
        return {
          strategy_id: id,
          name: s.name,
          template_id: s.template_id,
          symbol: s.symbol,
          timeframe: s.timeframe,
          metrics: r.metrics,
          equity_curve: r.equity_curve,
        };
      } catch (err) {
        return {
          strategy_id: id,
          name: s.name,
          template_id: s.template_id,
          symbol: s.symbol,
          timeframe: s.timeframe,
          metrics: null,
          error: err instanceof Error ? err.message : "backtest failed",
          equity_curve: [],
        };
      }
    });
    return { starting_equity: equity, entries };
  });

  app.post("/strategy-lab/strategies/:id/optimize", async (req) => {
    const s = strategyOf(req);
    // The template is resolved first, so a strategy whose template is gone gets a 409 before any
    // optimisation starts. The handler itself saves nothing to the strategy.
    return optimizeStrategy(ctx, s, templateFor(s), bodyOf(req));
  });
};
