import { apiClient } from "../../core/api/apiClient.ts";
import type { ActivityRow, SmcBias, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { computeNewsFlags, type NewsFlag } from "./newsFlags.ts";
import { settleLimited } from "./settleLimited.ts";

export const HEAT_ACTIVITY_MS = 30_000;
export const HEAT_BIAS_MS = 300_000;
export const HEAT_NEWS_MS = 60_000;
const BIAS_BARS = 200;
/** Bias requests out at once during one refresh. */
export const BIAS_CONCURRENCY = 4;

export interface HeatmapData {
  rows: readonly ActivityRow[] | null;
  bias: ReadonlyMap<string, SmcBias>;
  flags: ReadonlyMap<string, NewsFlag>;
  loading: boolean;
}

const NO_BIAS: ReadonlyMap<string, SmcBias> = new Map();
const NO_FLAGS: ReadonlyMap<string, NewsFlag> = new Map();

/**
 * The heatmap's three polls: activity and bias for the visible symbols at the timeframe (afresh
 * when either changes), and the news flags from the calendar, which do not depend on either.
 */
export function useHeatmapData(visible: readonly SymbolGroupEntry[], visibleKey: string, tf: string): HeatmapData {
  const canonicals = visible.map((g) => g.canonical);
  const enabled = canonicals.length > 0;
  const activity = usePoll(() => apiClient.activity(canonicals, tf), HEAT_ACTIVITY_MS, [visibleKey, tf], {
    enabled,
  });
  const bias = usePoll(
    async () => {
      const results = await settleLimited(canonicals, BIAS_CONCURRENCY, (c) => apiClient.bias(c, tf, BIAS_BARS));
      const map = new Map<string, SmcBias>();
      results.forEach((r, i) => {
        if (r.status === "fulfilled") map.set(canonicals[i] as string, r.value);
      });
      return map;
    },
    HEAT_BIAS_MS,
    [visibleKey, tf],
    { enabled },
  );
  const news = usePoll(
    () => apiClient.calendar({ days_back: 1, days_ahead: 1 }).then((events) => computeNewsFlags(events, Date.now())),
    HEAT_NEWS_MS,
    [],
  );
  return {
    rows: activity.data,
    bias: bias.data ?? NO_BIAS,
    flags: news.data ?? NO_FLAGS,
    loading: activity.loading,
  };
}
