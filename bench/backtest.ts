/*
 * Measures how fast the backtest dialog draws and scrolls a large result, and how long the
 * simulator's Monte Carlo endpoint takes to answer. A page server and a simulator start first, the
 * Monte Carlo requests are timed, and then a browser opens the page with the backtest reply
 * replaced by a generated one. A script evaluated inside the page takes the drawing and scroll
 * timings, which are compared with fixed targets. Run directly, the module prints the result as
 * JSON; imported, it leaves the call to `run` to its importer.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { createSimServer } from "../backend-sim/server.ts";
import { startPageServer } from "../shell/pageServer.ts";
import { ensureBuilt, pct, r2, scrollSamples } from "./lib/harness.ts";

const TRADES = 10_000;
const SCROLL_STEPS = 240;
const MC_TRADES = 1000;
const MC_ITERATIONS = 5000;
const MC_RUNS = 3;
const TARGET_FIRST_RENDER_MS = 150;
const TARGET_SCROLL_P99_MS = 16;
const TARGET_MONTE_CARLO_MS = 1000;

export interface BacktestBenchResult {
  name: string;
  trades: number;
  /** the run's reply received → tiles and the first trade rows drawn */
  firstRenderMs: number;
  /** the run's reply received → the equity chart drawn too (it is built a frame later) */
  chartDrawnMs: number;
  /** the click on "Run Backtest" → result drawn, request included */
  clickToResultMs: number;
  scrollFrame: { p50: number; p99: number; max: number; steps: number };
  /** POST /backtest/monte-carlo, request to reply, the slowest of the runs */
  monteCarloMs: { iterations: number; trades: number; worst: number; runs: number[] };
  targets: { firstRenderMs: number; scrollP99Ms: number; monteCarloMs: number };
  /**
   * First render is judged on the unrounded time, the other two on figures that have already
   * passed through r2.
   */
  met: { firstRender: boolean; scroll: boolean; monteCarlo: boolean };
}

/**
 * Builds the reply from the index alone, so the trades differ between runs only in their times.
 * The last trade stays open: it has no exit price, adds nothing to equity and gets no curve point.
 * With 10,000 trades that makes 9,999 closed ones and, with the starting point, 10,000 points on
 * the curve.
 */
function generatedResult(count: number, startSec: number) {
  let equity = 10_000;
  const trades = [];
  const curve = [{ time: startSec, equity }];
  for (let i = 0; i < count; i++) {
    const entry = startSec + i * 900;
    const price = Number((3340 * (1 + Math.sin(i / 50) * 0.02)).toFixed(2));
    // Rounds in hundredths and then divides, which keeps each result between -60.00 and 60.00 with
    // two decimals.
    const pnl = Math.round(Math.sin(i * 2.3) * 6000) / 100;
    const open = i === count - 1;
    equity += open ? 0 : pnl;
    // The point lies 1800 seconds after the entry, two of the 900-second steps between entries.
    if (!open) curve.push({ time: entry + 1800, equity: Math.round(equity * 100) / 100 });
    trades.push({
      entry_time: entry,
      side: i % 3 === 0 ? "sell" : "buy",
      initial_volume: 0.1 + (i % 5) / 10,
      entry_price: price,
      exit_price: open ? null : Number((price * (1 + Math.cos(i) * 0.002)).toFixed(2)),
      r_at_close: open ? 0 : Math.round(Math.sin(i * 2.3) * 300) / 100,
      realized_pnl: open ? 0 : pnl,
      notes: [i % 2 ? "BOS · confidence 0.65" : "CHOCH · confidence 0.6", i % 2 ? "take profit" : "stop loss"],
    });
  }
  return {
    symbol: "XAUUSDm",
    timeframe: "M15",
    bars: count,
    metrics: {
      starting_equity: 10_000,
      ending_equity: Math.round(equity * 100) / 100,
      net_pnl: Math.round((equity - 10_000) * 100) / 100,
      trades: count - 1,
      win_rate: 0.5,
      profit_factor: 1.1,
      expectancy: 1.2,
      max_drawdown: 500,
      max_drawdown_pct: 5,
      sharpe: 0.8,
      sortino: 1.1,
      cagr_pct: 12,
    },
    trades,
    equity_curve: curve,
  };
}

/**
 * Source text that runs in the page, so it sees no module variables beyond what is interpolated
 * here. `painted` sets a timer inside an animation frame, so the clock is read after that frame's
 * work. Times count from the responseEnd of the last /backtest/run entry, which shares its time
 * origin with performance.now; without such an entry they count from the click.
 */
const PAGE_MEASURE = `(async () => {
  const dialog = document.querySelector('[role="dialog"][aria-label="BacktestModal"]');
  const button = [...dialog.querySelectorAll("button")].find((b) => b.textContent === "Run Backtest");
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t0 = performance.now();
  button.click();
  await new Promise((resolve) => {
    const check = () => (document.querySelector('[data-testid="backtest-trade-row"]') ? resolve() : setTimeout(check, 1));
    check();
  });
  await painted();
  const t1 = performance.now();
  await new Promise((resolve) => {
    const check = () => (document.querySelector('[data-testid="backtest-equity-chart"] canvas') ? resolve() : setTimeout(check, 1));
    check();
  });
  await painted();
  const t2 = performance.now();
  const entry = performance.getEntriesByType("resource").filter((e) => e.name.includes("/backtest/run")).at(-1);
  const arrived = entry ? entry.responseEnd : t0;
  ${scrollSamples("backtest-trades-scroll", "backtest-trade-row", SCROLL_STEPS)}
  return { firstRender: t1 - arrived, chart: t2 - arrived, clickToResult: t1 - t0, samples };
})()`;

