import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { BAR_COLORS } from "./barColors.ts";

export const IMPACT_DOT_COLORS: Readonly<Record<"high" | "medium" | "low", string>> = {
  high: BAR_COLORS.red,
  medium: BAR_COLORS.amber,
  low: BAR_COLORS.dim,
};

export function impactDotColor(impact: string): string {
  return Object.hasOwn(IMPACT_DOT_COLORS, impact)
    ? IMPACT_DOT_COLORS[impact as keyof typeof IMPACT_DOT_COLORS]
    : IMPACT_DOT_COLORS.low;
}

export function sentimentMark(label: string): { mark: string; color: string } {
  if (label === "positive") return { mark: "▲", color: BAR_COLORS.green };
  if (label === "negative") return { mark: "▼", color: BAR_COLORS.red };
  return { mark: "◆", color: BAR_COLORS.dim };
}

const MINUTE_MS = 60_000;

/**
 * How long ago a server time was, in its largest whole unit: "45m", "5h", "3d". Read as the other
 * news views read it (a zone-less text is UTC), so the chip and the news dialog agree; "" when unreadable.
 */
export function formatCompactAge(time: string, now: number = Date.now()): string {
  const at = parseServerTimestamp(time).getTime();
  if (Number.isNaN(at)) return "";
  const minutes = Math.max(0, Math.floor((now - at) / MINUTE_MS));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  return `${Math.floor(hours / 24)}d`;
}
