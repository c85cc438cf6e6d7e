import { DialogFrame } from "../core/ui/index.ts";

export interface CockpitDialogProps {
  open: boolean;
  onClose: () => void;
}

export function CockpitDialog({ open, onClose }: CockpitDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="CockpitDialog">
      <p>CockpitDialog</p>
    </DialogFrame>
  );
}
