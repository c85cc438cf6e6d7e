// Revazu fleet family: one Revazu engine per symbol (and per stacked timeframe) at the fleet's
// fixed settings, under an optional correlation governor, and the correlation exposure of
// the fleet's open positions.
import type { RouteModule, SimSymbol } from "../../context.ts";
import { FLEET_IDENTITY } from "../../engines/engineCatalog.ts";
import { flattenOf, readEngineSettings, START_KEYS } from "../../engines/engineConfig.ts";
import { EngineRun } from "../../engines/engineRun.ts";
import { fleetExposure } from "../../engines/fleetExposure.ts";
import { matrixSource } from "../../engines/matrixSignals.ts";
import { MATRIX_DEFAULTS } from "../../engines/matrixSnapshot.ts";
import { badRequest } from "../../http.ts";
import { round } from "../../reports/stats.ts";
import { bodyOf, bool, inputOf, int, list, num, timeframeList } from "../../shared/parse.ts";

export const matrixFleetRoutes: RouteModule = (app, ctx) => {
  // The list is replaced as a whole by each start and kept after a stop, so the totals of a
  // stopped fleet remain readable.
  let runs: EngineRun[] = [];
  let skipped: string[] = [];
  let governor = { enabled: false, max: 3 };
  app.addHook("onClose", async () => {
    for (const r of runs) r.stop(false);
  });

  // Both the magic number and the comment prefix must match. The positions are read from the
  // broker and not from the runs, so those left open by an earlier fleet still count in the status
  // and for the governor.
  const fleetPositions = () =>
    ctx.broker
      .positions()
      .filter((p) => p.magic === FLEET_IDENTITY.magic && p.comment.toLowerCase().startsWith("fleet"));

  const status = () => {
    const statuses = runs.map((r) => r.status());
    const stats = { detected: 0, executed: 0, rejected: 0, by_category: {} as Record<string, number> };
    for (const s of statuses) {
      stats.detected += s.signal_stats.detected;
      stats.executed += s.signal_stats.executed;
      stats.rejected += s.signal_stats.rejected;
      // Categories are merged key by key, since one run may have met a category that another has
      // not: 2 in one and 3 in another become 5.
      for (const [k, v] of Object.entries(s.signal_stats.by_category))
        stats.by_category[k] = (stats.by_category[k] ?? 0) + v;
    }
    // The mode can be taken from the first run because all runs of a start share the same
    // settings. It is null before the first start.
    return {
      running: runs.some((r) => r.running()),
      mode: statuses[0]?.mode ?? null,
      count: runs.filter((r) => r.running()).length,
      governor: governor.enabled,
      max_correlated: governor.max,
      total_trades: statuses.reduce((a, s) => a + s.trades, 0),
      total_realized_pnl: round(statuses.reduce((a, s) => a + s.realized_pnl, 0)),
      open_positions: fleetPositions().length,
      per_symbol: statuses.map((s) => ({
        symbol: s.broker_symbol,
        timeframe: s.timeframe,
        open_side: s.side,
        last_skip_reason: s.last_skip_reason,
        trades: s.trades,
        realized_pnl: s.realized_pnl,
      })),
      skipped,
      signal_stats: stats,
    };
  };

  app.get("/matrix-fleet/status", async () => status());

  app.post("/matrix-fleet/start", async (req) => {
    const b = bodyOf(req);
    const codes = list(b, "symbols");
    if (!codes?.length) throw badRequest("symbols is required");
    const settings = readEngineSettings(
      b,
      { timeframe: "M15", riskPct: 0.3, rr: 2, cooldownBars: 0, minGrade: 2 },
      START_KEYS.matrixFleet,
    );
    const extra = timeframeList(b, "timeframes") ?? [];
    // The main timeframe comes first and repeats fall away: M15 with the list M15 and M5 gives two
    // timeframes, not three.
    const tfs = [...new Set([settings.timeframe, ...extra])];
    const syms: SimSymbol[] = [];
    const unknown: string[] = [];
    // Unknown codes are collected for the skipped list, and the request fails only when not a
    // single symbol resolves.
    for (const code of codes) {
      const s = ctx.market.resolve(code);
      if (s) syms.push(s);
      else unknown.push(code);
    }
    if (!syms.length) throw badRequest(`none of the symbols is offered by this broker: ${codes.join(", ")}`);
    const nextGovernor = {
      enabled: bool(b, "governor_enabled", false),
      max: int(b, "max_correlated", 3, { min: 1, max: 50 }),
    };
    bool(b, "choppiness_gate", false);
    num(b, "max_choppiness", 61.8, { min: 0, max: 100 });
    bool(b, "size_by_conviction", false);
    bool(b, "spread_aware", false);
    // Everything is read: only now does the start change the fleet.
    skipped = unknown;
    governor = nextGovernor;
    // The previous fleet is stopped before the new one is built, so two sets of engines never
    // trade side by side. It is not asked to flatten its positions.
    for (const r of runs) r.stop(false);
    // This builds one engine for each pair of symbol and timeframe, so 4 symbols on 2 timeframes
    // make 8 runs.
    runs = syms.flatMap((sym) =>
      tfs.map((tf) => {
        // The source is set to grade 1, while the requested minimum grade travels to the run in
        // its settings. Low-graded signals are therefore not held back at the source.
        const source = matrixSource(ctx, tf, { ...MATRIX_DEFAULTS, minGrade: 1, rr: settings.rr });
        const governed = (closed: Parameters<typeof source>[0], s: SimSymbol) => {
          const d = source(closed, s);
          // Exposure is worked out only once there is a signal, using the positions open at that
          // moment. With a maximum of 3, three reinforcing entries are enough to drop it, whatever
          // its symbol or side.
          if (d && governor.enabled && fleetExposure(ctx, fleetPositions()).reinforcing.length >= governor.max)
            return null;
          return d;
        };
        // The shared settings hold only the main timeframe, so it is overridden here for each run.
        return new EngineRun(ctx, FLEET_IDENTITY, sym, { ...settings, timeframe: tf }, governed, tf);
      }),
    );
    for (const r of runs) r.start();
    return { ...status(), ok: true };
  });

  app.post("/matrix-fleet/stop", async (req) => {
    const flatten = flattenOf(inputOf(req));
    // Stopped runs stay in the list, so the status can still show their trades and profit.
    for (const r of runs) r.stop(flatten);
    return { ok: true };
  });

  // This is the same calculation the governor uses, so the answer shows what it would currently
  // see.
  app.get("/matrix-fleet/exposure", async () => fleetExposure(ctx, fleetPositions()));
};
