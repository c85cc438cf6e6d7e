// Importing this module once puts the trading sessions, key levels and sweep radar on the chart.
import { registerChartLayer } from "../chart/chartLayerRegistry.ts";
import { SessionsLayer } from "./SessionsLayer.tsx";

registerChartLayer("sessions", SessionsLayer);
