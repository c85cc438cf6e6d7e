import { useAppStore } from "../../core/store/index.ts";
import { fmtPrice, PriceAge, STALE_PRICE_OPACITY, usePriceAge } from "../../core/ui/index.ts";
import { monoStyle } from "./watchlistStyles.ts";

/** The one part of a row that follows the ticks: it reads only its own symbol's entry. */
export function RowBid({ symbol, digits }: { symbol: string; digits: number }) {
  const bid = useAppStore((s) => s.lastTicks[symbol]?.bid);
  const age = usePriceAge(bid === undefined ? null : symbol);
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <span
        data-testid="watchlist-bid"
        data-stale={age !== null || undefined}
        style={{ ...monoStyle, fontSize: 12, opacity: age === null ? 1 : STALE_PRICE_OPACITY }}
      >
        {fmtPrice(bid, digits)}
      </span>
      <PriceAge age={age} style={{ fontSize: 9 }} />
    </span>
  );
}
