/*
 * Puts two sets of markers on the chart, one from the account's closed trades and one from
 * strategy-lab strategies. Each hook polls its own list every 30 seconds while a broker symbol is
 * given, turns the list into markers and hands them to the host under its own key. Without a
 * broker both hooks set an empty list, which clears their key.
 */
import { useEffect, useMemo } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { BAR_SECONDS } from "../chart/chartConstants.ts";
import { closedTradeMarkers } from "./closedTradeMarkers.ts";
import { decodeStrategyMarker, type StrategyChartMarker, strategyMarkersFor } from "./strategyMarkers.ts";

export const OWN_MARKERS_POLL_MS = 30_000;
/** How far back the chart marks the trader's closed trades. */
export const CLOSED_TRADE_MARKER_DAYS = 21;

export type MarkersApi = Pick<typeof apiClient, "closedTrades" | "strategyChartMarkers">;

/**
 * Markers are an extra on the chart, so a failed poll shows no message.
 */
const ignore = () => undefined;

/** Entry and exit markers of the trader's closed trades on the active symbol, on the loaded bars. */
export function useClosedTradeMarkers(host: ChartHost, broker: string | null, api: MarkersApi = apiClient): void {
  const groups = useAppStore((s) => s.groups);
  const tf = useAppStore((s) => s.activeTf);
  // A change of broker or groups restarts the poll, and the trades already loaded stay in use
  // until the new reply.
  const poll = usePoll(() => api.closedTrades(CLOSED_TRADE_MARKER_DAYS), OWN_MARKERS_POLL_MS, [api, broker, groups], {
    enabled: broker !== null,
    keepDataOnRestart: true,
    onError: ignore,
  });
  const trades = poll.data;
  useEffect(() => {
    if (!broker) {
      host.setMarkers("closedTrades", []);
      return;
    }
    // The bar times are read from the host at each call, so the same trades are placed again
    // whenever the candles change.
    const apply = () =>
      host.setMarkers(
        "closedTrades",
        closedTradeMarkers(trades ?? [], broker, groups, {
          times: host.candles().map((c) => c.time),
          barSeconds: BAR_SECONDS[tf],
        }),
      );
    apply();
    return host.onCandlesChange(apply);
  }, [host, broker, groups, tf, trades]);
}

/** Entries and exits of strategy-lab strategies on the active symbol, with their engines' overlay switches. */
export function useStrategyMarkers(host: ChartHost, broker: string | null, api: MarkersApi = apiClient): void {
  const showKelvoryQuorvane = useAppStore((s) => s.showKelvoryQuorvane);
  const showKelvorySniper = useAppStore((s) => s.showKelvorySniper);
  const showMatrix = useAppStore((s) => s.showMatrix);
  // A raw marker that decodes to null or undefined becomes an empty array, which flatMap drops
  // from the list.
  const poll = usePoll(
    async (): Promise<StrategyChartMarker[]> =>
      (await api.strategyChartMarkers(broker ?? "")).flatMap((raw) => decodeStrategyMarker(raw) ?? []),
    OWN_MARKERS_POLL_MS,
    [api, broker],
    { enabled: broker !== null, onError: ignore },
  );
  const list = poll.data;
  const markers = useMemo(
    () => strategyMarkersFor(list ?? [], { showKelvoryQuorvane, showKelvorySniper, showMatrix }),
    [list, showKelvoryQuorvane, showKelvorySniper, showMatrix],
  );
  useEffect(() => host.setMarkers("strategy", broker ? markers : []), [host, broker, markers]);
}
