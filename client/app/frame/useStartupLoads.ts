import { useEffect } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type FrameApi, loadGroupsAndPositions } from "./loadGroupsAndPositions.ts";

export type StartupApi = FrameApi & Pick<typeof apiClient, "status">;

/** The connection status once at start, and the groups whenever a connected store has none. */
export function useStartupLoads(api: StartupApi = apiClient): void {
  useEffect(() => {
    let alive = true;
    api.status().then(
      (status) => {
        if (!alive) return;
        useAppStore.getState().setConnection(status.connected, status.account);
        if (status.connected) void loadGroupsAndPositions(api);
      },
      (error: unknown) => console.warn("status check failed", error),
    );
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
