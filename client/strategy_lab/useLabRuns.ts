// The lab's backtest and optimisation runs. Each kind keeps only its newest run: a reply of an
// earlier run is dropped, so no result is ever shown under another strategy's name.
import { useCallback, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient, type JsonObject } from "../core/api/apiClient.ts";
import type { LabStrategy } from "./labRecords.ts";

export const BACKTEST_BARS = 1500;
export const BACKTEST_EQUITY = 10_000;

export interface RunView {
  open: boolean;
  loading: boolean;
  error: string | null;
  result: JsonObject | null;
  strategyId: number | null;
  strategyName: string;
  symbol: string | null;
}

const CLOSED: RunView = {
  open: false,
  loading: false,
  error: null,
  result: null,
  strategyId: null,
  strategyName: "",
  symbol: null,
};

function useRun(send: (s: LabStrategy) => Promise<JsonObject>, fallback: string, onDone?: () => void) {
  const [view, setView] = useState<RunView>(CLOSED);
  const latest = useRef(0);
  const start = useCallback(
    (s: LabStrategy) => {
      const run = ++latest.current;
      setView({
        open: true,
        loading: true,
        error: null,
        result: null,
        strategyId: s.id,
        strategyName: s.name,
        symbol: s.symbol,
      });
      send(s).then(
        (result) => {
          if (run !== latest.current) return;
          setView((v) => ({ ...v, loading: false, result }));
          onDone?.();
        },
        (err: unknown) => {
          if (run !== latest.current) return;
          setView((v) => ({ ...v, loading: false, error: errorText(err, fallback) }));
        },
      );
    },
    [send, fallback, onDone],
  );
  const close = useCallback(() => setView((v) => ({ ...v, open: false })), []);
  return { view, start, close };
}

const backtest = (s: LabStrategy) => apiClient.strategyBacktest(s.id, BACKTEST_BARS, BACKTEST_EQUITY);
const optimize = (s: LabStrategy) => apiClient.strategyOptimize(s.id);

/** `afterBacktest` runs once a backtest succeeded (the list then shows its new last-backtest line). */
export function useLabRuns(afterBacktest: () => void) {
  return {
    backtest: useRun(backtest, "backtest failed", afterBacktest),
    optimize: useRun(optimize, "optimization failed"),
  };
}
