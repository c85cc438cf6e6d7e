import { DialogFrame } from "../core/ui/index.ts";

export interface StrategyLabModalProps {
  open: boolean;
  onClose: () => void;
}

export function StrategyLabModal({ open, onClose }: StrategyLabModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="StrategyLabModal">
      <p>StrategyLabModal</p>
    </DialogFrame>
  );
}
