import type { CSSProperties } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { fmtPrice, PriceAge, STALE_PRICE_OPACITY, usePriceAge } from "../../core/ui/index.ts";
import { monoStyle } from "./watchlistStyles.ts";

// Made once, not on each of the many renders a second the bids bring.
const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "flex-end" };
const liveBidStyle: CSSProperties = { ...monoStyle, fontSize: 12, opacity: 1 };
const staleBidStyle: CSSProperties = { ...monoStyle, fontSize: 12, opacity: STALE_PRICE_OPACITY };
const ageStyle: CSSProperties = { fontSize: 9 };

/** The one part of a row that follows the ticks: it reads only its own symbol's entry. */
export function RowBid({ symbol, digits }: { symbol: string; digits: number }) {
  const bid = useAppStore((s) => s.lastTicks[symbol]?.bid);
  const age = usePriceAge(bid === undefined ? null : symbol);
  return (
    <span style={columnStyle}>
      <span
        data-testid="watchlist-bid"
        data-stale={age !== null || undefined}
        style={age === null ? liveBidStyle : staleBidStyle}
      >
        {fmtPrice(bid, digits)}
      </span>
      <PriceAge age={age} style={ageStyle} />
    </span>
  );
}
