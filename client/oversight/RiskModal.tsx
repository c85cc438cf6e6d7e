import { DialogFrame } from "../core/ui/index.ts";

export interface RiskModalProps {
  open: boolean;
  onClose: () => void;
}

export function RiskModal({ open, onClose }: RiskModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="RiskModal">
      <p>RiskModal</p>
    </DialogFrame>
  );
}
