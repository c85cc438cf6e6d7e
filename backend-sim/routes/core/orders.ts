/*
 * Registers the routes that place, list, cancel, change and close orders on the simulated broker.
 * A write reads its path and body through the strict readers first, so a malformed field ends in a
 * 400 before the broker is called. No handler catches what the broker throws; a refusal goes on to
 * the app's error handler.
 */
import type { FastifyInstance } from "fastify";
import { CLOSE_REASONS } from "../../broker/types.ts";
import type { Timeframe } from "../../context.ts";
import { badRequest } from "../../http.ts";
import { isTimeframe } from "../../market/timeframes.ts";
import {
  bodyOf,
  type Fields,
  idParam,
  optBool,
  optInt,
  optNumber,
  optText,
  requiredNumber,
  requiredText,
} from "./parse.ts";
import type { SimCore } from "./simCore.ts";

// MT5 keeps 31 characters of an order comment.
const COMMENT_LENGTH = 31;

/**
 * A comment of up to 1,000 characters is accepted and then cut, so 40 characters keep their first
 * 31; a longer text than 1,000 is refused. An absent comment stays undefined.
 */
const comment = (body: Fields) => optText(body, "comment", 1000)?.slice(0, COMMENT_LENGTH);
const side = (body: Fields) => requiredText(body, "side", 10) as "buy" | "sell";
/** A stop or target: absent or null = none given, 0 = none, else a price. */
const level = (body: Fields, key: string) => optNumber(body, key, { min: 0 });

function optTimeframe(body: Fields, key: string): Timeframe | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // The message spells the timeframes out by hand, so it has to change together with what
  // isTimeframe accepts.
  if (!isTimeframe(value)) throw badRequest(`${key} must be one of M1, M3, M5, M15, M30, H1, H4, D1`);
  return value;
}

/** null or absent = the default limit; 0 = no spread check; else whole points. */
function maxSpread(body: Fields): number | null {
  // The ?? below replaces only undefined, so a 0 stays 0. With || the request for no spread check
  // would turn into the default limit.
  const value = optInt(body, "max_spread_points", { min: 0, max: 1_000_000 });
  return value ?? null;
}

export function registerOrders(app: FastifyInstance, core: SimCore): void {
  // The broker is taken from core once, at registration, and every handler below keeps using that
  // same object.
  const { broker } = core;

  app.post("/orders/market", async (req) => {
    const body = bodyOf(req.body);
    // The fields are read in the order written here, so with several bad ones the first decides
    // the error the client sees.
    const request = {
      symbol: requiredText(body, "symbol", 40),
      side: side(body),
      volume: requiredNumber(body, "volume"),
      sl: level(body, "sl"),
      tp: level(body, "tp"),
      comment: comment(body),
      magic: optInt(body, "magic", { min: 0 }),
      registerLifecycle: optBool(body, "register_lifecycle"),
      rrTarget: optNumber(body, "rr_target", { min: 0 }),
      tradeTimeframe: optTimeframe(body, "trade_timeframe"),
      atrAtEntry: optNumber(body, "atr_at_entry", { min: 0 }),
      trailAtrN: optNumber(body, "trail_atr_n", { min: 0 }),
      maxSpreadPoints: maxSpread(body),
    };
    const fill = broker.marketOrder(request);
    // The fill is spread first so that the three fields after it win over any of the same name.
    // The symbol is answered under its primary name, which may differ from the text the client
    // sent.
    return { ...fill, symbol: core.market.require(request.symbol).primary, side: request.side, volume: request.volume };
  });

  app.post("/orders/pending", async (req) => {
    const body = bodyOf(req.body);
    const kind = requiredText(body, "pending_type", 10);
    // Besides refusing other words, this check narrows kind to the two literals, so it is passed
    // on without a cast.
    if (kind !== "limit" && kind !== "stop") throw badRequest('pending_type must be "limit" or "stop"');
    return broker.placePending({
      symbol: requiredText(body, "symbol", 40),
      side: side(body),
      kind,
      volume: requiredNumber(body, "volume"),
      entry: requiredNumber(body, "entry_price", { min: 0 }),
      sl: level(body, "sl"),
      tp: level(body, "tp"),
      comment: comment(body),
      magic: optInt(body, "magic", { min: 0 }),
    });
  });

  app.get("/orders/pending", async () => {
    if (!broker.connected()) return [];
    return broker.pendingOrders().map((order) => {
      // The current price is the one the order's side would trade at: the ask for a buy, the bid
      // for a sell. Setup time is cut to whole seconds, so 1,999 ms becomes 1.
      const tick = core.market.tick(order.symbol);
      return {
        ticket: order.ticket,
        symbol: order.symbol,
        type: `${order.side}_${order.kind}`,
        volume: order.volume,
        price_open: order.entry,
        price_current: order.side === "buy" ? tick.ask : tick.bid,
        sl: order.sl,
        tp: order.tp,
        time_setup: Math.floor(order.setupMs / 1000),
        magic: order.magic,
        comment: order.comment,
      };
    });
  });

  app.delete<{ Params: { ticket: string } }>("/orders/pending/:ticket", async (req) => {
    const ticket = idParam(req.params.ticket, "ticket");
    broker.cancelPending(ticket);
    return { ok: true, ticket };
  });

  app.patch<{ Params: { ticket: string } }>("/orders/:ticket/sltp", async (req) => {
    const ticket = idParam(req.params.ticket, "ticket");
    const body = bodyOf(req.body);
    // Absent and null both reach the broker as null while 0 stays 0, which keeps "not given" apart
    // from "no stop".
    const sl = level(body, "sl") ?? null;
    const tp = level(body, "tp") ?? null;
    return { ok: true, ticket, ...broker.modifySLTP(ticket, sl, tp) };
  });

  app.post<{ Params: { ticket: string } }>("/orders/:ticket/close", async (req) => {
    const ticket = idParam(req.params.ticket, "ticket");
    // A request with no body or no volume passes null. The answer reports the volume the broker
    // says it closed, not the one asked for.
    const volume = optNumber(bodyOf(req.body), "volume") ?? null;
    const done = broker.closeWithReason(ticket, volume, CLOSE_REASONS.expert);
    return { ok: true, ticket, closed_volume: done.volume, price: done.price };
  });
}
