import type { ChartScreenshotProvider } from "../../core/store/index.ts";
import { pngFileName } from "./pngFileName.ts";

/** Saves the chart's picture as a download; false (and nothing saved) when there is none to take. */
export function saveChartPng(
  provider: ChartScreenshotProvider | null,
  canonical: string | null,
  timeframe: string,
  now: Date = new Date(),
): boolean {
  const data = provider?.() ?? null;
  if (!data) return false;
  const link = document.createElement("a");
  link.href = `data:image/png;base64,${data}`;
  link.download = pngFileName(canonical, timeframe, now);
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
