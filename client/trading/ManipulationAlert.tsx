import { PlaceholderPanel } from "../core/ui/index.ts";

export function ManipulationAlert() {
  return <PlaceholderPanel name="ManipulationAlert" style={{ flex: 1 }} />;
}
