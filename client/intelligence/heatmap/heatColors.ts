import type { CSSProperties } from "react";
import type { NewsFlag } from "./newsFlags.ts";

const FLAT = 0.05;

/** A tile's background from its day change in percent: stronger with the move, up to 1.5 %. */
export function activityHeatColor(pctDay: number): string {
  if (!(Math.abs(pctDay) > FLAT)) return "rgba(125, 135, 154, 0.18)";
  const alpha = (0.15 + (Math.min(Math.abs(pctDay), 1.5) / 1.5) * 0.7).toFixed(2);
  return pctDay > 0 ? `rgba(63, 185, 127, ${alpha})` : `rgba(224, 85, 97, ${alpha})`;
}

/** The ring a tile wears for its news flag. */
export function newsRingClass(flag: NewsFlag | undefined): CSSProperties {
  switch (flag) {
    case "up":
      return { boxShadow: "0 0 0 2px #3fb97f" };
    case "down":
      return { boxShadow: "0 0 0 2px #e05561" };
    case "warn":
      return { boxShadow: "0 0 0 2px #e0c23a", animation: "kelvory-dash-pulse 1.4s ease-in-out infinite" };
    case "neutral":
      return { boxShadow: "0 0 0 1px #7d879a" };
    default:
      return {};
  }
}
