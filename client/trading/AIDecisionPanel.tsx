import { PlaceholderPanel } from "../core/ui/index.ts";

export function AIDecisionPanel() {
  return <PlaceholderPanel name="AIDecisionPanel" />;
}
