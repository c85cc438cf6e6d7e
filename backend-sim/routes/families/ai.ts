// AI decision family: the combined decision of a symbol on one timeframe or on several.
import type { RouteModule } from "../../context.ts";
import { aiDecision } from "../../engines/decision.ts";
import { badRequest } from "../../http.ts";
import { bars, queryOf, symbolOf, timeframe, timeframeList } from "../../shared/parse.ts";

/**
 * Upper limit for the bars a caller may ask for, shared by both routes.
 */
const DECISION_BAR_CAP = 2000;

export const aiRoutes: RouteModule = (app, ctx) => {
  app.get("/ai/decision", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    return aiDecision(ctx, sym, timeframe(q, "timeframe", "M15"), bars(q, "bars", 500, DECISION_BAR_CAP));
  });

  app.get("/ai/decision-multi", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const tfs = timeframeList(q, "timeframes");
    if (!tfs?.length) throw badRequest("timeframes is required");
    // Counts the list as parsed, before repeats are dropped below, so nine entries are refused
    // even if some are equal.
    if (tfs.length > 8) throw badRequest("at most 8 timeframes");
    const count = bars(q, "bars", 300, DECISION_BAR_CAP);
    // The Set computes each timeframe once: M15, M15, H1 gives an object with the two keys M15 and
    // H1.
    return Object.fromEntries([...new Set(tfs)].map((tf) => [tf, aiDecision(ctx, sym, tf, count)]));
  });
};
