// Importing this module once draws the trader's indicator instances on the chart.
import { registerChartLayer } from "../chart/chartLayerRegistry.ts";
import { IndicatorsLayer } from "./IndicatorsLayer.tsx";

registerChartLayer("indicators", IndicatorsLayer);
