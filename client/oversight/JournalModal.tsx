import type { JournalPrefill } from "../core/store/index.ts";
import { DialogFrame } from "../core/ui/index.ts";

export interface JournalModalProps {
  open: boolean;
  onClose: () => void;
  prefill: JournalPrefill | null;
}

export function JournalModal({ open, onClose, prefill }: JournalModalProps) {
  const hasPrefill = prefill !== null && Object.keys(prefill).length > 0;
  return (
    <DialogFrame open={open} onClose={onClose} title="JournalModal">
      <p>JournalModal</p>
      {hasPrefill && <p data-testid="journal-prefill">{`New entry: ${prefill.title ?? ""} ${prefill.symbol ?? ""}`}</p>}
    </DialogFrame>
  );
}
