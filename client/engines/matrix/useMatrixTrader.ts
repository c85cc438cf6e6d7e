// The Revazu auto-trader's status (every 5 s while its section is shown, its signal log too while
// it runs) and its start and stop behind one busy mark, taken on the click before any question,
// so double clicks and quick N presses never send two starts. A failure is never retried by
// itself; after any outcome the status is read again to show what happened.
import { useCallback, useRef, useState } from "react";
import { ApiError, errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { MatrixTraderStartOptions } from "../../core/api/ops/matrixTraderOps.ts";
import type { EngineSignalLogEntry, EngineStatus } from "../../core/api/records/index.ts";
import { confirmBox, usePoll } from "../../core/ui/index.ts";
import { shouldFlatten, useBusyGuard } from "../panelKit/index.ts";

export const MATRIX_TRADER_POLL_MS = 5000;

interface Snapshot {
  status: EngineStatus;
  signals: EngineSignalLogEntry[] | null;
}

/** A failure without a reply may have acted: the trader is sent to the status, not to a retry. */
function failureText(prefix: string, err: unknown): string {
  const text = `${prefix}${errorText(err, "unknown")}`;
  const noReply = !(err instanceof ApiError) || err.status === undefined;
  return noReply ? `${text} — it may still have gone through: check the status before trying again.` : text;
}

export function useMatrixTrader() {
  const [signals, setSignals] = useState<EngineSignalLogEntry[]>([]);
  const { busy, guarded } = useBusyGuard();
  const [error, setError] = useState<string | null>(null);
  const poll = usePoll<Snapshot>(
    async () => {
      const status = await apiClient.matrixTraderStatus();
      const list = status.running ? await apiClient.matrixTraderSignals().catch(() => null) : null;
      return { status, signals: list };
    },
    MATRIX_TRADER_POLL_MS,
    [],
    {
      onData: (s) => {
        if (s.signals) setSignals(s.signals);
      },
    },
  );
  const status = poll.data?.status ?? null;
  const { refresh } = poll;
  const statusRef = useRef(status);
  statusRef.current = status;

  const start = useCallback(
    (options: MatrixTraderStartOptions, confirm: string | null) =>
      guarded(async () => {
        if (confirm !== null && !(await confirmBox(confirm))) return;
        setError(null);
        try {
          await apiClient.matrixTraderStart(options);
        } catch (err) {
          setError(failureText("Start failed: ", err));
        }
        await refresh();
      }),
    [guarded, refresh],
  );

  const stop = useCallback(
    () =>
      guarded(async () => {
        setError(null);
        try {
          await apiClient.matrixTraderStop(shouldFlatten(statusRef.current));
        } catch (err) {
          setError(failureText("Stop failed: ", err));
        }
        await refresh();
      }),
    [guarded, refresh],
  );

  return { status, statusRef, signals, busy, error, start, stop };
}
