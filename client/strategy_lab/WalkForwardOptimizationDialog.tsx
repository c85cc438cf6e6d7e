import type { JsonObject } from "../core/api/apiClient.ts";
import { DialogFrame, PlaceholderPanel } from "../core/ui/index.ts";
import { LAB } from "./labFormat.ts";
import { errorLine } from "./labStyles.ts";

export interface WalkForwardOptimizationDialogProps {
  open: boolean;
  onClose: () => void;
  loading: boolean;
  error: string | null;
  result: JsonObject | null;
  strategyId: number | null;
  strategyName: string;
  onApplied: () => void;
}

/** Stands for the walk-forward dialog until it is built: it shows the run's state only. */
export function WalkForwardOptimizationDialog({
  open,
  onClose,
  loading,
  error,
  result,
  strategyName,
}: WalkForwardOptimizationDialogProps) {
  const tested = typeof result?.combinations_tested === "number" ? result.combinations_tested : null;
  return (
    <DialogFrame open={open} onClose={onClose} title="WALK-FORWARD OPTIMIZATION" label="WalkForwardOptimizationDialog">
      <PlaceholderPanel name="WalkForwardOptimizationDialog">
        <div style={{ color: LAB.text }}>{strategyName}</div>
        {loading ? (
          <div role="status">Optimizing…</div>
        ) : error ? (
          <div style={errorLine} role="alert">
            {error}
          </div>
        ) : tested !== null ? (
          <div>{`${tested} combinations tested`}</div>
        ) : null}
      </PlaceholderPanel>
    </DialogFrame>
  );
}
