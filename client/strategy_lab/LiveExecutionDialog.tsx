import { DialogFrame, PlaceholderPanel } from "../core/ui/index.ts";

export interface LiveExecutionDialogProps {
  open: boolean;
  onClose: () => void;
  strategyId: number;
  strategyName: string;
  /** the strategy's state when it was chosen */
  strategyState: string;
  onStateChange: () => void;
}

/** Stands for the live-execution dialog until it is built; it starts nothing. */
export function LiveExecutionDialog({ open, onClose, strategyName, strategyState }: LiveExecutionDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="LIVE EXECUTION" label="LiveExecutionDialog">
      <PlaceholderPanel name="LiveExecutionDialog">{`${strategyName} · ${strategyState.toUpperCase()}`}</PlaceholderPanel>
    </DialogFrame>
  );
}
