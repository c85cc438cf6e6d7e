import { useCallback, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";

/**
 * Disconnects from the broker. The store changes only when the backend confirms; a failure leaves
 * the connection as it was, without a message. A second request while one runs is not sent.
 */
export function useDisconnect(): { disconnecting: boolean; disconnect: () => void } {
  const [disconnecting, setDisconnecting] = useState(false);
  const running = useRef(false);
  const disconnect = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setDisconnecting(true);
    apiClient
      .disconnect()
      .then(
        () => useAppStore.getState().setConnection(false, null),
        () => undefined,
      )
      .finally(() => {
        running.current = false;
        setDisconnecting(false);
      });
  }, []);
  return { disconnecting, disconnect };
}
