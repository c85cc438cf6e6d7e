// Setup replays in R: each detected setup is followed forward for a fixed number of bars
// to its stop, its target or the end of the window; the figures are split 70/30, by side
// and by session, so an edge has to survive out of sample.
import type { SimCandle } from "../context.ts";
import { profitFactor, round } from "../reports/stats.ts";
import { tradingSession } from "../shared/time.ts";
import type { Detection } from "./detectors.ts";

/**
 * One finished replay trade; `r` is its result in multiples of the setup's risk, before any costs.
 */
export interface RTrade {
  index: number;
  time: number;
  side: "buy" | "sell";
  r: number;
  killzone: boolean;
  absorption: boolean;
}

/**
 * Holds one position at a time, entered at the close of the setup's bar. Setups must come in
 * rising `index` order, because `busyUntil` only remembers the last exit.
 */
export function rTrades(
  candles: readonly SimCandle[],
  setups: readonly Detection[],
  forward: number,
  rr: number,
): RTrade[] {
  const out: RTrade[] = [];
  let busyUntil = -1;
  for (const d of setups) {
    // A setup on or before the last exit bar is skipped, and so is one on the final bar, which has
    // no later bar to replay.
    if (d.index <= busyUntil || d.index >= candles.length - 1) continue;
    const c = candles[d.index] as SimCandle;
    const dir = d.side === "buy" ? 1 : -1;
    // A buy at 100 with risk 2 and `rr` 3 gets its stop at 98 and its target at 106; a sell
    // mirrors this.
    const sl = c.close - dir * d.risk;
    const tp = c.close + dir * d.risk * rr;
    let r: number | null = null;
    let end = Math.min(candles.length - 1, d.index + forward);
    for (let i = d.index + 1; i <= end; i++) {
      const b = candles[i] as SimCandle;
      // The stop is tested first, so a bar that touches both levels counts as a loss of 1R.
      if (dir > 0 ? b.low <= sl : b.high >= sl) r = -1;
      else if (dir > 0 ? b.high >= tp : b.low <= tp) r = rr;
      if (r !== null) {
        // Moving `end` to the exit bar lets the next setup start right after it instead of after
        // the full window.
        end = i;
        break;
      }
    }
    const last = candles[end] as SimCandle;
    busyUntil = end;
    const hour = new Date(c.time * 1000).getUTCHours();
    // With neither level hit, the result is the move to the window's last close: from 100 to 101
    // on a buy with risk 2 is 0.5R.
    out.push({
      index: d.index,
      time: c.time,
      side: d.side,
      r: round(r ?? ((last.close - c.close) * dir) / d.risk, 3),
      killzone: (hour >= 7 && hour < 10) || (hour >= 12 && hour < 16),
      absorption: d.absorption ?? false,
    });
  }
  return out;
}

export interface ReplayStats {
  trades: number;
  win_rate: number;
  expectancy_R: number;
  total_R: number;
  profit_factor: number | null;
  avg_win_R: number;
  avg_loss_R: number;
}

/**
 * Also serves empty groups: the counts and averages are then 0 and the profit factor is null. A
 * result of exactly 0R counts as a loss, which lowers the win rate and draws the average loss
 * towards 0.
 */
export function replayStats(trades: readonly RTrade[]): ReplayStats {
  const wins = trades.filter((t) => t.r > 0);
  const losses = trades.filter((t) => t.r <= 0);
  const total = trades.reduce((a, t) => a + t.r, 0);
  const gp = wins.reduce((a, t) => a + t.r, 0);
  const gl = -losses.reduce((a, t) => a + t.r, 0);
  return {
    trades: trades.length,
    win_rate: trades.length ? round(wins.length / trades.length, 3) : 0,
    expectancy_R: trades.length ? round(total / trades.length, 3) : 0,
    total_R: round(total, 2),
    profit_factor: trades.length ? profitFactor(gp, gl) : null,
    avg_win_R: wins.length ? round(gp / wins.length, 2) : 0,
    avg_loss_R: losses.length ? round(-gl / losses.length, 2) : 0,
  };
}

/**
 * Splits by position, so the trades must be in time order for the test part to be the later one; 9
 * trades give 6 and 3.
 */
export function split7030(trades: readonly RTrade[]) {
  const cut = Math.floor(trades.length * 0.7);
  return { train: trades.slice(0, cut), test: trades.slice(cut) };
}

export type Stability = "stable" | "thin" | "unstable";

export function stabilityOf(train: ReplayStats, test: ReplayStats): Stability {
  // A test expectancy of 0 or less is "unstable" at any count, including no trades; a positive one
  // on fewer than 5 trades is "thin".
  if (test.trades < 5 || test.expectancy_R <= 0) return test.expectancy_R > 0 ? "thin" : "unstable";
  // From here the test part is positive; "stable" also needs 10 test trades and a positive train
  // part.
  return train.expectancy_R > 0 && test.trades >= 10 ? "stable" : "thin";
}

/** The full replay report of one setup family over one window. */
export function setupReport(candles: readonly SimCandle[], trades: readonly RTrade[], extra: Record<string, unknown>) {
  const { train, test } = split7030(trades);
  // The verdict rests on this part alone and needs 10 trades in it, so 31 trades in all are the
  // fewest that can show an edge (21 and 10).
  const oos = replayStats(test);
  const sessions = (t: RTrade) => tradingSession(t.time);
  return {
    ok: true,
    setups: trades.length,
    bars: candles.length,
    verdict: oos.trades >= 10 && oos.expectancy_R > 0.05 ? "edge" : "no edge",
    summary: replayStats(trades),
    in_sample: replayStats(train),
    out_of_sample: oos,
    by_side: {
      buy: replayStats(trades.filter((t) => t.side === "buy")),
      sell: replayStats(trades.filter((t) => t.side === "sell")),
    },
    by_session: {
      killzone: replayStats(trades.filter((t) => t.killzone)),
      off: replayStats(trades.filter((t) => !t.killzone)),
    },
    sessions: Object.fromEntries(
      ["tokyo", "london", "ny", "off"].map((s) => [s, replayStats(trades.filter((t) => sessions(t) === s))]),
    ),
    note:
      oos.trades < 10
        ? "Too few out-of-sample trades to judge an edge."
        : `Out of sample: ${oos.trades} trades at ${oos.expectancy_R}R each.`,
    ...extra,
  };
}
