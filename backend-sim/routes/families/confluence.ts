// Confluence family: the reading of one side, the level-based stop and target, the readings
// logged with filled orders and what they predicted.
import type { RouteModule } from "../../context.ts";
import { badRequest, notFound } from "../../http.ts";
import { confluenceScore } from "../../intelligence/confluenceScore.ts";
import { levelTargets } from "../../intelligence/levelTargets.ts";
import { confluenceAnalytics } from "../../reports/confluenceAnalytics.ts";
import { familyState } from "../../shared/familyState.ts";
import {
  bodyOf,
  int,
  num,
  paramsOf,
  pathId,
  queryOf,
  record,
  requiredNum,
  requiredOneOf,
  symbolOf,
  timeframe,
} from "../../shared/parse.ts";
import { reportWindow, serverTime } from "../../shared/time.ts";

const SIDES = ["buy", "sell"] as const;

export const confluenceRoutes: RouteModule = (app, ctx) => {
  // The POST route writes readings into this state's confluence store by ticket, and both the
  // single lookup and the analytics read them back from it.
  const state = familyState(ctx);

  app.get("/confluence/preview", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const side = requiredOneOf(q, "side", SIDES);
    return confluenceScore(
      ctx,
      sym,
      side,
      timeframe(q, "timeframe", "M15"),
      num(q, "min_score", 55, { min: 0, max: 100 }),
    );
  });

  app.get("/confluence/level-targets", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const side = requiredOneOf(q, "side", SIDES);
    const entry = requiredNum(q, "entry", { min: 0 });
    const slDist = requiredNum(q, "sl_dist", { min: 0 });
    // The parser's lower bound is 0, so zero needs its own rejection here; the same goes for the
    // stop distance below.
    if (entry <= 0) throw badRequest("entry must be above 0");
    if (slDist <= 0) throw badRequest("sl_dist must be above 0");
    return levelTargets(ctx, sym, side, entry, slDist, num(q, "rr", 2, { min: 0.1, max: 50 }));
  });

  app.post("/confluence/journal", async (req) => {
    const b = bodyOf(req);
    // The default of -1 lies below the accepted minimum of 1, so a negative result can only mean
    // that no ticket was sent.
    const ticket = int(b, "ticket", -1, { min: 1 });
    if (ticket < 0) throw badRequest("ticket is required");
    const sym = symbolOf(ctx, b);
    const side = requiredOneOf(b, "side", SIDES);
    const confluence = record(b, "confluence");
    if (!confluence) throw badRequest("confluence is required");
    // A reading is kept only for a ticket the broker knows, whether its position is still open or
    // already closed, so it may be logged after the trade has ended.
    const known =
      ctx.broker.positions().some((p) => p.ticket === ticket) ||
      ctx.broker.closedTrades().some((t) => t.ticket === ticket);
    if (!known) throw notFound(`unknown ticket ${ticket}`);
    const entry = { ticket, symbol: sym.primary, side, confluence, recorded_at: serverTime(ctx.now()) };
    // The ticket is the key, so a second post for the same ticket replaces the first reading.
    state.confluence.set(ticket, entry);
    return { ok: true, record: entry };
  });

  app.get("/confluence/journal/:ticket", async (req) => {
    const found = state.confluence.get(pathId(paramsOf(req), "ticket"));
    // A ticket with no reading is a normal answer, found false with a null record, and not a 404.
    return { found: !!found, record: found ?? null };
  });

  app.get("/confluence/analytics", async (req) => {
    const w = reportWindow(ctx, queryOf(req), 30);
    // Only the trades are cut to the window, 30 days by default; the journal is passed whole, and
    // confluenceAnalytics gets both.
    return { days: w.days, ...confluenceAnalytics(ctx.broker.closedTrades(w.sinceSec, w.untilSec), state.confluence) };
  });
};
