import type { FastifyInstance } from "fastify";
import type { MarketSymbol } from "../../market/symbols.ts";
import { queryOf, textParam } from "./parse.ts";
import type { SimCore } from "./simCore.ts";

/** A symbol as the group list reports it (SymbolGroupEntry plus what a resolver may want). */
export function groupEntry(symbol: MarketSymbol): Record<string, unknown> {
  return {
    canonical: symbol.canonical,
    primary: symbol.primary,
    digits: symbol.digits,
    spread: symbol.spreadPoints,
    aliases: symbol.aliases,
    point: symbol.point,
    contract_size: symbol.contractSize,
    asset_class: symbol.assetClass,
  };
}

export function registerSymbols(app: FastifyInstance, core: SimCore): void {
  const { market } = core;

  app.get("/symbols/groups", async () => market.symbols().map(groupEntry));

  app.get("/symbols/resolve", async (req) => {
    const code = textParam(queryOf(req.query), "code");
    return { code, ...groupEntry(market.require(code)) };
  });

  // The simulated broker's book never changes; a re-scan finds the same symbols.
  app.post("/symbols/refresh", async () => ({ ok: true, count: market.symbols().length }));
}
