// Account reports: performance, signals log, session P/L, behaviour, heat map, one trade's
// post-mortem and the movement profile. Everything about trades is computed from the paper
// broker's own closed trades, the one ledger the rest of the terminal shows.
import type { RouteModule } from "../../context.ts";
import { notFound } from "../../http.ts";
import { movementProfile } from "../../intelligence/movement.ts";
import { behaviorReport } from "../../reports/behavior.ts";
import { postMortem } from "../../reports/postMortem.ts";
import { heatmapReport, performanceReport, sessionReport } from "../../reports/reports.ts";
import { familyState } from "../../shared/familyState.ts";
import { int, paramsOf, pathId, queryOf, symbolOf, timeframe, timeZone } from "../../shared/parse.ts";
import { DAY, nowSec, reportWindow } from "../../shared/time.ts";

const MOVEMENT_BAR_CAP = 5000;

export const performanceRoutes: RouteModule = (app, ctx) => {
  const state = familyState(ctx);
  const closedIn = (q: Record<string, unknown>, days: number) => {
    const w = reportWindow(ctx, q, days);
    return { w, trades: ctx.broker.closedTrades(w.sinceSec, w.untilSec) };
  };

  app.get("/account/performance", async (req) => {
    const { w, trades } = closedIn(queryOf(req), 365);
    return { days: w.days, start: w.sinceSec, end: w.untilSec, ...performanceReport(trades) };
  });

  app.get("/account/signals-log", async (req) => {
    const q = queryOf(req);
    const limit = int(q, "limit", 300, { min: 1, max: 5000 });
    const days = int(q, "days", 3, { min: 1, max: 3650 });
    return state.signals
      .list({ sinceSec: nowSec(ctx) - days * DAY })
      .slice(-limit)
      .reverse()
      .map(({ key: _key, ...r }) => r);
  });

  app.get("/account/session-pl", async (req) => {
    const { w, trades } = closedIn(queryOf(req), 90);
    return { days: w.days, ...sessionReport(trades) };
  });

  app.get("/account/behavior", async (req) => {
    const { w, trades } = closedIn(queryOf(req), 30);
    return { days: w.days, ...behaviorReport(trades) };
  });

  app.get("/account/heatmap", async (req) => {
    const q = queryOf(req);
    const zone = timeZone(q, "tz", "UTC");
    const { trades } = closedIn(q, 180);
    return heatmapReport(trades, zone);
  });

  app.get("/account/post-mortem/:ticket", async (req) => {
    const q = queryOf(req);
    const ticket = pathId(paramsOf(req), "ticket");
    const tf = timeframe(q, "timeframe", "M15");
    int(q, "days", 365, { min: 1, max: 3650 });
    // `days` bounds how far a terminal searches its deal history; this ledger holds all of it,
    // so a trade the report lists can always be reviewed, however old.
    const trade = ctx.broker.closedTrades().find((t) => t.ticket === ticket);
    if (!trade) throw notFound(`no closed trade #${ticket}`);
    const sym = ctx.market.resolve(trade.symbol);
    if (!sym) throw notFound(`symbol ${trade.symbol} is no longer offered`);
    return postMortem(ctx, sym, trade, tf, state.confluence.get(ticket));
  });

  app.get("/account/movement", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const days = int(q, "days", 90, { min: 1, max: 3650 });
    const zone = timeZone(q, "tz", "UTC");
    const candles = ctx.market.candles(sym.primary, "H1", Math.min(MOVEMENT_BAR_CAP, days * 24));
    return movementProfile(candles, sym, zone);
  });
};
