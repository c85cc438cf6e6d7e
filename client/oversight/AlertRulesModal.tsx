import { DialogFrame } from "../core/ui/index.ts";

export interface AlertRulesModalProps {
  open: boolean;
  onClose: () => void;
}

export function AlertRulesModal({ open, onClose }: AlertRulesModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="AlertRulesModal">
      <p>AlertRulesModal</p>
    </DialogFrame>
  );
}
