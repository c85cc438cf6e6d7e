import { type CSSProperties, useCallback, useMemo, useRef } from "react";
import type { AppState, ExecSide } from "../../core/store/index.ts";
import { PriceAge, STALE_PRICE_OPACITY, useLiveText } from "../../core/ui/index.ts";
import { priceText } from "./ticketNumbers.ts";
import { choiceStyle, fixedLineStyle, hiddenStyle, rowStyle, sideColor, TICKET_COLORS } from "./ticketStyles.ts";

export interface SideButtonsProps {
  side: ExecSide;
  symbol: string;
  digits: number;
  /** how old the quote is while the stream is down, else null */
  age: number | null;
  onSide: (side: ExecSide) => void;
}

/** The side's price: an ask for BUY, a bid for SELL, shown once the symbol has both. */
const quoted = (symbol: string, which: ExecSide) => (s: AppState) => {
  const tick = s.lastTicks[symbol];
  if (tick?.bid === undefined || tick.ask === undefined) return undefined;
  return which === "buy" ? tick.ask : tick.bid;
};

/** The box's width follows its text, so it is left to the live-text hook. */
const { width: _width, ...lineBoxStyle } = fixedLineStyle(0);
const fitLine = (el: HTMLElement, text: string) => {
  el.style.width = `${text.length}ch`;
};

/**
 * The button's text in a box of its own fixed size: a new price then relays out this box alone,
 * never the ticket or the page around it. The price is written into the box's text as it changes,
 * without rendering the ticket.
 */
function SideLine({ symbol, which, word, digits }: { symbol: string; which: ExecSide; word: string; digits: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLiveText(
    ref,
    useMemo(() => quoted(symbol, which), [symbol, which]),
    useCallback(
      (price: number | undefined) => (price === undefined ? word : `${word} ${priceText(price, digits)}`),
      [word, digits],
    ),
    fitLine,
  );
  return <span ref={ref} style={lineBoxStyle} />;
}

/**
 * The prices change with every tick of the symbol: the row paints as a unit and on a compositor
 * layer of its own (opaque, in the panel's colour), so the rest of the ticket and the page's
 * layer are left as they were.
 */
const sideRowStyle: CSSProperties = {
  ...rowStyle,
  flexWrap: "wrap",
  willChange: "transform",
  background: TICKET_COLORS.panel,
};

export function SideButtons({ side, symbol, digits, age, onSide }: SideButtonsProps) {
  const button = (which: ExecSide, word: string) => (
    <button
      type="button"
      aria-pressed={side === which}
      data-testid={`ticket-side-${which}`}
      data-stale={age !== null || undefined}
      style={{
        ...choiceStyle(side === which, sideColor(which)),
        fontFamily: "var(--kq-mono)",
        opacity: age === null ? 1 : STALE_PRICE_OPACITY,
      }}
      onClick={() => onSide(which)}
    >
      <SideLine symbol={symbol} which={which} word={word} digits={digits} />
    </button>
  );
  return (
    <div style={sideRowStyle}>
      {button("buy", "BUY")}
      {button("sell", "SELL")}
      {age !== null && (
        <div data-testid="ticket-stale" style={{ flexBasis: "100%", fontSize: 11 }}>
          {"No live prices (stream down) · last quote "}
          <PriceAge age={age} />
        </div>
      )}
      {/* The B and S keys change the side from anywhere; this tells it to those who cannot see the colours. */}
      <span role="status" data-testid="ticket-side" style={hiddenStyle}>
        {`Side: ${side.toUpperCase()}`}
      </span>
    </div>
  );
}
