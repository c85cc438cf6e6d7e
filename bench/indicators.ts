// Indicator library against two independent libraries on 100 000 candles, every side producing
// the chart's point form (the peers' output is mapped to time/value points inside the timed
// region), plus the composite overlay on a chart-sized 2 000 candles. Prints figures and whether
// each target is met; never fails.
import { pathToFileURL } from "node:url";
import {
  largestDifference,
  type PeerLines,
  settleBars,
  technicalIndicators as ti,
  tradingSignals as ts,
} from "../client/core/indicators/fixtures/peerIndicators.ts";
import { randomWalkCandles } from "../client/core/indicators/fixtures/randomWalkCandles.ts";
import {
  computeAnchoredVwap,
  computeAtr,
  computeBollinger,
  computeEma,
  computeMacd,
  computeRsi,
  computeSma,
  computeSmcDelta,
  computeVolumeProfileRows,
  type IndicatorCandle,
  type IndicatorPoint,
} from "../client/core/indicators/index.ts";

const BIG = 100_000;
const CHART = 2_000;
const WARM_UP = 3;
const RUNS = 11;
const COMPOSITE_TARGET_MS = 5;

interface Peer {
  name: string;
  lines: () => PeerLines;
  /** Seed convention differs: differences are taken once the seed weighs under 1e-15. */
  settle?: number;
  note?: string;
}

interface Case {
  name: string;
  /** Ours must be no slower than the fastest peer. */
  targeted: boolean;
  ours: () => IndicatorPoint[][];
  peers: Peer[];
}

/**
 * Runs fn a few times untimed, then times each run and takes the middle of the sorted times, so
 * one slow run cannot shift the figure. With 11 runs that is index 5. The numeric comparator
 * matters, because a plain sort would order the times as text.
 */
