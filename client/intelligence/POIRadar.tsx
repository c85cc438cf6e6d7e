import { PlaceholderPanel } from "../core/ui/index.ts";

export function POIRadar() {
  return <PlaceholderPanel name="POIRadar" style={{ flex: 1 }} />;
}
