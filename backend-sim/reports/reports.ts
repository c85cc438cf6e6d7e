// The account reports over the paper broker's closed trades: the performance summary with its
// period tables and equity curve, P/L by trading session and the weekday × hour heat map.
import type { SimClosedTrade } from "../context.ts";
import { TRADING_SESSIONS, tradingSession, WEEKDAY_NAMES, zonedParts } from "../shared/time.ts";
import { type ResultStats, resultStats, round } from "./stats.ts";

/**
 * Sorts a copy, so the caller's array keeps its order. The ticket breaks ties, which gives trades
 * closed in the same second a fixed place on the curve.
 */
const byCloseTime = (trades: readonly SimClosedTrade[]) =>
  [...trades].sort((a, b) => a.close_time - b.close_time || a.ticket - b.ticket);

/**
 * Rows come out in the order their labels first appear, so they are chronological only because the
 * caller passes trades sorted by close time.
 */
function periodRows(trades: readonly SimClosedTrade[], labelOf: (t: SimClosedTrade) => string) {
  const groups = new Map<string, number[]>();
  for (const t of trades) {
    const key = labelOf(t);
    groups.set(key, [...(groups.get(key) ?? []), t.net]);
  }
  return [...groups.entries()].map(([period, nets]) => {
    const s = resultStats(nets);
    return {
      period,
      trades: s.trades,
      wins: s.wins,
      losses: s.losses,
      win_rate: s.win_rate,
      net: s.net,
      gross_profit: s.gross_profit,
      gross_loss: s.gross_loss,
      profit_factor: s.profit_factor,
      expectancy: s.expectancy,
      largest_win: s.largest_win,
      largest_loss: s.largest_loss,
    };
  });
}

/**
 * The UTC date as YYYY-MM-DD; its first seven characters name the month and its first four the
 * year.
 */
const isoDay = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10);

/**
 * Periods go by the closing time, whereas the session and heat map reports go by the entry.
 */
export function performanceReport(trades: readonly SimClosedTrade[]) {
  const sorted = byCloseTime(trades);
  // The signed best and worst are taken out here; the summary keeps largest_win and largest_loss.
  const { best: _b, worst: _w, ...summary } = resultStats(sorted.map((t) => t.net));
  let equity = 0;
  return {
    deal_count: sorted.length,
    summary,
    by_day: periodRows(sorted, (t) => isoDay(t.close_time)),
    by_month: periodRows(sorted, (t) => isoDay(t.close_time).slice(0, 7)),
    by_year: periodRows(sorted, (t) => isoDay(t.close_time).slice(0, 4)),
    equity_curve: sorted.map((t) => {
      // The running sum stays unrounded and only the reported point is rounded, so rounding errors
      // do not pile up. It starts at 0, so the curve shows cumulative profit and not the account
      // balance.
      equity += t.net;
      return { time: t.close_time, equity: round(equity) };
    }),
  };
}

export function sessionReport(trades: readonly SimClosedTrade[]) {
  const bySession: Record<
    string,
    Omit<ResultStats, "gross_profit" | "gross_loss" | "avg_win" | "avg_loss" | "largest_win" | "largest_loss">
  > = {};
  // Each session gets its row even without trades, so readers of by_session find every key.
  for (const key of TRADING_SESSIONS) {
    const s = resultStats(trades.filter((t) => tradingSession(t.open_time) === key).map((t) => t.net));
    bySession[key] = {
      trades: s.trades,
      wins: s.wins,
      losses: s.losses,
      win_rate: s.win_rate,
      net: s.net,
      profit_factor: s.profit_factor,
      expectancy: s.expectancy,
      best: s.best,
      worst: s.worst,
    };
  }
  // Sessions without trades are left out, or their net of 0 would beat a losing session. With a
  // single traded session, it is both best and worst.
  const traded = TRADING_SESSIONS.filter((k) => (bySession[k]?.trades ?? 0) > 0).sort(
    (a, b) => (bySession[b]?.net ?? 0) - (bySession[a]?.net ?? 0),
  );
  return {
    by_session: bySession,
    ...(traded.length ? { best_session: traded[0], worst_session: traded[traded.length - 1] } : {}),
    total_trades: trades.length,
  };
}

function cell(nets: number[]) {
  const s = resultStats(nets);
  return { trades: s.trades, net: s.net, win_rate: s.win_rate, expectancy: s.expectancy };
}

export function heatmapReport(trades: readonly SimClosedTrade[], zone: string) {
  // Rows are weekdays and columns hours. Each cell is created by its own call, because a shared
  // array would collect the trades of every cell.
  const grid: number[][][] = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => []));
  for (const t of trades) {
    const p = zonedParts(t.open_time, zone);
    grid[p.weekday]?.[p.hour]?.push(t.net);
  }
  const cells = grid.map((row) => row.map(cell));
  // Weekday and hour are attached before the empty cells are dropped, since the position in the
  // flat list no longer gives them.
  const flat = cells.flatMap((row, dow) => row.map((c, hour) => ({ dow, hour, ...c }))).filter((c) => c.trades > 0);
  // The sort is stable, so of two cells with equal net the earlier weekday and hour wins.
  const best = [...flat].sort((a, b) => b.net - a.net)[0];
  const worst = [...flat].sort((a, b) => a.net - b.net)[0];
  const named = (c: (typeof flat)[number]) => ({ dow: WEEKDAY_NAMES[c.dow] as string, hour: c.hour, net: c.net });
  return {
    tz: zone,
    total_trades: trades.length,
    total_net: round(trades.reduce((a, t) => a + t.net, 0)),
    grid: cells,
    by_day: grid.map((row) => {
      // Day and hour totals go back to the single results. Win rates of cells cannot be averaged:
      // one win of one and none of three make 25 %, not 50 %.
      const c = cell(row.flat());
      return { net: c.net, trades: c.trades };
    }),
    by_hour: Array.from({ length: 24 }, (_, h) => {
      const c = cell(grid.flatMap((row) => row[h] ?? []));
      return { hour: h, trades: c.trades, net: c.net, win_rate: c.win_rate };
    }),
    ...(best && worst ? { best_cell: named(best), worst_cell: named(worst) } : {}),
  };
}