/**
 * Sends the requests one after another, so no run competes with another. The generated results lie
 * between -86 and 94.
 */
async function timeMonteCarlo(simUrl: string): Promise<number[]> {
  const realized_pnls = Array.from({ length: MC_TRADES }, (_, i) => Math.round(Math.sin(i * 1.7) * 9000) / 100 + 4);
  const body = JSON.stringify({ realized_pnls, starting_equity: 10_000, iterations: MC_ITERATIONS });
  const runs: number[] = [];
  for (let i = 0; i < MC_RUNS; i++) {
    const t0 = performance.now();
    const reply = await fetch(`${simUrl}/api/v1/backtest/monte-carlo`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    if (!reply.ok) throw new Error(`monte-carlo answered ${reply.status}`);
    // Reads the whole body before the clock stops, so transfer and parsing are part of the time.
    await reply.json();
    runs.push(r2(performance.now() - t0));
  }
  return runs;
}

export async function run(): Promise<BacktestBenchResult> {
  const root = join(import.meta.dirname, "..");
  // The page's content policy lets it reach only the backend addresses named here.
  const backendHosts: string[] = [];
  // Each server needs the other's address: the simulator must allow the page's origin, and the
  // page's policy must name the simulator's port. Passing a function over a still empty list
  // breaks the circle, as long as the address is pushed before the page is opened.
  const pages = await startPageServer(await ensureBuilt(root), 0, { backendHosts: () => backendHosts });
  const sim = await createSimServer({
    port: 0,
    seed: 5,
    quiet: true,
    startConnected: true,
    seedHistory: false,
    tickRate: 1,
    allowedOrigins: [pages.origin],
  });
  backendHosts.push(`127.0.0.1:${sim.port}`);
  let browser: Browser | null = null;
  try {
    // Timed before the browser starts, so that Chromium does not take processor time from the
    // simulator.
    const mcRuns = await timeMonteCarlo(sim.url);
    browser = await chromium.launch({
      executablePath: process.env.KELVORY_BROWSER || "/usr/bin/chromium",
      headless: true,
    });
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    // Init scripts run before the page's own, so the flag is already stored when the application
    // loads.
    await page.addInitScript(() => localStorage.setItem("kelvory.onboarding.skipped", "1"));
    // Starts 10,000 × 900 seconds back, about 104 days, which puts the last entry 900 seconds
    // before now. Serialising here keeps that work out of the click timing.
    const body = JSON.stringify(generatedResult(TRADES, Math.floor(Date.now() / 1000) - TRADES * 900));
    // Has to be in place before the click. The page calls the simulator from another origin, so
    // without the allow header the browser would withhold the reply.
    await page.route(/\/backtest\/run$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body,
        headers: { "Access-Control-Allow-Origin": "*" },
      }),
    );
    await page.goto(`${pages.origin}/?backend=127.0.0.1:${sim.port}`);
    await page.getByTestId("status-mt5").getByText("MT5 connected").waitFor();
    await page.keyboard.press("F3");
    await page.getByRole("dialog", { name: "BacktestModal", exact: true }).waitFor();
    const m = (await page.evaluate(PAGE_MEASURE)) as {
      firstRender: number;
      chart: number;
      clickToResult: number;
      samples: number[];
    };
    // Copies before sorting, as sort works in place, and compares as numbers because the default
    // order is by text.
    const sorted = [...m.samples].sort((a, b) => a - b);
    const scrollFrame = {
      p50: r2(pct(sorted, 0.5)),
      p99: r2(pct(sorted, 0.99)),
      max: r2(sorted.at(-1) ?? 0),
      steps: sorted.length,
    };
    const worst = Math.max(...mcRuns);
    return {
      name: "backtest",
      trades: TRADES,
      firstRenderMs: r2(m.firstRender),
      chartDrawnMs: r2(m.chart),
      clickToResultMs: r2(m.clickToResult),
      scrollFrame,
      monteCarloMs: { iterations: MC_ITERATIONS, trades: MC_TRADES, worst, runs: mcRuns },
      targets: {
        firstRenderMs: TARGET_FIRST_RENDER_MS,
        scrollP99Ms: TARGET_SCROLL_P99_MS,
        monteCarloMs: TARGET_MONTE_CARLO_MS,
      },
      met: {
        firstRender: m.firstRender <= TARGET_FIRST_RENDER_MS,
        scroll: scrollFrame.p99 <= TARGET_SCROLL_P99_MS,
        monteCarlo: worst <= TARGET_MONTE_CARLO_MS,
      },
    };
  } finally {
    // Runs after a failure too. The browser is still null if the Monte Carlo requests or the
    // launch failed, hence the optional call.
    await browser?.close();
    await sim.close();
    await pages.close();
  }
}

// True only when this module is the script being run, so importing it starts no benchmark.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(JSON.stringify(await run(), null, 2));
  } catch (error) {
    console.log(`backtest: benchmark could not run (${error instanceof Error ? error.message : error})`);
  }
}
