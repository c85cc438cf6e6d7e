// The portfolio's figures, worked out in the client from the closed trades the backend returns:
// every number the Cockpit shows can be recomputed from that one list, after costs. All times
// are read in UTC. Pure functions, one pass per figure family, no allocation per trade beyond
// the buckets, so ten thousand trades take a few milliseconds.
import type { ClosedTrade } from "../../core/api/records/index.ts";

export interface PnlBucket {
  label: string;
  net: number;
  n: number;
}

export interface InstrumentStats {
  sym: string;
  n: number;
  wins: number;
  net: number;
  long: number;
  hold: number;
  best: number;
  worst: number;
}

export interface SideStats {
  n: number;
  win: number;
  net: number;
}

export interface TradeStats {
  n: number;
  total: number;
  winRate: number;
  pf: number;
  avgWin: number;
  avgLoss: number;
  payoff: number;
  expectancy: number;
  maxDDdollar: number;
  maxDDpct: number;
  sharpe: number;
  avgHold: number;
  curve: number[];
  under: number[];
  sess: PnlBucket[];
  holds: PnlBucket[];
  month: PnlBucket[];
  dh: number[][];
  inst: InstrumentStats[];
  winsN: number;
  lossesN: number;
  lw: number;
  ll: number;
  cCur: number;
  cWin: boolean;
  long: SideStats;
  short: SideStats;
  best: ClosedTrade | null;
  worst: ClosedTrade | null;
  tradesPerDay: number;
}

/** A profit factor with profit and no loss: infinite, shown as "∞". */
export const PF_INFINITE = 999;

export const SESSION_LABELS = ["Asian (00-07)", "London (07-13)", "New York (13-21)", "Off-hours (21-00)"] as const;
export const HOLD_LABELS = ["<1m", "1-5m", "5-30m", "30m-4h", "4-24h", ">1d"] as const;

/** What a trade contributes: its net after costs, else its profit, else 0. */
export function tradeValue(t: Pick<ClosedTrade, "net" | "profit">): number {
  const net = (t as { net?: unknown }).net;
  if (typeof net === "number" && Number.isFinite(net)) return net;
  const profit = (t as { profit?: unknown }).profit;
  return typeof profit === "number" && Number.isFinite(profit) ? profit : 0;
}

const holdMinutes = (t: ClosedTrade) => Math.max(0, (t.close_time - t.open_time) / 60);

function sessionIndex(hour: number): number {
  if (hour < 7) return 0;
  if (hour < 13) return 1;
  if (hour < 21) return 2;
  return 3;
}

function holdIndex(m: number): number {
  if (m < 1) return 0;
  if (m < 5) return 1;
  if (m < 30) return 2;
  if (m < 240) return 3;
  if (m < 1440) return 4;
  return 5;
}

const buckets = (labels: readonly string[]): PnlBucket[] => labels.map((label) => ({ label, net: 0, n: 0 }));

function sideStats(n: number, wins: number, net: number): SideStats {
  return { n, win: n ? (wins / n) * 100 : 0, net };
}

function dailySharpe(days: Map<number, number>): number {
  const sums = [...days.values()];
  if (sums.length < 2) return 0;
  const mu = sums.reduce((a, v) => a + v, 0) / sums.length;
  const variance = sums.reduce((a, v) => a + (v - mu) ** 2, 0) / (sums.length - 1);
  const sigma = Math.sqrt(variance);
  return sigma > 0 ? mu / sigma : 0;
}

/**
 * The figures of a non-empty list of closed trades. `capital` (the account's balance, else its
 * equity) is where the rebuilt equity curve ends; without one the curve ends at a base large
 * enough that the drawdown percentages stay meaningful.
 */
