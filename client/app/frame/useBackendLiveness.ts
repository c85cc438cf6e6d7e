import { useEffect, useRef } from "react";
import { checkHealth } from "../../core/api/checkHealth.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type StreamClient, streamClient } from "../../core/stream/StreamClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { refreshConnection, type StatusApi } from "./refreshConnection.ts";

/** While the stream is down, the health endpoint is asked this often. */
export const HEALTH_POLL_MS = 2000;

export interface LivenessDeps {
  health?: () => Promise<void>;
  stream?: Pick<StreamClient, "connect">;
  api?: StatusApi;
}

/**
 * Tells a dead backend from a dropped stream: while the stream is down the health endpoint is
 * polled, and a failure marks the backend offline. When it answers again the stream is asked to
 * reconnect at once rather than after its back-off, and the connection is asked afresh, since
 * MT5 may have come or gone while the backend was away.
 */
export function useBackendLiveness({ health = checkHealth, stream = streamClient, api }: LivenessDeps = {}): void {
  const wsOpen = useAppStore((s) => s.wsOpen);
  const online = useAppStore((s) => s.backendOnline);

  usePoll(health, HEALTH_POLL_MS, [], {
    enabled: !wsOpen,
    onData: () => {
      if (useAppStore.getState().backendOnline) return;
      useAppStore.getState().setBackendOnline(true);
      stream.connect();
    },
    onError: () => useAppStore.getState().setBackendOnline(false),
  });

  const wasOffline = useRef(false);
  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    let alive = true;
    refreshConnection(api, () => alive).catch((error: unknown) => console.warn("status check failed", error));
    return () => {
      alive = false;
    };
  }, [online, api]);
}
