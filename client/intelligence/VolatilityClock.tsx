import { PlaceholderPanel } from "../core/ui/index.ts";

export function VolatilityClock() {
  return <PlaceholderPanel name="VolatilityClock" style={{ flex: 1 }} />;
}
