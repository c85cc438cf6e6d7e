import { useAppStore } from "../../core/store/index.ts";
import { fmtPrice } from "../../core/ui/index.ts";
import { monoStyle } from "./watchlistStyles.ts";

/** The one part of a row that follows the ticks: it reads only its own symbol's entry. */
export function RowBid({ symbol, digits }: { symbol: string; digits: number }) {
  const bid = useAppStore((s) => s.lastTicks[symbol]?.bid);
  return (
    <span data-testid="watchlist-bid" style={{ ...monoStyle, fontSize: 12 }}>
      {fmtPrice(bid, digits)}
    </span>
  );
}
