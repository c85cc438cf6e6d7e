// The order ticket's state in one place: the fields, the readings that feed them, the snap and
// the send. Everything lives while the panel is shown and starts afresh when it is shown again.
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import { type AtrSizingResult, sizedFields } from "./atrSizingResult.ts";
import { readingInUse } from "./confluenceReading.ts";
import type { SnapInput } from "./snapStopsToLevels.ts";
import { INITIAL_TICKET_FIELDS, type TicketFields } from "./ticketFields.ts";
import { useAtrSizing } from "./useAtrSizing.ts";
import { useConfluencePreview } from "./useConfluencePreview.ts";
import { useNextEventBanner } from "./useNextEventBanner.ts";
import { useRiskBlock } from "./useRiskBlock.ts";
import { useSideShortcut } from "./useSideShortcut.ts";
import { useSnapLevels } from "./useSnapLevels.ts";
import { useTicketSend } from "./useTicketSend.ts";
import { type QuoteRef, useTypedStopLoss } from "./useTypedStopLoss.ts";

export function useTicket() {
  const symbol = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  const tick = useAppStore((s) => (symbol ? s.lastTicks[symbol] : undefined));
  const digits = useAppStore((s) => digitsFor(symbol, s.groups));
  const [fields, setFields] = useState<TicketFields>(INITIAL_TICKET_FIELDS);
  const patch = useCallback((change: Partial<TicketFields>) => setFields((f) => ({ ...f, ...change })), []);

  const quote = useRef<QuoteRef>({ tick, digits });
  quote.current = { tick, digits };

  const block = useRiskBlock();
  const eventBanner = useNextEventBanner(symbol);
  useSideShortcut(useCallback((side) => patch({ side }), [patch]));

  const applySizing = useCallback(
    (result: AtrSizingResult) => setFields((f) => ({ ...f, ...sizedFields(result, f.side, quote.current.digits) })),
    [],
  );
  const sizing = useAtrSizing(symbol, fields, fields.side, applySizing);
  const preview = useConfluencePreview(symbol, fields.side, fields.timeframe, fields.advisor);
  const subject = symbol ? { symbol, side: fields.side, timeframe: fields.timeframe } : null;
  const reading = readingInUse(preview.stored, subject, fields.advisor);

  const stopLoss = useTypedStopLoss(setFields, quote);

  const snapInput = useRef<SnapInput | null>(null);
  snapInput.current =
    symbol && tick
      ? { symbol, side: fields.side, tick, slText: fields.sl, rrText: fields.rr, sizing: sizing.sizing, digits }
      : null;
  const snap = useSnapLevels(snapInput, setFields);

  const send = useTicketSend(() => ({ symbol, fields, tick, digits, sizing: sizing.sizing, reading }));
  const { clearResult } = send;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new symbol clears the line of the old one
  useEffect(() => clearResult(), [symbol, clearResult]);

  return {
    symbol,
    canonical,
    tick,
    digits,
    fields,
    patch,
    block,
    eventBanner,
    sizing,
    preview,
    reading,
    stopLoss,
    snap,
    send,
  };
}
