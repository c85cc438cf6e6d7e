import { type CSSProperties, useCallback, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { fmtPrice, PriceAge, STALE_PRICE_OPACITY, useLiveText, usePriceAge } from "../../core/ui/index.ts";
import { monoStyle } from "./watchlistStyles.ts";

// Made once, not on each of the many renders a second the bids bring.
const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "flex-end" };
const liveBidStyle: CSSProperties = { ...monoStyle, fontSize: 12, opacity: 1 };
const staleBidStyle: CSSProperties = { ...monoStyle, fontSize: 12, opacity: STALE_PRICE_OPACITY };
const ageStyle: CSSProperties = { fontSize: 9 };

/**
 * The one part of a row that follows the ticks: it reads only its own symbol's entry. The bid's
 * text is written straight into its node on each change; the row renders again only when the
 * symbol gets its first price or its prices turn stale or live.
 */
export function RowBid({ symbol, digits }: { symbol: string; digits: number }) {
  const priced = useAppStore((s) => s.lastTicks[symbol] !== undefined);
  const age = usePriceAge(priced ? symbol : null);
  const bidRef = useRef<HTMLSpanElement>(null);
  useLiveText(
    bidRef,
    useCallback((s) => s.lastTicks[symbol]?.bid, [symbol]),
    useCallback((bid) => fmtPrice(bid, digits), [digits]),
  );
  return (
    <span style={columnStyle}>
      <span
        ref={bidRef}
        data-testid="watchlist-bid"
        data-stale={age !== null || undefined}
        style={age === null ? liveBidStyle : staleBidStyle}
      />
      <PriceAge age={age} style={ageStyle} />
    </span>
  );
}
