import type { CSSProperties } from "react";
import type { ExecSide } from "../../core/store/index.ts";
import { PriceAge, STALE_PRICE_OPACITY } from "../../core/ui/index.ts";
import { priceText } from "./ticketNumbers.ts";
import { choiceStyle, fixedLineStyle, hiddenStyle, rowStyle, sideColor, TICKET_COLORS } from "./ticketStyles.ts";
import { useQuote } from "./useQuote.ts";

export interface SideButtonsProps {
  side: ExecSide;
  symbol: string;
  digits: number;
  /** how old the quote is while the stream is down, else null */
  age: number | null;
  onSide: (side: ExecSide) => void;
}

/**
 * The button's text in a box of its own fixed size: a new price then relays out this box alone,
 * never the ticket or the page around it.
 */
function FixedLine({ text }: { text: string }) {
  return <span style={fixedLineStyle(text.length)}>{text}</span>;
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
  const tick = useQuote(symbol);
  const button = (which: ExecSide, word: string, price: number | undefined) => (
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
      <FixedLine text={price === undefined ? word : `${word} ${priceText(price, digits)}`} />
    </button>
  );
  return (
    <div style={sideRowStyle}>
      {button("buy", "BUY", tick?.ask)}
      {button("sell", "SELL", tick?.bid)}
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
