// The walk-forward run of one strategy: its progress, its failure, or the ranked parameter sets
// with their out-of-sample results, one of which the trader can apply to the strategy.
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { errorText } from "../core/api/ApiError.ts";
import type { JsonObject } from "../core/api/apiClient.ts";
import { DialogFrame } from "../core/ui/index.ts";
import { LAB } from "./labFormat.ts";
import { button, caption, footer, notice, noticeEmoji, noticeTitle } from "./labStyles.ts";
import { OptimizationCandidateCard } from "./OptimizationCandidateCard.tsx";
import { combinationsText, decodeWalkForward, objectiveLabel, type WalkForwardResult } from "./walkForwardRecords.ts";

/**
 * Milliseconds between a card reporting an apply and the dialog passing it on. Both the onApplied
 * callback and the close wait for it.
 */
export const APPLIED_CLOSE_MS = 400;

/**
 * The three outcome props may be set together, and loading wins over error, which wins over
 * result. With none of them set the dialog shows just its title, strategy name and footer.
 */
export interface WalkForwardOptimizationDialogProps {
  open: boolean;
  onClose: () => void;
  loading: boolean;
  error: string | null;
  result: JsonObject | null;
  strategyId: number | null;
  strategyName: string;
  onApplied?: () => void;
}

/**
 * The notice styles are spread first so that the border, radius and colour given here override
 * them.
 */
const amberBox = { ...notice, border: `1px solid ${LAB.amber}`, borderRadius: 6, color: LAB.amber };

function MiniStat({ label, value }: { label: string; value: string }) {
  return (
    <div data-mini={label}>
      <div style={caption}>{label}</div>
      <div style={{ color: LAB.text }}>{value}</div>
    </div>
  );
}

function OptimizationRunSummary({ result }: { result: WalkForwardResult }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <div style={caption}>Run Summary</div>
      <div style={{ display: "flex", gap: 24, margin: "6px 0" }}>
        <MiniStat label="Metric" value={objectiveLabel(result.metric)} />
        <MiniStat label="Combinations" value={combinationsText(result)} />
        <MiniStat label="Walk-forward windows" value={String(result.windows)} />
      </div>
      <div style={{ color: LAB.dim, fontSize: 11 }}>
        Robustness = % of out-of-sample windows with positive net P/L. Higher is more reliable; below 50% suggests
        curve-fitting. Always paper-trade before going live.
      </div>
    </div>
  );
}

/** A reply that cannot be read is a failed run, never an empty one. */
function decoded(result: JsonObject | null): { r: WalkForwardResult | null; unreadable: string | null } {
  // No reply yet is neither a result nor a failure, so both fields stay null and the body stays
  // empty.
  if (!result) return { r: null, unreadable: null };
  try {
    // Decoding runs while the component renders, so a throw that escaped here would take down the
    // render instead of reading as a failed run.
    return { r: decodeWalkForward(result), unreadable: null };
  } catch (err) {
    return { r: null, unreadable: errorText(err, "optimization failed") };
  }
}

/**
 * Chooses one body from the run's state and hands each candidate card a callback that ends in a
 * delayed close. The hooks run whether or not the dialog is open, so the run counter carries over
 * from one opening to the next while the parent keeps it mounted.
 */
export function WalkForwardOptimizationDialog({
  open,
  onClose,
  loading,
  error,
  result,
  strategyId,
  strategyName,
  onApplied,
}: WalkForwardOptimizationDialogProps) {
  const { r, unreadable } = useMemo(() => decoded(result), [result]);
  // The caller's error takes precedence; the decoding error is used when the caller reports none.
  const failure = error ?? unreadable;
  // the close after an apply belongs to the run it was applied in: a dialog opened again meanwhile stays
  const run = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening and each result is a new run
  useEffect(() => {
    // An apply made in run 3 keeps the number 3. If the dialog is closed and opened again before
    // its timer fires, the counter has moved to 5, the numbers differ and the new opening is left
    // alone.
    run.current++;
  }, [open, result, strategyId]);
  const latest = useRef({ onApplied, onClose });
  // Refreshed on each render, because the timer fires after the render that created it. Reading
  // the callbacks through the ref gives it the current props, not those of the click.
  latest.current = { onApplied, onClose };
  const applied = () => {
    // Taken at the time of the apply, before the delay, or the comparison in the timer would
    // always match.
    const mine = run.current;
    setTimeout(() => {
      // Runs even when the run has changed, since the apply did happen; the close alone depends on
      // the run number.
      latest.current.onApplied?.();
      if (mine === run.current) latest.current.onClose();
    }, APPLIED_CLOSE_MS);
  };

  // The order of the branches sets which state wins. A skipped run is tested before an empty list,
  // so its stated reason is shown and not the general text about no robust combinations.
  let body: ReactNode = null;
  if (loading)
    body = (
      <div style={notice} role="status">
        <div style={noticeEmoji}>⚙️</div>
        <div style={noticeTitle}>Optimizing — sweeping parameter space…</div>
        <div>
          Walk-forward validating each combination across multiple windows. This can take 30-90 seconds depending on
          combination count.
        </div>
      </div>
    );
  else if (failure)
    body = (
      <div style={notice}>
        <div style={noticeTitle}>Optimization failed</div>
        <div style={{ color: LAB.red }} role="alert">
          {failure}
        </div>
        <div style={{ fontSize: 11, marginTop: 6 }}>
          Common causes: MT5 not connected · symbol unknown · too few historical bars
        </div>
      </div>
    );
  else if (r?.skipped_reason)
    body = (
      <div style={amberBox}>
        <div style={noticeEmoji}>⚠️</div>
        <div style={noticeTitle}>Optimization skipped</div>
        <div>{r.skipped_reason}</div>
      </div>
    );
  else if (r && r.top.length === 0)
    body = (
      <div style={amberBox}>
        <div style={noticeEmoji}>🤷</div>
        <div style={noticeTitle}>No robust combinations found</div>
        <div>
          Every parameter set tested either fired too few trades or failed in most walk-forward windows. Try a different
          timeframe, more bars, or a different template.
        </div>
      </div>
    );
  else if (r)
    body = (
      <>
        <OptimizationRunSummary result={r} />
        {r.top.map((c) => (
          <OptimizationCandidateCard key={c.rank} candidate={c} strategyId={strategyId} onApplied={applied} />
        ))}
      </>
    );

  // The footer's counts need a readable result with neither loading nor error, so figures of an
  // earlier result don't sit below a spinner or a failure message.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="WALK-FORWARD OPTIMIZATION"
      label="WalkForwardOptimizationDialog"
      width={860}
    >
      <div style={{ color: LAB.gold, marginTop: -6, marginBottom: 8 }}>{strategyName}</div>
      {body}
      <div style={footer}>
        <span>
          {r && !loading && !error
            ? `${r.combinations_tested}/${r.combinations_total} combinations · ${r.windows} walk-forward windows`
            : ""}
        </span>
        <button type="button" style={button} onClick={onClose}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}
