// The chart renders registered layers inside its host context; importing this module once puts the
// trader's own trades on it.
import { registerChartLayer } from "../chart/chartLayerRegistry.ts";
import { OwnTradesLayer } from "./OwnTradesLayer.tsx";

export const OWN_TRADES_LAYER_KEY = "ownTrades";

registerChartLayer(OWN_TRADES_LAYER_KEY, OwnTradesLayer);
