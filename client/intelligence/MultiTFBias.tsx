import { PlaceholderPanel } from "../core/ui/index.ts";

export function MultiTFBias({ symbol }: { symbol: string }) {
  return <PlaceholderPanel name="MultiTFBias">{symbol}</PlaceholderPanel>;
}
