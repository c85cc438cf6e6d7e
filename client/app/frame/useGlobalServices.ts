import { useEffect } from "react";
import { startAlertSounds, startDesktopNotices } from "../../core/alerts/index.ts";
import { decodeAccount, decodeConnectionStatus } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type StreamMessage, streamClient } from "../../core/stream/StreamClient.ts";
import { startSavedFileNotices } from "../../core/ui/index.ts";
import { type FrameApi, loadGroupsAndPositions } from "./loadGroupsAndPositions.ts";

// A malformed push is dropped rather than allowed to put a half-record into the store.
function decoded<T>(decode: (raw: unknown) => T, message: StreamMessage): T | null {
  if (message.data === undefined || message.data === null) return null;
  try {
    return decode(message.data);
  } catch {
    return null;
  }
}

/**
 * The page-wide services: the stream with the account and connection topics, desktop notices,
 * alert sounds and the shell's reports of saved files. A connection on the `connection` topic
 * reloads the groups, as one made in the connect dialog does. Leaving stops the topics and
 * services but keeps the stream connected, so a quick
 * remount (development checks do one) costs no reconnect.
 */
export function useGlobalServices(stream = streamClient, api?: FrameApi): void {
  useEffect(() => {
    const { setConnection, setWsOpen } = useAppStore.getState();
    stream.onStateChange = setWsOpen;
    stream.connect();
    const stopAccount = stream.subscribe("account", (message) => {
      const account = decoded(decodeAccount, message);
      if (account) setConnection(true, account);
    });
    const stopConnection = stream.subscribe("connection", (message) => {
      const status = decoded(decodeConnectionStatus, message);
      if (!status) return;
      setConnection(status.connected, status.account);
      // A connection told here may be to another broker, or one made while this page was away:
      // the groups come afresh and the active symbol is looked up again in them.
      if (status.connected) void loadGroupsAndPositions(api);
    });
    const stopNotices = startDesktopNotices();
    const stopSounds = startAlertSounds();
    const stopSavedFiles = startSavedFileNotices();
    return () => {
      stopSavedFiles();
      stopAccount();
      stopConnection();
      stopNotices();
      stopSounds();
    };
  }, [stream, api]);
}
