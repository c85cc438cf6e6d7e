/*
 * Fills the store at start: one effect asks for the connection status, the other loads groups
 * while the store is connected but has none. The second watches the store, so a connection
 * reported later starts it as well.
 */
import { useEffect } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { loadGroupsAndPositions } from "./loadGroupsAndPositions.ts";
import { refreshConnection, type StatusApi } from "./refreshConnection.ts";

export type StartupApi = StatusApi;

/** The connection status once at start, and the groups whenever a connected store has none. */
export function useStartupLoads(api: StartupApi = apiClient): void {
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a late reply can be told from a
    // current one.
    let alive = true;
    refreshConnection(api, () => alive).catch((error: unknown) => console.warn("status check failed", error));
    return () => {
      alive = false;
    };
  }, [api]);

  const connected = useAppStore((s) => s.connected);
  const groupCount = useAppStore((s) => s.groups.length);
  useEffect(() => {
    if (connected && groupCount === 0) void loadGroupsAndPositions(api);
  }, [api, connected, groupCount]);
}
