/*
 * Serves read-only market data over HTTP: candles, ticks, spreads, an activity table and position
 * sizes based on ATR. Each handler checks its query values, turns the requested name into a symbol
 * record and asks the market with that record's primary name. Spread and price figures come from
 * the current tick, scaled by the symbol's own point and digits. Sizing also needs the broker's
 * account, so it is the one route here that fails while no account is connected.
 */
import type { FastifyInstance } from "fastify";
import { ATR_N_DEFAULTS, balanceRiskPct, sizeByAtr } from "../../broker/atrSizing.ts";
import type { Timeframe } from "../../context.ts";
import { badRequest, SimError } from "../../http.ts";
import { activityRow, spreadBand } from "../../market/activity.ts";
import { isTimeframe } from "../../market/timeframes.ts";
import { boolParam, intParam, numberParam, queryOf, textParam } from "./parse.ts";
import type { SimCore } from "./simCore.ts";

export const MAX_CANDLES = 50_000;
const ACTIVITY_BARS = 50;

export function timeframeParam(q: Record<string, string>, key: string, fallback: Timeframe): Timeframe {
  // A blank value counts as missing and takes the fallback; the comparison is made on the trimmed
  // text.
  const value = q[key]?.trim() || fallback;
  if (!isTimeframe(value)) throw badRequest(`${key} must be one of M1, M3, M5, M15, M30, H1, H4, D1`);
  return value;
}

export function registerMarket(app: FastifyInstance, core: SimCore): void {
  const { market, broker } = core;
  const symbolOf = (q: Record<string, string>) => market.require(textParam(q, "symbol"));

  app.get("/market/candles", async (req) => {
    const q = queryOf(req.query);
    const symbol = symbolOf(q);
    const tf = timeframeParam(q, "timeframe", "M5");
    const count = intParam(q, "count", { min: 1, max: MAX_CANDLES, fallback: 500 });
    return market.candles(symbol.primary, tf, count);
  });

  app.get("/market/tick", async (req) => market.tick(symbolOf(queryOf(req.query)).primary));

  app.get("/market/spread", async (req) => {
    const symbol = symbolOf(queryOf(req.query));
    const tick = market.tick(symbol.primary);
    // Rounding removes floating-point noise from the division: bid 1.10000 and ask 1.10012 with a
    // point of 0.00001 give 12 points. Against a typical spread of 8 the ratio is then 1.5, and
    // that rounded ratio is what picks the band.
    const points = Math.round((tick.ask - tick.bid) / symbol.point);
    const ratio = Math.round((points / symbol.spreadPoints) * 100) / 100;
    return {
      symbol: symbol.primary,
      spread_pts: points,
      spread_price: Number((tick.ask - tick.bid).toFixed(symbol.digits)),
      typical_pts: symbol.spreadPoints,
      ratio,
      ...spreadBand(ratio),
    };
  });

  // Rows are keyed by the names asked for (canonical names from the watchlist); unknown names are skipped.
  app.get("/market/activity", async (req) => {
    const q = queryOf(req.query);
    const tf = timeframeParam(q, "timeframe", "H1");
    const asked = (q.symbols ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    // A list that is missing or holds only commas and blanks means every symbol. If names were
    // given but none resolves, the answer is an empty list, not the full one. A name asked for
    // twice gets two rows.
    const wanted = asked.length
      ? asked.flatMap((code) => {
          const symbol = market.resolve(code);
          return symbol ? [{ name: code, symbol }] : [];
        })
      : market.symbols().map((symbol) => ({ name: symbol.canonical, symbol }));
    // The day's open and the price an hour ago come from the first candle of a short request; 61
    // one-minute bars span 60 minutes from first to last. When no candle comes back the value is
    // null instead of an error.
    return wanted.map(({ name, symbol }) => {
      const tick = market.tick(symbol.primary);
      return activityRow({
        symbol: name,
        digits: symbol.digits,
        bid: tick.bid,
        spreadPoints: Math.round((tick.ask - tick.bid) / symbol.point),
        typicalSpreadPoints: symbol.spreadPoints,
        dayOpen: market.candles(symbol.primary, "D1", 1)[0]?.open ?? null,
        hourAgo: market.candles(symbol.primary, "M1", 61)[0]?.close ?? null,
        bars: market.candles(symbol.primary, tf, ACTIVITY_BARS),
      });
    });
  });

  app.get("/market/atr-sizing", async (req) => {
    const q = queryOf(req.query);
    const symbol = symbolOf(q);
    const tf = timeframeParam(q, "timeframe", "H1");
    const riskPct = numberParam(q, "risk_pct", { min: 0.01, max: 100, fallback: 1 });
    const rrTarget = numberParam(q, "rr_target", { min: 0.1, max: 100, fallback: 2 });
    // The default ATR multiple depends on the timeframe, with 1.5 for one that has no entry in the
    // table.
    const atrN = numberParam(q, "atr_n", { min: 0.05, max: 50, fallback: ATR_N_DEFAULTS[tf] ?? 1.5 });
    // When set, the risk percentage used for sizing is worked out from the account balance instead
    // of risk_pct. The risk_pct value is still range-checked, so a bad one fails the request
    // either way.
    const auto = boolParam(q, "balance_auto", false);
    const account = broker.account();
    // Comes after the query checks, so a malformed request is reported as such even while
    // disconnected. Everything below relies on the account being there, since the size is computed
    // from its balance.
    if (!account) throw new SimError(409, "not connected to MT5 — connect an account first");
    const tick = market.tick(symbol.primary);
    return {
      symbol: symbol.primary,
      timeframe: tf,
      risk_pct: riskPct,
      ...sizeByAtr({
        atr: market.atr(symbol.primary, tf, 14),
        atrN,
        balance: account.balance,
        riskPct: auto ? balanceRiskPct(account.balance) : riskPct,
        rrTarget,
        bid: tick.bid,
        ask: tick.ask,
        digits: symbol.digits,
        contractSize: symbol.contractSize,
        quoteUsd: broker.quoteUsd(symbol),
      }),
    };
  });
}
