import { PlaceholderPanel } from "../core/ui/index.ts";

/** The seed-portfolio preset card of the About page; its own texts and buttons come with the presets. */
export function SeedPortfolioCard() {
  return <PlaceholderPanel name="SeedPortfolioCard">Portfolio presets are not available yet.</PlaceholderPanel>;
}
