/*
 * Polls the gold macro reading and shows it as a chip that toggles a popover with drivers and
 * news. The same decoded reading feeds both the chip's view and the popover, so the two agree. The
 * popover is mounted only while open, and its request for the full news list is passed up to the
 * parent.
 */
import { useCallback, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { anchorStyle, chipStyle } from "./barStyles.ts";
import { GoldBiasPopover } from "./GoldBiasPopover.tsx";
import { decodeGoldBias, goldBiasChipView } from "./goldBias.ts";
import { useOutsideClose } from "./useOutsideClose.ts";

/**
 * Five minutes, in milliseconds.
 */
const GOLD_BIAS_POLL_MS = 300_000;

const readGoldBias = () => apiClient.goldBias().then(decodeGoldBias);

/** The gold macro chip: hidden until the first reading, then the last one kept through failures. */
export function GoldBiasChip({ onAllNews }: { onAllNews: () => void }) {
  const { data: reading } = usePoll(readGoldBias, GOLD_BIAS_POLL_MS, []);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useOutsideClose(open, anchor, close);
  // Placed after the hooks, so their order is the same before and after the first reading arrives.
  if (!reading) return null;
  const view = goldBiasChipView(reading);
  return (
    <div ref={anchor} style={anchorStyle}>
      <button
        type="button"
        style={chipStyle}
        title={view.tooltip}
        data-testid="gold-bias-chip"
        onClick={() => setOpen((o) => !o)}
      >
        <span>🥇</span>
        <span style={{ color: view.color }}>
          {view.icon} {view.word}
        </span>
        <span>📰</span>
      </button>
      {open && (
        <GoldBiasPopover
          reading={reading}
          onAllNews={() => {
            // Closes the popover first, so it does not stay open beneath what the parent shows.
            setOpen(false);
            onAllNews();
          }}
        />
      )}
    </div>
  );
}
