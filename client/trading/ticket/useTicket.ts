// The order ticket's state in one place: the fields, the readings that feed them, the snap and
// the send. Everything lives while the panel is shown and starts afresh when it is shown again.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Tick } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, usePriceAge } from "../../core/ui/index.ts";
import { type AtrSizingResult, sizedFields } from "./atrSizingResult.ts";
import { readingInUse } from "./confluenceReading.ts";
import {
  type FieldOrigin,
  INITIAL_TICKET_STATE,
  staleFieldsReason,
  type TicketState,
  typedFor,
  writeFields,
} from "./fieldOrigins.ts";
import type { SizingInputs } from "./sizingRequest.ts";
import type { SnapInput } from "./snapStopsToLevels.ts";
import type { TicketFields } from "./ticketFields.ts";
import { useAtrSizing } from "./useAtrSizing.ts";
import { useConfluencePreview } from "./useConfluencePreview.ts";
import { useNextEventBanner } from "./useNextEventBanner.ts";
import { latestTick } from "./useQuote.ts";
import { useRiskBlock } from "./useRiskBlock.ts";
import { useSideShortcut } from "./useSideShortcut.ts";
import { useSnapLevels } from "./useSnapLevels.ts";
import { useTicketSend } from "./useTicketSend.ts";
import { type QuoteRef, useTypedStopLoss } from "./useTypedStopLoss.ts";

export const BACKEND_OFFLINE_REASON = "Backend offline — no order can be sent until it answers again";

export function useTicket() {
  const symbol = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  // Whether there is a quote at all; the prices themselves are read where they are shown or used,
  // so a tick renders the price buttons, not the whole ticket.
  const quoted = useAppStore((s) => (symbol ? s.lastTicks[symbol] !== undefined : false));
  const digits = useAppStore((s) => digitsFor(symbol, s.groups));
  const age = usePriceAge(quoted ? symbol : null);
  const offline = useAppStore((s) => (s.backendOnline ? null : BACKEND_OFFLINE_REASON));
  const [state, setState] = useState<TicketState>(INITIAL_TICKET_STATE);
  const { fields } = state;

  const quote = useRef<QuoteRef>({ symbol, tick: undefined, digits });
  quote.current = {
    symbol,
    get tick() {
      return latestTick(symbol);
    },
    digits,
  };

  // What the trader types is made for the symbol on screen when it was typed.
  const patch = useCallback((change: Partial<TicketFields>) => {
    const typedUnder = typedFor(quote.current.symbol);
    setState((s) => writeFields(s, change, () => typedUnder));
  }, []);

  const block = useRiskBlock();
  const eventBanner = useNextEventBanner(symbol);
  const [revealSeq, setRevealSeq] = useState(0);
  useSideShortcut(
    useCallback(
      (side) => {
        patch({ side });
        setRevealSeq((n) => n + 1);
      },
      [patch],
    ),
  );

  const applySizing = useCallback((result: AtrSizingResult, asked: SizingInputs) => {
    setState((s) => {
      const side = s.fields.side;
      const sizedFor = (field: string): FieldOrigin => ({
        symbol: asked.symbol,
        side: field === "volume" ? null : side,
        timeframe: asked.timeframe,
      });
      return writeFields(s, sizedFields(result, side, quote.current.digits), sizedFor);
    });
  }, []);
  const sizing = useAtrSizing(symbol, fields, fields.side, applySizing);
  // The sizing's ATR and minimum lot speak only for the symbol and timeframe it was asked for.
  const sizingInUse =
    sizing.sizedFor?.symbol === symbol && sizing.sizedFor?.timeframe === fields.timeframe ? sizing.sizing : null;
  const preview = useConfluencePreview(symbol, fields.side, fields.timeframe, fields.advisor);
  const subject = symbol ? { symbol, side: fields.side, timeframe: fields.timeframe } : null;
  const reading = readingInUse(preview.stored, subject, fields.advisor);
  const stale = subject ? staleFieldsReason(state, subject, fields.orderType) : null;

  const stopLoss = useTypedStopLoss(setState, quote);

  const snapInput = useRef<SnapInput | null>(null);
  const slText = state.origins.sl.symbol === null || state.origins.sl.symbol === symbol ? fields.sl : "";
  const side = fields.side;
  const rrText = fields.rr;
  snapInput.current =
    symbol && quoted
      ? {
          symbol,
          side,
          get tick() {
            return latestTick(symbol) as Tick;
          },
          slText,
          rrText,
          sizing: sizingInUse,
          digits,
        }
      : null;
  const snap = useSnapLevels(snapInput, setState);

  const send = useTicketSend(() => ({
    symbol,
    fields,
    tick: latestTick(symbol),
    digits,
    sizing: sizingInUse,
    reading,
    stale,
  }));
  const { clearResult } = send;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new symbol clears the line of the old one
  useEffect(() => clearResult(), [symbol, clearResult]);

  return {
    symbol,
    canonical,
    age,
    offline,
    digits,
    fields,
    patch,
    block,
    eventBanner,
    revealSeq,
    sizing,
    preview,
    reading,
    stopLoss,
    snap,
    send,
  };
}
