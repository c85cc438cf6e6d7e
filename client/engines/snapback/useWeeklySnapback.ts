// The weekly snapback's two statuses, each polled every 5 s only while its view is shown and
// each kept apart from the other, and its commands behind one busy mark. The mark is taken on
// the click, before the live confirmation, so a double click can neither ask twice nor send a
// second start or stop. After any outcome the shown view's status is read again; a failure
// without a reply may have acted, and says so instead of reading as nothing happened.
import { useCallback, useState } from "react";
import { ApiError, errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { WeeklySnapbackFleetStatus, WeeklySnapbackStatus } from "../../core/api/records/index.ts";
import { confirmBox, usePoll } from "../../core/ui/index.ts";
import { shouldFlatten, useBusyGuard } from "../panelKit/index.ts";
import { liveConfirmText, SNAPBACK_POLL_MS, type SnapbackStartPlan, type SnapbackView } from "./snapbackText.ts";

/** A failure without a reply may have gone through: the trader is sent to the status, not to a retry. */
export function commandFailureText(prefix: string, err: unknown): string {
  const text = `${prefix}${errorText(err, "unknown")}`;
  const noReply = !(err instanceof ApiError) || err.status === undefined;
  return noReply ? `${text} — it may still have gone through: check the status below before trying again.` : text;
}

export function useWeeklySnapback(view: SnapbackView) {
  const { busy, guarded } = useBusyGuard();
  const [error, setError] = useState<string | null>(null);

  const single = usePoll<WeeklySnapbackStatus>(() => apiClient.weeklySnapbackStatus(), SNAPBACK_POLL_MS, [], {
    enabled: view === "single",
    keepDataOnRestart: true,
  });
  const basket = usePoll<WeeklySnapbackFleetStatus>(() => apiClient.weeklySnapbackFleetStatus(), SNAPBACK_POLL_MS, [], {
    enabled: view === "basket",
    keepDataOnRestart: true,
  });
  const singleStatus = single.data;
  const basketStatus = basket.data;
  const current = view === "single" ? singleStatus : basketStatus;
  const refreshSingle = single.refresh;
  const refreshBasket = basket.refresh;

  const start = useCallback(
    (plan: SnapbackStartPlan) =>
      guarded(async () => {
        if (plan.mode === "live" && !(await confirmBox(liveConfirmText(plan)))) return;
        setError(null);
        try {
          if (plan.view === "single") {
            await apiClient.weeklySnapbackStart({ symbol: plan.symbol, mode: plan.mode, fixed_lot: plan.fixed_lot });
          } else {
            await apiClient.weeklySnapbackFleetStart({
              symbols: null,
              mode: plan.mode,
              fixed_lot: plan.fixed_lot,
              notional_usd: plan.notional_usd,
            });
          }
        } catch (err) {
          setError(commandFailureText("Start failed: ", err));
        }
        await (plan.view === "single" ? refreshSingle : refreshBasket)();
      }),
    [guarded, refreshSingle, refreshBasket],
  );

  /** "■ Stop" flattens whenever the status says the engine trades live; "■ Flatten" always does. */
  const stop = useCallback(
    (forceFlatten: boolean) =>
      guarded(async () => {
        setError(null);
        const status = view === "single" ? singleStatus : basketStatus;
        const flatten = forceFlatten || shouldFlatten(status);
        try {
          if (view === "single") await apiClient.weeklySnapbackStop(flatten);
          else await apiClient.weeklySnapbackFleetStop(flatten);
        } catch (err) {
          setError(commandFailureText(flatten ? "Flatten failed: " : "Stop failed: ", err));
        }
        await (view === "single" ? refreshSingle : refreshBasket)();
      }),
    [guarded, view, singleStatus, basketStatus, refreshSingle, refreshBasket],
  );

  return {
    singleStatus,
    basketStatus,
    running: current?.running === true,
    live: current?.running === true && current.mode === "live",
    /** what "■ Stop" does to the shown engine */
    stopFlattens: shouldFlatten(current),
    busy,
    error,
    start,
    stop,
  };
}
