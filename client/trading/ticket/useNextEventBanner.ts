import { useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { nextEventBanner } from "./nextEventBanner.ts";

export const EVENT_POLL_MS = 60_000;

/** The next high-impact event of the coming hour, polled while a symbol is active; a failed poll removes it. */
export function useNextEventBanner(symbol: string | null): string | null {
  const [banner, setBanner] = useState<string | null>(null);
  useEffect(() => {
    if (!symbol) setBanner(null);
  }, [symbol]);
  usePoll(() => apiClient.upcomingEvents({ hours: 1, min_impact: "high" }), EVENT_POLL_MS, [symbol], {
    enabled: Boolean(symbol),
    onData: (events) => setBanner(nextEventBanner(events, Date.now())),
    onError: () => setBanner(null),
  });
  return banner;
}
