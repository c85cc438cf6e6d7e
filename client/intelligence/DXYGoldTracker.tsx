import type { Timeframe } from "../core/api/records/index.ts";
import { PlaceholderPanel } from "../core/ui/index.ts";

export function DXYGoldTracker({ tf }: { tf: Timeframe }) {
  return <PlaceholderPanel name="DXYGoldTracker">{tf}</PlaceholderPanel>;
}
