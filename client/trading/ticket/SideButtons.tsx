import type { Tick } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";
import { priceText } from "./ticketNumbers.ts";
import { choiceStyle, hiddenStyle, rowStyle, sideColor } from "./ticketStyles.ts";

export interface SideButtonsProps {
  side: ExecSide;
  tick: Pick<Tick, "bid" | "ask"> | undefined;
  digits: number;
  onSide: (side: ExecSide) => void;
}

export function SideButtons({ side, tick, digits, onSide }: SideButtonsProps) {
  const button = (which: ExecSide, word: string, price: number | undefined) => (
    <button
      type="button"
      aria-pressed={side === which}
      data-testid={`ticket-side-${which}`}
      style={{ ...choiceStyle(side === which, sideColor(which)), fontFamily: "var(--kq-mono)" }}
      onClick={() => onSide(which)}
    >
      {price === undefined ? word : `${word} ${priceText(price, digits)}`}
    </button>
  );
  return (
    <div style={rowStyle}>
      {button("buy", "BUY", tick?.ask)}
      {button("sell", "SELL", tick?.bid)}
      {/* The B and S keys change the side from anywhere; this tells it to those who cannot see the colours. */}
      <span role="status" data-testid="ticket-side" style={hiddenStyle}>
        {`Side: ${side.toUpperCase()}`}
      </span>
    </div>
  );
}
