// Importing this module once puts the structure and engine overlays on the chart.
import { registerChartLayer } from "../chart/chartLayerRegistry.ts";
import { EngineOverlaysLayer } from "./EngineOverlaysLayer.tsx";

registerChartLayer("engineOverlays", EngineOverlaysLayer);
