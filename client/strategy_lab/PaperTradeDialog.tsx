import { DialogFrame, PlaceholderPanel } from "../core/ui/index.ts";

export interface PaperTradeDialogProps {
  open: boolean;
  onClose: () => void;
  strategyId: number | null;
  strategyName: string;
  onStateChange: () => void;
}

/** Stands for the paper-trade dialog until it is built. */
export function PaperTradeDialog({ open, onClose, strategyName }: PaperTradeDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} title="PAPER TRADING" label="PaperTradeDialog">
      <PlaceholderPanel name="PaperTradeDialog">{strategyName}</PlaceholderPanel>
    </DialogFrame>
  );
}