export function computeTradeStats(trades: readonly ClosedTrade[], capital?: number | null): TradeStats {
  // Array sort is stable: equal close times keep the order received.
  const sorted = [...trades].sort((a, b) => a.close_time - b.close_time);
  const n = sorted.length;
  const values = sorted.map(tradeValue);
  let total = 0;
  let grossProfit = 0;
  let grossLoss = 0;
  let winsN = 0;
  let lossesN = 0;
  for (const v of values) {
    total += v;
    if (v > 0) {
      winsN++;
      grossProfit += v;
    } else if (v < 0) {
      lossesN++;
      grossLoss -= v;
    }
  }
  const avgWin = winsN ? grossProfit / winsN : 0;
  const avgLoss = lossesN ? grossLoss / lossesN : 0;
  const pf = grossLoss > 0 ? grossProfit / grossLoss : grossProfit > 0 ? PF_INFINITE : 0;

  const base = capital !== null && capital !== undefined && capital > 0 ? capital : Math.max(1000, 4 * Math.abs(total));
  let equity = base - total;
  let peak = equity;
  let maxDDdollar = 0;
  let maxDDpct = 0;
  const curve = new Array<number>(n);
  const under = new Array<number>(n);

  const days = new Map<number, number>();
  const sess = buckets(SESSION_LABELS);
  const holds = buckets(HOLD_LABELS);
  const months = new Map<string, PnlBucket>();
  let monthDay = Number.NaN;
  let monthBucket: PnlBucket | undefined;
  const dh = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  const inst = new Map<string, InstrumentStats>();
  let holdSum = 0;
  let winRun = 0;
  let lossRun = 0;
  let lw = 0;
  let ll = 0;
  const longSide = { n: 0, wins: 0, net: 0 };
  const shortSide = { n: 0, wins: 0, net: 0 };
  let best: ClosedTrade | null = null;
  let worst: ClosedTrade | null = null;
  let bestValue = 0;
  let worstValue = 0;

  for (let i = 0; i < n; i++) {
    const t = sorted[i] as ClosedTrade;
    const v = values[i] as number;
    equity += v;
    curve[i] = equity;
    peak = Math.max(peak, equity);
    const d = equity - peak;
    maxDDdollar = Math.min(maxDDdollar, d);
    const dPct = peak > 0 ? (d / peak) * 100 : 0;
    maxDDpct = Math.min(maxDDpct, dPct);
    under[i] = dPct;

    // Calendar parts by arithmetic on UTC seconds: the trades arrive in close order, so the
    // month label (the one part that needs a Date) is worked out once per new day.
    const dayIndex = Math.floor(t.close_time / 86_400);
    const hour = Math.floor((t.close_time - dayIndex * 86_400) / 3600);
    const weekday = (((dayIndex + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
    days.set(dayIndex, (days.get(dayIndex) ?? 0) + v);
    const s = sess[sessionIndex(hour)] as PnlBucket;
    s.net += v;
    s.n++;
    const m = holdMinutes(t);
    holdSum += m;
    const h = holds[holdIndex(m)] as PnlBucket;
    h.net += v;
    h.n++;
    if (dayIndex !== monthDay) {
      monthDay = dayIndex;
      const label = new Date(dayIndex * 86_400_000).toISOString().slice(0, 7);
      monthBucket = months.get(label);
      if (!monthBucket) {
        monthBucket = { label, net: 0, n: 0 };
        months.set(label, monthBucket);
      }
    }
    (monthBucket as PnlBucket).net += v;
    (monthBucket as PnlBucket).n++;
    const cells = dh[weekday] as number[];
    cells[hour] = (cells[hour] as number) + v;

    let row = inst.get(t.symbol);
    if (!row) {
      row = { sym: t.symbol, n: 0, wins: 0, net: 0, long: 0, hold: 0, best: -Infinity, worst: Infinity };
      inst.set(t.symbol, row);
    }
    row.n++;
    if (v > 0) row.wins++;
    row.net += v;
    if (t.side === "buy") row.long++;
    row.hold += m;
    row.best = Math.max(row.best, v);
    row.worst = Math.min(row.worst, v);

    if (v > 0) {
      winRun++;
      lossRun = 0;
      lw = Math.max(lw, winRun);
    } else if (v < 0) {
      lossRun++;
      winRun = 0;
      ll = Math.max(ll, lossRun);
    }

    const side = t.side === "buy" ? longSide : t.side === "sell" ? shortSide : null;
    if (side) {
      side.n++;
      if (v > 0) side.wins++;
      side.net += v;
    }
    if (!best || v > bestValue) {
      best = t;
      bestValue = v;
    }
    if (!worst || v < worstValue) {
      worst = t;
      worstValue = v;
    }
  }

  const cWin = n > 0 && (values[n - 1] as number) > 0;
  let cCur = 0;
  for (let i = n - 1; i >= 0 && (values[i] as number) > 0 === cWin; i--) cCur++;

  const first = sorted[0]?.close_time ?? 0;
  const last = sorted[n - 1]?.close_time ?? 0;
  const span = Math.max(1, (last - first) / 86_400);

  return {
    n,
    total,
    winRate: n ? (winsN / n) * 100 : 0,
    pf,
    avgWin,
    avgLoss,
    payoff: avgLoss ? avgWin / avgLoss : 0,
    expectancy: n ? total / n : 0,
    maxDDdollar,
    maxDDpct,
    sharpe: dailySharpe(days),
    avgHold: n ? holdSum / n : 0,
    curve,
    under,
    sess,
    holds,
    month: [...months.values()].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0)),
    dh,
    // Array sort is stable: equal counts keep the order their symbols first occurred in.
    inst: [...inst.values()].sort((a, b) => b.n - a.n),
    winsN,
    lossesN,
    lw,
    ll,
    cCur,
    cWin,
    long: sideStats(longSide.n, longSide.wins, longSide.net),
    short: sideStats(shortSide.n, shortSide.wins, shortSide.net),
    best,
    worst,
    tradesPerDay: n / span,
  };
}

/** "+$12.50", "−$1234.50" (a true minus sign), "+$0.00"; the sign is that of the amount as shown. */
export function formatSignedDollars(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const shown = Math.abs(value).toFixed(2);
  return `${value < 0 && Number(shown) !== 0 ? "\u2212" : "+"}$${shown}`;
}

/** The bucket with the highest (or lowest) net; the earlier one wins a tie. */
export function extremeBucket(list: readonly PnlBucket[], highest: boolean): PnlBucket | null {
  let pick: PnlBucket | null = null;
  for (const b of list) if (!pick || (highest ? b.net > pick.net : b.net < pick.net)) pick = b;
  return pick;
}
