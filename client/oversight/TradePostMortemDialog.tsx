import { DialogFrame } from "../core/ui/index.ts";

export interface TradePostMortemDialogProps {
  open: boolean;
  /** MT5 ticket of a closed trade. */
  ticket: number | null;
  onClose: () => void;
}

export function TradePostMortemDialog({ open, ticket, onClose }: TradePostMortemDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="TradePostMortemDialog">
      <p>{ticket === null ? "TradePostMortemDialog" : `TradePostMortemDialog #${ticket}`}</p>
    </DialogFrame>
  );
}
