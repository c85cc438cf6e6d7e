/*
 * Shows a fixed paragraph in a DialogFrame; the parent decides when it is open.
 */
import { DialogFrame } from "../core/ui/index.ts";

export interface NewsModalProps {
  open: boolean;
  onClose: () => void;
}

export function NewsModal({ open, onClose }: NewsModalProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="NewsModal">
      <p>NewsModal</p>
    </DialogFrame>
  );
}
