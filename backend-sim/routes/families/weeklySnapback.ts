// Weekly snapback family: Vezo on one symbol, and Vezo as a basket of seven symbols sized
// by a fixed lot or a target notional per symbol.
import type { RouteModule, SimContext, SimSymbol } from "../../context.ts";
import { flattenOf, MODES } from "../../engines/engineConfig.ts";
import { SnapbackRun } from "../../engines/snapbackRun.ts";
import { lotValueUsd, sizeForNotional } from "../../engines/snapbackSizing.ts";
import { badRequest } from "../../http.ts";
import { bodyOf, inputOf, list, num, queryOf, requiredOneOf, resolveSymbol, symbolOf } from "../../shared/parse.ts";

/**
 * Canonical codes, not broker names; each is resolved when used, since a market may lack some of
 * them.
 */
const BASKET = ["BTCUSD", "ETHUSD", "XAUUSD", "XAGUSD", "NAS100", "USDCAD", "AUDUSD"];

/**
 * Shared by the preview and the fleet start, so both size a symbol by the same calculation.
 */
const notionalLot = (ctx: SimContext, sym: SimSymbol, notional: number) =>
  sizeForNotional(lotValueUsd(ctx, sym), notional);

/**
 * Null selects the default basket, while an empty array stays empty. An unresolved code is kept
 * with sym null so that the caller can report it or drop it.
 */
function basketSymbols(ctx: SimContext, codes: string[] | null) {
  return (codes ?? BASKET).map((code) => ({ code, sym: ctx.market.resolve(code) ?? null }));
}

