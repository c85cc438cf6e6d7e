import { DialogFrame } from "../core/ui/index.ts";

export interface BacktestModalProps {
  open: boolean;
  onClose: () => void;
}

export function BacktestModal({ open, onClose }: BacktestModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="BacktestModal">
      <p>BacktestModal</p>
    </DialogFrame>
  );
}
