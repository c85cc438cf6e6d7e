import type { ClosedTrade, SymbolGroupEntry } from "../../core/api/records/index.ts";
import type { JournalPrefill } from "../../core/store/index.ts";

/** A pending order's type as the table shows it: buy_limit → BUY LIMIT. */
export const pendingTypeText = (type: string): string => type.replace("_", " ").toUpperCase();

export const isBuyType = (type: string): boolean => type.startsWith("buy");

/** The new journal entry "+ Journal" opens for a closed trade. */
export function journalPrefillFor(trade: ClosedTrade): JournalPrefill {
  const prefill: JournalPrefill = {
    title: `${trade.symbol} ${trade.side.toUpperCase()} #${trade.ticket}`,
    symbol: trade.symbol,
    mt5_ticket: trade.ticket,
    realized_pnl: trade.net,
  };
  if (trade.side === "buy" || trade.side === "sell") prefill.side = trade.side;
  return prefill;
}

/** The chart selection for a symbol link: the group that lists the symbol, else the symbol itself. */
export function symbolLinkTarget(
  symbol: string,
  groups: readonly SymbolGroupEntry[],
): { canonical: string; broker: string } {
  const group = groups.find((g) => g.primary === symbol || g.canonical === symbol || g.aliases.includes(symbol));
  return group ? { canonical: group.canonical, broker: group.primary } : { canonical: symbol, broker: symbol };
}
