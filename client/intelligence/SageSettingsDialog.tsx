import { DialogFrame } from "../core/ui/index.ts";

export interface SageSettingsDialogProps {
  open: boolean;
  onClose: () => void;
}

export function SageSettingsDialog({ open, onClose }: SageSettingsDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="SageSettingsDialog">
      <p>SageSettingsDialog</p>
    </DialogFrame>
  );
}
