import type { PaperBroker } from "../../broker/paperBroker.ts";
import type { SimContext } from "../../context.ts";
import type { Market } from "../../market/market.ts";
import type { RiskEngine } from "../../risk/riskEngine.ts";
import type { StreamHub } from "../../stream/streamHub.ts";
import type { HealthFaults } from "./faults.ts";

/** The simulator's own parts, as the core routes and the control see them (route families get `ctx`). */
export interface SimCore {
  ctx: SimContext;
  market: Market;
  broker: PaperBroker;
  risk: RiskEngine;
  hub: StreamHub;
  health: HealthFaults;
}
