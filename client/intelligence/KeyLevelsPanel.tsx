import { PlaceholderPanel } from "../core/ui/index.ts";

export function KeyLevelsPanel() {
  return <PlaceholderPanel name="KeyLevelsPanel" style={{ flex: 1 }} />;
}
