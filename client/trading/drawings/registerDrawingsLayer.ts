// Importing this module once lets the trader draw on the chart.
import { registerChartLayer } from "../chart/chartLayerRegistry.ts";
import { DrawingsLayer } from "./DrawingsLayer.tsx";

registerChartLayer("drawings", DrawingsLayer);
