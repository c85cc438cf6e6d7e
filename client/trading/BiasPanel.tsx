import { PlaceholderPanel } from "../core/ui/index.ts";

export function BiasPanel() {
  return <PlaceholderPanel name="BiasPanel" />;
}
