import type { ClosedTrade, Position } from "../../core/api/records/index.ts";

export interface PositionsSummary {
  count: number;
  buys: number;
  sells: number;
  profit: number;
  swap: number;
  volume: number;
  wins: number;
  losses: number;
}

/** Sums of the open positions; a position at exactly 0 is neither a win nor a loss. */
export function summarizePositions(positions: readonly Position[]): PositionsSummary {
  const s: PositionsSummary = { count: 0, buys: 0, sells: 0, profit: 0, swap: 0, volume: 0, wins: 0, losses: 0 };
  for (const p of positions) {
    s.count += 1;
    if (p.type === 0) s.buys += 1;
    else s.sells += 1;
    s.profit += p.profit;
    s.swap += p.swap;
    s.volume += p.volume;
    if (p.profit > 0) s.wins += 1;
    else if (p.profit < 0) s.losses += 1;
  }
  return s;
}

/** "<n>% green" of the decided positions, or null while none is decided. */
export function winShare(wins: number, losses: number): number | null {
  return wins + losses === 0 ? null : (wins / (wins + losses)) * 100;
}

export interface ClosedTotals {
  count: number;
  net: number;
  wins: number;
  losses: number;
}

export function closedTotals(trades: readonly ClosedTrade[]): ClosedTotals {
  const t: ClosedTotals = { count: trades.length, net: 0, wins: 0, losses: 0 };
  for (const trade of trades) {
    t.net += trade.net;
    if (trade.net > 0) t.wins += 1;
    else if (trade.net < 0) t.losses += 1;
  }
  return t;
}
