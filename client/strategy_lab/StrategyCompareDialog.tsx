/*
 * Runs a comparison of several strategies each time the dialog opens and shows its progress, its
 * error or its result. Opening takes a snapshot of the ticked ids, sends one request and moves a
 * single run state from running to shown or failed. Closing cancels the interest in the reply, not
 * the request itself. The reply is kept raw in the state and converted only for display.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { DialogFrame } from "../core/ui/index.ts";
import { CompareResultBody } from "./CompareResultBody.tsx";
import { readCompareResult } from "./labRecords.ts";
import { button, errorLine, footer, notice, noticeEmoji, noticeTitle } from "./labStyles.ts";

/**
 * Used for the request and for the texts on screen, so the bar count shown is the one asked for.
 */
export const COMPARE_BARS = 1500;
export const COMPARE_EQUITY = 10_000;

export interface StrategyCompareDialogProps {
  open: boolean;
  onClose: () => void;
  /** two to five strategy ids, in the order the trader ticked them */
  strategyIds: readonly number[];
}

/**
 * A single tagged value instead of separate flags, so running, failed and shown cannot overlap,
 * and an error or a reply exists only in the state it belongs to.
 */
type Run =
  | { kind: "idle" }
  | { kind: "running" }
  | { kind: "failed"; error: string }
  | { kind: "shown"; reply: Record<string, unknown> };

/** Fresh backtests of the ticked strategies on the same bars, side by side. One run per opening. */
export function StrategyCompareDialog({ open, onClose, strategyIds }: StrategyCompareDialogProps) {
  const [run, setRun] = useState<Run>({ kind: "idle" });
  // Refreshed on every render so the effect can read the latest ids without depending on them. As
  // a dependency, a new array from the parent would start another backtest while the dialog is
  // open.
  const ids = useRef(strategyIds);
  ids.current = strategyIds;
  // The ids of the current run, kept for the heading. Ticking or unticking strategies while the
  // dialog is open leaves the count in line with the result below it.
  const [shownIds, setShownIds] = useState<readonly number[]>(strategyIds);

  // A layout effect applies its state changes before the browser paints, so reopening does not
  // flash the previous comparison. It depends on open alone, which gives one run per opening.
  useLayoutEffect(() => {
    if (!open) return;
    const asked = [...ids.current];
    setShownIds(asked);
    // Fewer than two ids cannot be compared, so no request is sent. Setting the state to idle also
    // clears a result left from an earlier opening.
    if (asked.length < 2) {
      setRun({ kind: "idle" });
      return;
    }
    // Each opening has its own flag, held by its own closure. Closing and reopening quickly thus
    // silences the first request without affecting the second.
    let current = true;
    setRun({ kind: "running" });
    // Both outcomes test the flag before touching the state, so a late failure is ignored just
    // like a late reply.
    apiClient.strategyCompare(asked, COMPARE_BARS, COMPARE_EQUITY).then(
      (reply) => current && setRun({ kind: "shown", reply }),
      (err: unknown) => current && setRun({ kind: "failed", error: errorText(err, "compare failed") }),
    );
    // a reply after the dialog closed (or was opened again) is dropped
    return () => {
      current = false;
    };
  }, [open]);

  // Converts the reply once per run state, so other renders reuse the same result object.
  const result = useMemo(() => (run.kind === "shown" ? readCompareResult(run.reply) : null), [run]);
  return (
    <DialogFrame open={open} onClose={onClose} title="STRATEGY COMPARISON" width={980}>
      <div style={{ color: "#7d879a", marginTop: -6, marginBottom: 8 }}>
        {`${shownIds.length} strategies · fresh backtests on ${COMPARE_BARS} bars`}
      </div>
      {run.kind === "running" ? (
        <div style={notice} role="status">
          <div style={noticeEmoji}>⚖️</div>
          <div style={noticeTitle}>Running parallel backtests…</div>
          <div>{`Each strategy gets a fresh backtest on the same ${COMPARE_BARS} bars.`}</div>
        </div>
      ) : run.kind === "failed" ? (
        <div style={errorLine} role="alert" data-testid="compare-error">
          {run.error}
        </div>
      ) : result ? (
        <CompareResultBody result={result} />
      ) : null}
      <div style={{ ...footer, justifyContent: "flex-end" }}>
        <button type="button" style={button} onClick={onClose}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}
