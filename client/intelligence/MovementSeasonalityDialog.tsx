import { DialogFrame } from "../core/ui/index.ts";

export interface MovementSeasonalityDialogProps {
  open: boolean;
  onClose: () => void;
}

export function MovementSeasonalityDialog({ open, onClose }: MovementSeasonalityDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="MovementSeasonalityDialog">
      <p>MovementSeasonalityDialog</p>
    </DialogFrame>
  );
}
