import { useChartLayers } from "./chartLayerRegistry.ts";

/** Every registered overlay layer, each keyed so that a replaced layer mounts afresh. */
export function ChartLayers() {
  const layers = useChartLayers();
  return (
    <>
      {layers.map(([key, Layer]) => (
        <Layer key={key} />
      ))}
    </>
  );
}
