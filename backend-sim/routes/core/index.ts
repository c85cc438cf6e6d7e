import type { RouteModule } from "../../context.ts";
import { registerAccount } from "./account.ts";
import { registerCredentials } from "./credentials.ts";
import { registerJournal } from "./journal.ts";
import { registerMarket } from "./market.ts";
import { registerOrders } from "./orders.ts";
import { registerPositions } from "./positions.ts";
import { registerPresets } from "./presets.ts";
import { registerRisk } from "./risk.ts";
import type { SimCore } from "./simCore.ts";
import { registerSymbols } from "./symbols.ts";

/** The stateful families the core owns: account, credentials, symbols, market, orders,
 * positions, risk, presets and journal. Registered under the API base before the others. */
export function coreRoutes(core: SimCore): RouteModule[] {
  return [
    (app) => registerAccount(app, core),
    (app, ctx) => registerCredentials(app, ctx.persist),
    (app) => registerSymbols(app, core),
    (app) => registerMarket(app, core),
    (app) => registerOrders(app, core),
    (app) => registerPositions(app, core),
    (app) => registerRisk(app, core),
    (app, ctx) => registerPresets(app, ctx.persist),
    (app, ctx) => registerJournal(app, ctx.persist, ctx.now),
  ];
}
