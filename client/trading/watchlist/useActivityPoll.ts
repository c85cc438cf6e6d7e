import { useMemo } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ActivityRow, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { groupListKey } from "./visibleGroups.ts";

export const ACTIVITY_POLL_MS = 30_000;

export const ACTIVITY_TIMEFRAMES = ["M5", "M15", "M30", "H1", "H4", "D1"] as const;
export type ActivityTimeframe = (typeof ACTIVITY_TIMEFRAMES)[number];

export type ActivityMap = ReadonlyMap<string, ActivityRow>;

export type ActivityApi = Pick<typeof apiClient, "activity">;

interface ActivityPollInput {
  connected: boolean;
  visible: readonly SymbolGroupEntry[];
  /** The chip selection and search text, which restart the poll even when the list stays the same. */
  filterKey: string;
  timeframe: ActivityTimeframe;
  api?: ActivityApi;
}

/**
 * One request for every visible symbol, at once and then every 30 s, restarted whenever the list
 * itself (not only its length), the filter, the timeframe or the connection changes. The last
 * good map stays through failures and restarts.
 */
export function useActivityPoll({
  connected,
  visible,
  filterKey,
  timeframe,
  api = apiClient,
}: ActivityPollInput): ActivityMap {
  const names = visible.map((g) => g.canonical);
  const { data } = usePoll(
    () => api.activity(names, timeframe),
    ACTIVITY_POLL_MS,
    [connected, groupListKey(visible), filterKey, timeframe, api],
    { enabled: connected && visible.length > 0, keepDataOnRestart: true },
  );
  return useMemo(() => new Map((data ?? []).map((row) => [row.symbol, row])), [data]);
}

/** A row's activity: under its broker symbol first, else under its canonical name. */
export function activityFor(map: ActivityMap, group: SymbolGroupEntry): ActivityRow | undefined {
  return map.get(group.primary) ?? map.get(group.canonical);
}
