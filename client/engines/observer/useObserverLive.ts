import { useCallback, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { OBSERVER_POLL_MS } from "./observerFormat.ts";
import { type Loose, type ObserverOpportunity, opportunitiesOf } from "./observerRecords.ts";

const OPPORTUNITY_LIMIT = 40;

const askBoth = () =>
  Promise.all([apiClient.silentObserverStatus(), apiClient.silentObserverOpportunities(OPPORTUNITY_LIMIT)]);

/**
 * The Live view's data: status and log asked together while the view is shown; Start/Stop and
 * Reset run one at a time and then ask the status again. Failures keep what is shown.
 */
export function useObserverLive(shown: boolean) {
  const [status, setStatus] = useState<Loose | null>(null);
  const [opportunities, setOpportunities] = useState<ObserverOpportunity[]>([]);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [symbol, setSymbol] = useState("XAUUSD");
  const [timeframe, setTimeframe] = useState("M15");

  usePoll(askBoth, OBSERVER_POLL_MS, [], {
    enabled: shown,
    onData: ([s, o]) => {
      setStatus(s);
      setOpportunities(opportunitiesOf(o));
    },
  });

  const refreshStatus = useCallback(
    () =>
      apiClient.silentObserverStatus().then(
        (s) => setStatus(s),
        () => undefined,
      ),
    [],
  );

  const running = status?.running === true;
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await action();
      } catch {
        // the observer is log-only: a failed command leaves the view as it was
      }
      await refreshStatus();
      inFlight.current = false;
      setBusy(false);
    },
    [refreshStatus],
  );

  const startStop = () =>
    run(() => (running ? apiClient.silentObserverStop() : apiClient.silentObserverStart({ symbol, timeframe })));
  const reset = () =>
    run(() => {
      setOpportunities([]);
      return apiClient.silentObserverReset();
    });

  return { status, running, opportunities, busy, symbol, timeframe, setSymbol, setTimeframe, startStop, reset };
}
