import type { Timeframe } from "../core/api/records/index.ts";
import { PlaceholderPanel } from "../core/ui/index.ts";

export function CurrencyStrengthMeter({ tf }: { tf: Timeframe }) {
  return <PlaceholderPanel name="CurrencyStrengthMeter">{tf}</PlaceholderPanel>;
}