function medianMs(fn: () => unknown, runs = RUNS): number {
  for (let i = 0; i < WARM_UP; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Pairs the lines by position, so the peer's lines must come in the same order as ours (all three
 * Bollinger or MACD lines, for instance). A line the peer lacks is compared with an empty one. The
 * result is the worst difference over the lines, measured from fromTime on.
 */
function maxDifference(ours: IndicatorPoint[][], peer: PeerLines, fromTime: number): number {
  return ours.reduce((max, line, i) => Math.max(max, largestDifference(line, peer[i] ?? [], fromTime).diff), 0);
}

const pointsOf = (result: { lines: { points: IndicatorPoint[] }[] }) => result.lines.map((l) => l.points);

/**
 * Builds the comparison table. The calculations sit in closures, so nothing runs until
 * runComparisons calls them, and each entry must give ours and its peers the same settings or the
 * differences mean nothing.
 */
function cases(c: readonly IndicatorCandle[]): Case[] {
  // An EMA of period p gives a new value the weight 2 / (p + 1), about 0.091 for 21. That weight
  // sets how many bars the seed needs to fade, and p more bars are added on top.
  const emaSettle = (p: number) => settleBars(2 / (p + 1)) + p;
  return [
    {
      name: "EMA 21",
      targeted: true,
      ours: () => pointsOf(computeEma(c, { period: 21 })),
      peers: [
        { name: "technicalindicators", lines: () => ti.ema(c, 21) },
        { name: "trading-signals", lines: () => ts.ema(c, 21), settle: emaSettle(21), note: "first-value seed" },
      ],
    },
    {
      name: "SMA 50",
      targeted: true,
      ours: () => pointsOf(computeSma(c, { period: 50 })),
      peers: [
        { name: "technicalindicators", lines: () => ti.sma(c, 50) },
        { name: "trading-signals", lines: () => ts.sma(c, 50) },
      ],
    },
    {
      name: "RSI 14",
      targeted: true,
      ours: () => pointsOf(computeRsi(c, { period: 14 })),
      peers: [
        { name: "technicalindicators", lines: () => ti.rsi(c, 14), note: "rounds to 2 decimals" },
        { name: "trading-signals", lines: () => ts.rsi(c, 14) },
      ],
    },
    {
      name: "BB 20/2",
      targeted: true,
      ours: () => pointsOf(computeBollinger(c, { period: 20, stddev: 2 })),
      peers: [
        { name: "technicalindicators", lines: () => ti.bollinger(c, 20, 2) },
        { name: "trading-signals", lines: () => ts.bollinger(c, 20, 2) },
      ],
    },
    {
      name: "VWAP 1d",
      targeted: false,
      ours: () => pointsOf(computeAnchoredVwap(c, { anchor: 1 })),
      peers: [
        { name: "technicalindicators", lines: () => ti.vwap(c, 1), note: "fed one day at a time" },
        { name: "trading-signals", lines: () => ts.vwap(c, 1), note: "fed one day at a time" },
      ],
    },
    {
      name: "MACD 12/26/9",
      targeted: true,
      // Ours runs on its default periods here while the peers are passed 12, 26 and 9, so a change
      // to those defaults has to be repeated in the peers' arguments.
      ours: () => pointsOf(computeMacd(c, {})),
      peers: [
        { name: "technicalindicators", lines: () => ti.macd(c, 12, 26, 9) },
        {
          name: "trading-signals",
          // The signal line is an EMA of the MACD line, so its seed can fade only once the 26-bar
          // average beneath it has settled. The two waits are therefore added.
          lines: () => ts.macd(c, 12, 26, 9),
          settle: emaSettle(26) + emaSettle(9),
          note: "first-value seeds",
        },
      ],
    },
    {
      name: "ATR 14",
      targeted: true,
      ours: () => pointsOf(computeAtr(c, { period: 14 })),
      peers: [
        {
          name: "technicalindicators",
          // This average gives each new range a weight of 1/14, not the EMA's 2/15, so its
          // settling time is worked out from 1/14 directly.
          lines: () => ti.atr(c, 14),
          settle: settleBars(1 / 14) + 14,
          note: "no bar-0 range",
        },
        { name: "trading-signals", lines: () => ts.atr(c, 14) },
      ],
    },
  ];
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`.padStart(11);
const fmtDiff = (d: number) => d.toExponential(2).padStart(9);

/**
 * Times each case against its peers, prints a block per case and returns whether every targeted
 * case met its target.
 */
function runComparisons(candles: readonly IndicatorCandle[]): boolean {
  console.log(
    `\nCatalogue indicators over ${BIG.toLocaleString("en")} candles (median of ${RUNS} runs after ${WARM_UP})`,
  );
  let allMet = true;
  for (const k of cases(candles)) {
    // One untimed result is kept for the difference check, and the timed runs below throw theirs
    // away.
    const ours = k.ours();
    const oursMs = medianMs(k.ours);
    const peerRows = k.peers.map((p) => {
      const lines = p.lines();
      // Turns the settling bar count into the time of that candle. The index is capped at the last
      // candle so a short series cannot read past its end. A peer without a settling count is
      // compared from the first bar.
      const from =
        p.settle === undefined ? Number.NEGATIVE_INFINITY : candles[Math.min(p.settle, candles.length - 1)]!.time;
      return { ...p, ms: medianMs(p.lines), diff: maxDifference(ours, lines, from) };
    });
    const fastest = Math.min(...peerRows.map((p) => p.ms));
    // Below 1 means ours is faster: 3 ms against peers at 4 and 6 ms gives 0.75 and meets the
    // target. A tie at exactly 1 also passes.
    const ratio = oursMs / fastest;
    const verdict = k.targeted ? (ratio <= 1 ? "target met" : "TARGET MISSED") : "no target";
    if (k.targeted && ratio > 1) allMet = false;
    console.log(`  ${k.name.padEnd(13)} ours ${fmt(oursMs)}   ratio to fastest peer ${ratio.toFixed(3)}   ${verdict}`);
    for (const p of peerRows) {
      const where = p.settle === undefined ? "" : ", after its seed decays";
      const note = p.note ? ` (${p.note}${where})` : "";
      console.log(`      ${p.name.padEnd(20)} ${fmt(p.ms)}   largest difference ${fmtDiff(p.diff)}${note}`);
    }
  }
  return allMet;
}

/**
 * Times the overlay on both series and the profile rows on the small one, but only the small
 * overlay run decides the returned result.
 */
function runComposite(small: readonly IndicatorCandle[], big: readonly IndicatorCandle[]): boolean {
  // The clock is pinned to the last candle, in milliseconds, so the result does not depend on when
  // the benchmark runs. The same clock suits both series because they end on the same candle.
  const now = () => small.at(-1)!.time * 1000;
  const compositeMs = medianMs(() => computeSmcDelta(small, {}, { now }), 51);
  const rowsMs = medianMs(() => computeVolumeProfileRows(small, {}), 51);
  const bigMs = medianMs(() => computeSmcDelta(big, {}, { now }));
  const met = compositeMs < COMPOSITE_TARGET_MS;
  console.log("\nComposite structure-and-delta overlay (no peer computes it)");
  console.log(
    `  ${CHART.toLocaleString("en")} candles  ${fmt(compositeMs)}   target < ${COMPOSITE_TARGET_MS} ms: ${met ? "met" : "MISSED"}`,
  );
  console.log(`  profile rows, ${CHART.toLocaleString("en")} candles ${fmt(rowsMs)}`);
  console.log(`  ${BIG.toLocaleString("en")} candles ${fmt(bigMs)}   (no target)`);
  return met;
}

export function run(): void {
  const big = randomWalkCandles(BIG, { seed: 1 });
  // The small series is the tail of the big one, which is what lets both share one clock in
  // runComposite.
  const small = big.slice(-CHART);
  const peersMet = runComparisons(big);
  // Both parts run before their results are combined, so a missed peer target does not skip the
  // composite figures.
  const compositeMet = runComposite(small, big);
  console.log(`\nTargets: ${peersMet && compositeMet ? "all met" : "some missed"}`);
}

// Runs only when this module is the script being executed. Importing it just provides run().
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    run();
  } catch (err) {
    console.log(`indicator benchmark failed to run: ${err instanceof Error ? err.message : String(err)}`);
  }
}
