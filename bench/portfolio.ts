// Portfolio statistics: the Cockpit's figures (with profile, insights, DNA and the assistant's
// features) over 10 000 closed trades, as the client computes them when the trade list or the
// balance changes. One core, no DOM.
import { pathToFileURL } from "node:url";
import type { ClosedTrade } from "../client/core/api/records/index.ts";
import { computeTradeStats } from "../client/oversight/cockpit/portfolioStats.ts";
import {
  buildPortfolioInsightFeatures,
  buildPortfolioInsights,
  buildTraderProfile,
  computeTraderDna,
} from "../client/oversight/cockpit/traderProfile.ts";

const TARGET_MS = 20;
const TRADES = 10_000;
const WARMUP = 5;
const ROUNDS = 25;
const SYMBOLS = ["XAUUSDm", "EURUSDm", "GBPUSDm", "USDJPYm", "NAS100m", "BTCUSDm", "US30m", "XAGUSDm"];

export interface PortfolioBenchResult {
  name: string;
  trades: number;
  medianMs: number;
  worstMs: number;
  target: number;
  met: boolean;
}

/**
 * Builds the same trades on every run, because the generator starts from a fixed seed. The order
 * of the random calls is part of that: an extra call in the loop would change every later value.
 */
function closedTrades(): ClosedTrade[] {
  let seed = 977;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const start = 1_735_689_600; // 2025-01-01
  const trades: ClosedTrade[] = [];
  for (let i = 0; i < TRADES; i++) {
    // Opens are 3100 s apart plus 0 to 1799 s of jitter, so two neighbours are at least 1301 s
    // apart and the list is built strictly oldest first.
    const open = start + Math.floor(i * 3100 + random() * 1800);
    // Gives a net result from -92 to just under 108, rounded to cents. A draw of 0.96 gives 0.5 ×
    // 20 000 / 100 = 100, and draws above 0.46 are wins.
    const net = Math.round((random() - 0.46) * 20_000) / 100;
    trades.push({
      ticket: 1000 + i,
      symbol: SYMBOLS[Math.floor(random() * SYMBOLS.length)] as string,
      side: random() < 0.55 ? "buy" : "sell",
      volume: 0.1,
      open_price: 100,
      close_price: 100,
      sl: 0,
      tp: 0,
      open_time: open,
      close_time: open + Math.floor(random() * 20_000),
      profit: net + 0.7,
      swap: 0,
      commission: -0.7,
      net,
      reason: "client",
      reason_code: 0,
      magic: 0,
      comment: "",
    });
  }
  // The backend sends newest first; the figures sort their own copy.
  return trades.reverse();
}

export function measure(): PortfolioBenchResult {
  const trades = closedTrades();
  // One timed unit of work: the statistics are computed once and all four builders read that same
  // object. The features are returned so the caller can check them.
  const once = () => {
    const s = computeTradeStats(trades, 25_000);
    buildTraderProfile(s);
    buildPortfolioInsights(s);
    computeTraderDna(s);
    return buildPortfolioInsightFeatures(s);
  };
  const first = once();
  // Checked before any timing, so a run that dropped trades fails here instead of reporting a fast
  // figure.
  if (first.trades !== TRADES) throw new Error(`${first.trades} trades counted of ${TRADES}`);
  for (let i = 0; i < WARMUP; i++) once();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // After the ascending sort the median of 25 rounds is index 12, and the last entry is the worst
  // round.
  const medianMs = times[Math.floor(times.length / 2)] ?? Number.NaN;
  return {
    name: "portfolio statistics",
    trades: TRADES,
    medianMs,
    worstMs: times[times.length - 1] ?? Number.NaN,
    target: TARGET_MS,
    met: medianMs <= TARGET_MS,
  };
}

/** Measures and prints; never throws, so a benchmark run never fails on it. */
export function run(): PortfolioBenchResult | null {
  // A failure in measure, the trade-count check included, becomes a printed line and a null
  // result.
  try {
    const r = measure();
    console.log(
      `${r.name}: ${r.medianMs.toFixed(2)} ms median (worst ${r.worstMs.toFixed(2)} ms) over ${r.trades} closed trades ` +
        `(target ≤ ${r.target} ms): ${r.met ? "met" : "NOT met"}`,
    );
    return r;
  } catch (error) {
    console.log(`portfolio statistics: benchmark could not run (${error instanceof Error ? error.message : error})`);
    return null;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run();
