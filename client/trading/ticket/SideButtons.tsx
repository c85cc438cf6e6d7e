import type { ExecSide } from "../../core/store/index.ts";
import { PriceAge, STALE_PRICE_OPACITY } from "../../core/ui/index.ts";
import { priceText } from "./ticketNumbers.ts";
import { choiceStyle, hiddenStyle, rowStyle, sideColor } from "./ticketStyles.ts";
import { useQuote } from "./useQuote.ts";

export interface SideButtonsProps {
  side: ExecSide;
  symbol: string;
  digits: number;
  /** how old the quote is while the stream is down, else null */
  age: number | null;
  onSide: (side: ExecSide) => void;
}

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
      {price === undefined ? word : `${word} ${priceText(price, digits)}`}
    </button>
  );
  return (
    <div style={{ ...rowStyle, flexWrap: "wrap" }}>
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
