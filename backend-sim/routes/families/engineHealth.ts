// Engine health: each engine's live profit factor over the window against the baseline of its
// own replayed rules, from the paper broker's closed trades. Alert-only; it stops nothing.
import type { RouteModule } from "../../context.ts";
import { ENGINE_CATALOG, ownedBy } from "../../engines/engineCatalog.ts";
import { BASELINE_SYMBOL, engineBaseline } from "../../reports/engineBaselines.ts";
import { resultStats, round } from "../../reports/stats.ts";
import { int, queryOf } from "../../shared/parse.ts";
import { DAY, nowSec } from "../../shared/time.ts";

type Verdict = "healthy" | "watch" | "decayed" | "warming" | "no-base";

/**
 * The order of the checks decides. A missing baseline wins over everything, then too few trades,
 * then a net loss whatever the ratio. With 40 trades, a minimum of 30, a positive net and a ratio
 * of 0.6 the verdict is watch; exactly 0.45 is still watch, and exactly 0.7 is healthy.
 */
function verdictOf(trades: number, minTrades: number, ratio: number, net: number, baseline: number | null): Verdict {
  if (baseline === null) return "no-base";
  if (trades < minTrades) return "warming";
  if (net < 0 || ratio < 0.45) return "decayed";
  return ratio >= 0.7 ? "healthy" : "watch";
}

export const engineHealthRoutes: RouteModule = (app, ctx) => {
  app.get("/health/engines", async (req) => {
    const q = queryOf(req);
    const days = int(q, "days", 30, { min: 1, max: 3650 });
    const minTrades = int(q, "min_trades", 30, { min: 1, max: 10_000 });
    // Fetched once for the whole window; each engine then filters its own trades from this list.
    const closed = ctx.broker.closedTrades(nowSec(ctx) - days * DAY);
    const engines = ENGINE_CATALOG.map((e) => {
      const s = resultStats(closed.filter((t) => ownedBy(e, t)).map((t) => t.net));
      // A null profit factor counts as 99 when there are trades and as 0 when there are none, so
      // the ratio stays a finite number.
      const livePf = s.profit_factor ?? (s.trades ? 99 : 0);
      const base = engineBaseline(ctx, e);
      // A live factor of 1.2 against a baseline of 1.6 gives 0.75. Without a baseline or trades it
      // is 0.
      const ratio = base.pf && s.trades ? round(livePf / base.pf, 3) : 0;
      const verdict = verdictOf(s.trades, minTrades, ratio, s.net, base.pf);
      const baseNote = base.pf
        ? ` · baseline PF ${base.pf} (${base.trades} out-of-sample trades, ${BASELINE_SYMBOL} ${base.timeframe})`
        : ` · no validated baseline (out-of-sample PF ${base.replayPf ?? "—"} over ${base.trades} trades)`;
      return {
        name: e.name,
        key: e.key,
        verdict,
        live_pf: round(livePf, 2),
        baseline_pf: base.pf ?? 0,
        ratio,
        trades: s.trades,
        win_rate: s.win_rate,
        net: s.net,
        note: `${s.trades} trades in ${days}d · magic ${e.magic}${baseNote}`,
        measured_since: null,
      };
    });
    // Only decayed engines are listed as alerts; watch shows in the engine rows alone.
    return {
      connected: ctx.broker.connected(),
      days,
      min_trades: minTrades,
      alerts: engines.filter((e) => e.verdict === "decayed").map((e) => e.name),
      engines,
    };
  });
};
