export { formatTradeTime } from "../../core/ui/index.ts";

/** How long a position has been open: 45s, 12m, 3h5m, 3h, 2d4h, 2d. */
export function formatPositionAge(unixSeconds: number, nowSeconds: number): string {
  const age = Math.max(0, Math.floor(nowSeconds - unixSeconds));
  if (age < 60) return `${age}s`;
  if (age < 3600) return `${Math.floor(age / 60)}m`;
  if (age < 86400) {
    const hours = Math.floor(age / 3600);
    const minutes = Math.floor((age % 3600) / 60);
    return minutes === 0 ? `${hours}h` : `${hours}h${minutes}m`;
  }
  const days = Math.floor(age / 86400);
  const hours = Math.floor((age % 86400) / 3600);
  return hours === 0 ? `${days}d` : `${days}d${hours}h`;
}
