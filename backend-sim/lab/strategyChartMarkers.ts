// Entries and exits of the Strategy Lab's strategies on one symbol, as the chart marks them: live
// trades from the paper broker's ledger (by the strategy's magic number), paper trades from the
// strategy's paper run (named with " (paper)").
import type { SimClosedTrade, SimPosition } from "../context.ts";

export interface StrategyChartMarkerItem {
  strategy_name: string;
  side: "buy" | "sell";
  /** unix seconds */
  time: number;
  is_entry: boolean;
  ticket: number;
  pnl: number;
}

export interface PaperTradeView {
  id: number;
  side: "buy" | "sell";
  entry_time: string;
  exit_time: string | null;
  pnl: number;
}

export interface StrategyTrades {
  name: string;
  closed: readonly SimClosedTrade[];
  open: readonly SimPosition[];
  paper: readonly PaperTradeView[];
}

const unix = (iso: string): number => Math.floor(Date.parse(iso) / 1000);
const PAPER_TICKET_BASE = 9_000_000;

export function strategyChartMarkers(strategies: readonly StrategyTrades[]): StrategyChartMarkerItem[] {
  const items: StrategyChartMarkerItem[] = [];
  for (const s of strategies) {
    for (const t of s.closed) {
      const base = { strategy_name: s.name, side: t.side, ticket: t.ticket };
      items.push({ ...base, time: t.open_time, is_entry: true, pnl: 0 });
      items.push({ ...base, time: t.close_time, is_entry: false, pnl: t.net });
    }
    for (const p of s.open) {
      items.push({
        strategy_name: s.name,
        side: p.type === 0 ? "buy" : "sell",
        ticket: p.ticket,
        time: p.time,
        is_entry: true,
        pnl: 0,
      });
    }
    for (const t of s.paper) {
      const base = { strategy_name: `${s.name} (paper)`, side: t.side, ticket: PAPER_TICKET_BASE + t.id };
      items.push({ ...base, time: unix(t.entry_time), is_entry: true, pnl: 0 });
      if (t.exit_time) items.push({ ...base, time: unix(t.exit_time), is_entry: false, pnl: t.pnl });
    }
  }
  return items.filter((m) => Number.isFinite(m.time)).sort((a, b) => a.time - b.time);
}