export const weeklySnapbackRoutes: RouteModule = (app, ctx) => {
  // Holds the latest run even after a stop, so status keeps answering from that run; the fixed
  // "STOPPED" reply is for the time before the first start.
  let single: SnapbackRun | null = null;
  // Independent of the single run: starting or stopping one leaves the other alone.
  let basket: { runs: SnapbackRun[]; sizing: string; mode: "paper" | "live" } | null = null;
  app.addHook("onClose", async () => {
    single?.detach();
    for (const r of basket?.runs ?? []) r.detach();
  });

  app.get(
    "/weekly-snapback/status",
    async () =>
      single?.status() ?? {
        running: false,
        mode: null,
        symbol: null,
        status: "STOPPED",
        break_even_moved: false,
        entry: null,
        position_ticket: null,
        limit_ticket: null,
        limit_price: null,
        trades_opened: 0,
        trades_closed: 0,
        last_action: "",
      },
  );

  app.post("/weekly-snapback/start", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b, "symbol", "XAUUSDm");
    const mode = requiredOneOf(b, "mode", MODES);
    // Zero passes the range check but then falls back to 0.01, so an explicit 0 acts like a
    // missing lot.
    const lot = num(b, "fixed_lot", 0.01, { min: 0, max: 100 }) || 0.01;
    // Reached only after the input has been read and checked, so a refused request leaves the
    // previous run going. Passing false replaces that run without asking it to flatten.
    single?.stop(false);
    single = new SnapbackRun(ctx, sym, mode, lot, "snapback");
    single.start();
    return single.status();
  });

  // Answers ok even if nothing was ever started, so repeated stops do no harm.
  app.post("/weekly-snapback/stop", async (req) => {
    single?.stop(flattenOf(inputOf(req)));
    return { ok: true };
  });

  app.get("/weekly-snapback/fleet/basket", async () => ({
    symbols: basketSymbols(ctx, null).map(({ code, sym }) => ({
      canonical: code,
      symbol: sym?.primary ?? null,
      available: !!sym,
    })),
  }));

  // Built from the runs on every call. Before the first start it gives zero counts, a null mode
  // and empty sizing; after a stop the basket is kept, so its trade counts remain readable.
  const basketStatus = () => {
    const runs = basket?.runs ?? [];
    const statuses = runs.map((r) => r.status());
    // One run still going is enough for the whole basket to count as running.
    return {
      running: runs.some((r) => r.running()),
      mode: basket?.mode ?? null,
      count: runs.length,
      open_positions: statuses.filter((s) => s.position_ticket !== null).length,
      trades_opened: statuses.reduce((a, s) => a + s.trades_opened, 0),
      trades_closed: statuses.reduce((a, s) => a + s.trades_closed, 0),
      sizing: basket?.sizing ?? "",
      per_symbol: statuses.map((s) => ({
        symbol: s.symbol,
        lot: s.lot,
        status: s.status,
        entry: s.entry,
        trades_opened: s.trades_opened,
        trades_closed: s.trades_closed,
        profit_locked: s.profit_locked,
      })),
    };
  };

  app.get("/weekly-snapback/fleet/status", async () => basketStatus());

  app.get("/weekly-snapback/fleet/preview", async (req) => {
    const notional = num(queryOf(req), "notional_usd", 0, { min: 0 });
    // The default is 0, so a missing notional ends up here as well as an explicit zero.
    if (notional <= 0) throw badRequest("notional_usd must be above 0");
    return {
      target_notional_usd: notional,
      per_symbol: basketSymbols(ctx, null).map(({ code, sym }) =>
        sym
          ? { symbol: sym.primary, ...notionalLot(ctx, sym, notional) }
          : { symbol: code, lot: 0, notional_usd: 0, error: "not offered by this broker" },
      ),
    };
  });

  app.post("/weekly-snapback/fleet/start", async (req) => {
    const b = bodyOf(req);
    const mode = requiredOneOf(b, "mode", MODES);
    const lot = num(b, "fixed_lot", 0.01, { min: 0, max: 100 }) || 0.01;
    // Above 0 this takes precedence and fixed_lot is ignored; at 0 every symbol gets the fixed
    // lot.
    const notional = num(b, "notional_usd", 0, { min: 0 });
    const codes = list(b, "symbols");
    // Called for its check alone, on codes the request names; the default basket does not pass
    // through it.
    if (codes) for (const code of codes) resolveSymbol(ctx, code, "symbols");
    // Drops symbols the market lacks. If it offers only BTCUSD, XAUUSD and NAS100, the default
    // seven shrink to those three and the start goes ahead.
    const offered = basketSymbols(ctx, codes).flatMap(({ sym }) => (sym ? [sym] : []));
    if (!offered.length) throw badRequest("none of the basket's symbols is offered by this broker");
    // With a notional, a symbol the preview flags is left out, never traded at a size it cannot hold.
    const sized = offered.map((s) => ({ s, size: notional > 0 ? notionalLot(ctx, s, notional) : { lot } }));
    // A fixed-lot size has no error field, so only notional sizing can skip a symbol.
    const skipped = sized.filter((x) => "error" in x.size && x.size.error).map((x) => x.s.canonical);
    const kept = sized.filter((x) => !("error" in x.size && x.size.error));
    if (!kept.length) throw badRequest(`no basket symbol can be sized to $${notional}`);
    // The old basket is stopped only once the new one is known to have at least one symbol; each
    // refusal above leaves it running.
    for (const r of basket?.runs ?? []) r.stop(false);
    const runs = kept.map(({ s, size }) => new SnapbackRun(ctx, s, mode, size.lot, "snapback basket"));
    for (const r of runs) r.start();
    const sizing = notional > 0 ? `≈ $${notional} notional / symbol` : `fixed ${lot} lot`;
    // Assigned before the reply is built because basketStatus reads this variable. Skipped symbols
    // are named in the sizing text, the one place the reply mentions them.
    basket = { runs, mode, sizing: skipped.length ? `${sizing} · skipped ${skipped.join(", ")}` : sizing };
    return { ...basketStatus(), ok: true };
  });

  // The flatten choice is read once and applies to every run; the basket itself stays for later
  // status calls.
  app.post("/weekly-snapback/fleet/stop", async (req) => {
    const flatten = flattenOf(inputOf(req));
    for (const r of basket?.runs ?? []) r.stop(flatten);
    return { ok: true };
  });
};
