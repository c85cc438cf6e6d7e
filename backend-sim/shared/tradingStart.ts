import { isMarketOpen } from "../market/sessions.ts";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const THURSDAY = 4;

/**
 * A start for the simulated clock at which every market trades for the next hours: `now`
 * itself on a weekday, else the same time of day on the Thursday before. Tests start their
 * backends here, so a suite run at the weekend finds the markets open as on any other day,
 * and on a weekday the simulated clock stays the real one.
 */
export function tradingStart(now = Date.now(), hoursOpen = 2): number {
  const open = (ms: number) => isMarketOpen(ms / 1000, "fx");
  if (open(now) && open(now + hoursOpen * HOUR_MS)) return now;
  let start = now - DAY_MS;
  while (new Date(start).getUTCDay() !== THURSDAY) start -= DAY_MS;
  return start;
}
