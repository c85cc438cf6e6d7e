// What the browser benchmarks share: the built client, percentiles, and the scroll-frame probe.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Builds the client (and the Node bundles) when stale and returns the client's folder. */
export async function ensureBuilt(root: string): Promise<string> {
  const stale = (await import(pathToFileURL(join(root, "scripts", "build-if-stale.mjs")).href)) as {
    buildIfStale: () => void;
  };
  stale.buildIfStale();
  const dist = join(root, "dist", "client");
  if (!existsSync(join(dist, "index.html"))) throw new Error("the client is not built (npx vite build)");
  return dist;
}

export const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

export const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Page code (as text) that scrolls a windowed table by 100 px a frame, `steps` times, and leaves
 * the cost of each step (script, React commit and the layout it forces) in `samples`.
 */
export function scrollSamples(scrollerTestId: string, rowTestId: string, steps: number): string {
  return `const scroller = document.querySelector('[data-testid="${scrollerTestId}"]');
  const samples = [];
  for (let i = 0; i < ${steps}; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const s = performance.now();
    scroller.scrollTop += 100;
    scroller.dispatchEvent(new Event("scroll"));
    const rows = scroller.querySelectorAll('[data-testid="${rowTestId}"]');
    rows[rows.length - 1]?.getBoundingClientRect();
    samples.push(performance.now() - s);
  }`;
}
