import { PlaceholderPanel } from "../core/ui/index.ts";

export function NewsRibbon() {
  return <PlaceholderPanel name="NewsRibbon" style={{ border: "none", padding: "3px 10px" }} />;
}
