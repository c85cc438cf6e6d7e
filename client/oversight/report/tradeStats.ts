// How the report's two trade tabs classify and total closed trades. The Trades tab counts any
// positive net as a win; the per-engine table leaves a cent either side as a break-even, so a
// fraction of a cent of swap does not turn a flat trade into a win there.
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { classifyTradeSource, type TradeSource } from "../../core/readouts/index.ts";

export type TradeFilterId = "all" | "wins" | "losses" | "tp" | "sl";

export const TRADE_FILTERS: readonly { id: TradeFilterId; label: string; keep: (t: ClosedTrade) => boolean }[] = [
  { id: "all", label: "All", keep: () => true },
  { id: "wins", label: "Wins", keep: (t) => t.net > 0 },
  { id: "losses", label: "Losses", keep: (t) => t.net < 0 },
  { id: "tp", label: "TP hit", keep: (t) => t.reason_code === 5 },
  { id: "sl", label: "SL hit", keep: (t) => t.reason_code === 4 },
];

/** The trades the filter keeps, in their order; "All" is the list itself, not a copy. */
export function filterTrades(trades: readonly ClosedTrade[], id: TradeFilterId): readonly ClosedTrade[] {
  if (id === "all") return trades;
  const filter = TRADE_FILTERS.find((f) => f.id === id) ?? TRADE_FILTERS[0]!;
  return trades.filter(filter.keep);
}

/**
 * Each filter's count over the whole list, whichever filter is shown: one pass with the filters'
 * tests written out, as the list can hold thousands of trades and is counted on every load.
 */
export function filterCounts(trades: readonly ClosedTrade[]): Record<TradeFilterId, number> {
  let wins = 0;
  let losses = 0;
  let tp = 0;
  let sl = 0;
  for (let i = 0; i < trades.length; i++) {
    const t = trades[i]!;
    if (t.net > 0) wins++;
    else if (t.net < 0) losses++;
    if (t.reason_code === 5) tp++;
    else if (t.reason_code === 4) sl++;
  }
  return { all: trades.length, wins, losses, tp, sl };
}

export interface TradesFooter {
  count: number;
  wins: number;
  losses: number;
  volume: number;
  swap: number;
  grossProfit: number;
  grossLoss: number;
  net: number;
}

export function tradesFooter(trades: readonly ClosedTrade[]): TradesFooter {
  const f: TradesFooter = { count: 0, wins: 0, losses: 0, volume: 0, swap: 0, grossProfit: 0, grossLoss: 0, net: 0 };
  for (const t of trades) {
    f.count++;
    f.volume += t.volume;
    f.swap += t.swap;
    f.net += t.net;
    if (t.net > 0) {
      f.wins++;
      f.grossProfit += t.net;
    } else if (t.net < 0) {
      f.losses++;
      f.grossLoss -= t.net;
    }
  }
  return f;
}

const BREAK_EVEN = 0.005;

export interface EngineGroup {
  label: string;
  cls: TradeSource["cls"];
  count: number;
  wins: number;
  losses: number;
  breakEvens: number;
  net: number;
}

/** wins / (wins + losses) × 100, halves up; 0 without a win or a loss. */
export const engineWinRate = (g: Pick<EngineGroup, "wins" | "losses">): number =>
  g.wins + g.losses === 0 ? 0 : Math.round((g.wins / (g.wins + g.losses)) * 100);

/** Groups by source label, largest net first; equal nets keep their first appearance. */
export function engineGroups(trades: readonly ClosedTrade[]): { groups: EngineGroup[]; total: EngineGroup } {
  const byLabel = new Map<string, EngineGroup>();
  const total: EngineGroup = {
    label: "TOTAL",
    cls: { color: "", background: "", border: "" },
    count: 0,
    wins: 0,
    losses: 0,
    breakEvens: 0,
    net: 0,
  };
  for (const t of trades) {
    const source = classifyTradeSource(t.magic, t.comment);
    let g = byLabel.get(source.label);
    if (!g) {
      g = { label: source.label, cls: source.cls, count: 0, wins: 0, losses: 0, breakEvens: 0, net: 0 };
      byLabel.set(source.label, g);
    }
    for (const target of [g, total]) {
      target.count++;
      target.net += t.net;
      if (t.net > BREAK_EVEN) target.wins++;
      else if (t.net < -BREAK_EVEN) target.losses++;
      else target.breakEvens++;
    }
  }
  // Array.prototype.sort is stable, so equal sums keep their order of first appearance.
  const groups = [...byLabel.values()].sort((a, b) => b.net - a.net);
  return { groups, total };
}

export interface TradeSummary {
  count: number;
  wins: number;
  losses: number;
  /** percent of all trades, break-evens included */
  winRate: number;
  net: number;
}

export function summarizeTrades(trades: readonly ClosedTrade[]): TradeSummary {
  const f = tradesFooter(trades);
  return {
    count: f.count,
    wins: f.wins,
    losses: f.losses,
    winRate: f.count ? (f.wins / f.count) * 100 : 0,
    net: f.net,
  };
}
