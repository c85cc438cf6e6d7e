import { DialogFrame } from "../core/ui/index.ts";

export interface PerformanceModalProps {
  open: boolean;
  onClose: () => void;
}

export function PerformanceModal({ open, onClose }: PerformanceModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="PerformanceModal">
      <p>PerformanceModal</p>
    </DialogFrame>
  );
}
