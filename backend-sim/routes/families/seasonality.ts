// Seasonality family: the hour-of-day volatility profile behind the volatility clock.
import type { RouteModule } from "../../context.ts";
import { seasonalityProfile } from "../../intelligence/seasonality.ts";
import { bool, int, oneOf, queryOf, symbolOf, timeZone } from "../../shared/parse.ts";
import { nowSec } from "../../shared/time.ts";

/**
 * Parses the profile options, loads enough H1 candles for the lookback and hands both to
 * seasonalityProfile.
 */
const HOURLY_BAR_CAP = 5000;

export const seasonalityRoutes: RouteModule = (app, ctx) => {
  app.get("/seasonality/profile", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const zone = timeZone(q, "tz", "UTC");
    const stat = oneOf(q, "stat", ["median", "ema", "trimmed"], "median");
    const metric = oneOf(q, "metric", ["points", "percent"], "points");
    // A lookback of 0 is accepted and turned into 60 by the fallback.
    const lookback = int(q, "lookback", 60, { min: 0, max: 3650 }) || 60;
    // Day 0 is a real choice, so absence is tested explicitly; null means no weekday was picked.
    const dowRaw = q.dow === undefined || q.dow === null || q.dow === "" ? null : int(q, "dow", 0, { min: 0, max: 6 });
    bool(q, "live", true);
    // One extra day is loaded: 60 days ask for 1464 bars. From 208 days on (5016) the cap of 5000
    // applies.
    const candles = ctx.market.candles(sym.primary, "H1", Math.min(HOURLY_BAR_CAP, lookback * 24 + 24));
    return seasonalityProfile(candles, sym, {
      zone,
      stat,
      metric,
      lookbackDays: lookback,
      dow: dowRaw,
      nowSec: nowSec(ctx),
    });
  });
};
