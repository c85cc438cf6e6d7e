/*
 * Shows a fixed paragraph in a DialogFrame; open state and closing belong to the parent.
 */
import { DialogFrame } from "../core/ui/index.ts";

export interface ResearchDialogProps {
  open: boolean;
  onClose: () => void;
}

export function ResearchDialog({ open, onClose }: ResearchDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="ResearchDialog">
      <p>ResearchDialog</p>
    </DialogFrame>
  );
}
