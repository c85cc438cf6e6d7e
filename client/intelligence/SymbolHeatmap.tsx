import type { Timeframe } from "../core/api/records/index.ts";
import { PlaceholderPanel } from "../core/ui/index.ts";

export function SymbolHeatmap({ tf }: { tf: Timeframe }) {
  return <PlaceholderPanel name="SymbolHeatmap">{tf}</PlaceholderPanel>;
}
