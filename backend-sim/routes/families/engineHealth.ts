// Engine health: each engine's live profit factor over the window against its validated
// backtest baseline, from the paper broker's closed trades. Alert-only; it stops nothing.
import type { RouteModule } from "../../context.ts";
import { ENGINE_CATALOG, ownedBy } from "../../engines/engineCatalog.ts";
import { resultStats, round } from "../../reports/stats.ts";
import { int, queryOf } from "../../shared/parse.ts";
import { DAY, nowSec } from "../../shared/time.ts";

type Verdict = "healthy" | "watch" | "decayed" | "warming" | "no-base";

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
    const closed = ctx.broker.closedTrades(nowSec(ctx) - days * DAY);
    const engines = ENGINE_CATALOG.map((e) => {
      const s = resultStats(closed.filter((t) => ownedBy(e, t)).map((t) => t.net));
      const livePf = s.profit_factor ?? (s.trades ? 99 : 0);
      const ratio = e.baselinePf && s.trades ? round(livePf / e.baselinePf, 3) : 0;
      const verdict = verdictOf(s.trades, minTrades, ratio, s.net, e.baselinePf);
      return {
        name: e.name,
        key: e.key,
        verdict,
        live_pf: round(livePf, 2),
        baseline_pf: e.baselinePf ?? 0,
        ratio,
        trades: s.trades,
        win_rate: s.win_rate,
        net: s.net,
        note: `${s.trades} trades in ${days}d · magic ${e.magic}${e.baselinePf ? ` · baseline PF ${e.baselinePf}` : " · no validated baseline"}`,
        measured_since: null,
      };
    });
    return {
      connected: ctx.broker.connected(),
      days,
      min_trades: minTrades,
      alerts: engines.filter((e) => e.verdict === "decayed").map((e) => e.name),
      engines,
    };
  });
};
