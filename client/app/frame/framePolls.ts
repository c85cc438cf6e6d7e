import { useEffect } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { usePoll } from "../../core/ui/usePoll.ts";

export const POSITIONS_POLL_MS = 2000;
export const SESSION_LEVELS_POLL_MS = 300_000;

export type PositionsApi = Pick<typeof apiClient, "positions" | "managed">;
export type SessionsApi = Pick<typeof apiClient, "sessions">;

const ignore = () => undefined;

/**
 * Positions and managed positions every 2 s, connected or not. Both lists are replaced together
 * or not at all, so the panels never show one list newer than the other.
 */
export function usePositionsPoll(api: PositionsApi = apiClient): void {
  usePoll(() => Promise.all([api.positions(), api.managed()]), POSITIONS_POLL_MS, [api], {
    onData: ([positions, managed]) => {
      const { setPositions, setManaged } = useAppStore.getState();
      setPositions(positions);
      setManaged(managed);
    },
    onError: ignore,
  });
}

/**
 * Key levels of the active broker symbol at once and every 5 minutes. The previous symbol's
 * levels stay until the new symbol answers; its late replies are dropped.
 */
export function useSessionLevelsPoll(api: SessionsApi = apiClient): void {
  const broker = useAppStore((s) => s.activeBroker);
  useEffect(() => {
    if (!broker) useAppStore.getState().setSessionLevels(null);
  }, [broker]);
  usePoll(() => api.sessions(broker ?? ""), SESSION_LEVELS_POLL_MS, [api, broker], {
    enabled: Boolean(broker),
    keepDataOnRestart: true,
    onData: (levels) => useAppStore.getState().setSessionLevels(levels),
    onError: ignore,
  });
}
