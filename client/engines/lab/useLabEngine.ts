// The lab engine's status (every 5 s while the panel is shown, signals too while it runs) and
// its commands behind one busy mark. The mark is taken on the click, before any confirmation, so
// a double click can neither open two confirmations nor send a start or stop twice; a failure is
// never retried by itself, and after any outcome the status is asked again to show what happened.
import { useCallback, useState } from "react";
import { ApiError, errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { EngineSignalLogEntry, EngineStatus } from "../../core/api/records/index.ts";
import { confirmBox, usePoll } from "../../core/ui/index.ts";
import { shouldFlatten, useBusyGuard } from "../panelKit/index.ts";
import { LAB_POLL_MS } from "./labConstants.ts";
import type { StartBody } from "./labForm.ts";

export interface LabSnapshot {
  status: EngineStatus;
  signals: EngineSignalLogEntry[] | null;
}

/** A failure without a reply may have acted: the trader is sent to the status, not to a retry. */
function failureText(prefix: string, err: unknown): string {
  const text = `${prefix}${errorText(err, "unknown")}`;
  const noReply = !(err instanceof ApiError) || err.status === undefined;
  return noReply ? `${text} — it may still have gone through: check the status above before trying again.` : text;
}

export interface LabStartRequest {
  mode: "paper" | "live";
  /** every symbol with the body it gets, in the order they are started */
  symbols: readonly string[];
  body: StartBody;
  /** the confirmation to ask first, or null for none */
  confirm: string | null;
  multi: boolean;
}

export function useLabEngine(templateId: string) {
  const [signals, setSignals] = useState<EngineSignalLogEntry[]>([]);
  const { busy, guarded } = useBusyGuard();
  const [error, setError] = useState<string | null>(null);

  const poll = usePoll<LabSnapshot>(
    async () => {
      const status = await apiClient.labEngineStatus(templateId);
      const list = status.running ? await apiClient.labEngineSignals(templateId).catch(() => null) : null;
      return { status, signals: list };
    },
    LAB_POLL_MS,
    [templateId],
    {
      onData: (snapshot) => {
        if (snapshot.signals) setSignals(snapshot.signals);
      },
    },
  );
  const status = poll.data?.status ?? null;
  const { refresh } = poll;

  /** Runs one command under the busy mark; false when another one holds it. */

  const start = useCallback(
    (req: LabStartRequest) =>
      guarded(async () => {
        if (req.confirm !== null && !(await confirmBox(req.confirm))) return;
        setError(null);
        try {
          for (const symbol of req.symbols) {
            await apiClient.labEngineStart(templateId, { ...req.body, symbol, mode: req.mode });
          }
        } catch (err) {
          setError(failureText(req.multi ? "Fleet start failed: " : "Start failed: ", err));
        }
        await refresh();
      }),
    [guarded, refresh, templateId],
  );

  const stop = useCallback(
    () =>
      guarded(async () => {
        setError(null);
        try {
          await apiClient.labEngineStop(templateId, shouldFlatten(status));
        } catch (err) {
          setError(failureText("Stop failed: ", err));
        }
        await refresh();
      }),
    [guarded, refresh, status, templateId],
  );

  return { status, signals, busy, error, start, stop, clearError: () => setError(null) };
}
