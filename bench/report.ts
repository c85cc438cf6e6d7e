/*
 * Measures how fast the Performance Report's Trades tab opens and scrolls with 10 000 trades in a
 * real browser. It serves the built client, starts a simulated backend and drives headless
 * Chromium, answering the closed-trades request itself with generated data. Page code passed as
 * text takes the timings inside the page, first several openings of the tab, then a scroll through
 * the table the last opening left on screen. The raw figures return to Node, where they become
 * medians and percentiles and are compared with the targets.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { createSimServer } from "../backend-sim/server.ts";
import { startPageServer } from "../shell/pageServer.ts";
import { ensureBuilt, pct, r2, scrollSamples } from "./lib/harness.ts";

const TRADES = 10_000;
const SCROLL_STEPS = 240;
const TARGET_FIRST_RENDER_MS = 150;
const TARGET_SCROLL_P99_MS = 16;

export interface ReportBenchResult {
  name: string;
  trades: number;
  /** the trades' reply received → table drawn (decode, filter counts, first rows, layout, paint); median of the openings */
  firstRenderMs: number;
  firstRenderRunsMs: number[];
  /** the click on the tab → table drawn, request included */
  clickToTableMs: number;
  /**
   * Milliseconds of work per scroll step, not the time between frames. The steps field is the
   * number of samples behind the percentiles.
   */
  scrollFrame: { p50: number; p99: number; max: number; steps: number };
  targets: { firstRenderMs: number; scrollP99Ms: number };
  met: { firstRender: boolean; scroll: boolean };
}

/**
 * Derives each trade from its index through sines and remainders, so apart from the times, which
 * count back from nowSec, the data is the same on each run. Trades come newest first, with ticket
 * numbers falling by one.
 */
function generatedTrades(count: number, nowSec: number) {
  const symbols = [
    ["XAUUSDm", 3340, 2],
    ["EURUSDm", 1.165, 5],
    ["USDJPYm", 147.5, 3],
    ["NAS100m", 23000, 2],
  ] as const;
  return Array.from({ length: count }, (_, i) => {
    const [symbol, base, digits] = symbols[i % symbols.length]!;
    const open = Number((base * (1 + Math.sin(i) * 0.01)).toFixed(digits));
    const close = Number((open * (1 + Math.cos(i * 1.7) * 0.002)).toFixed(digits));
    // Spreads results between -80 and 80 in whole cents, for example a sine of 0.5 gives 40.
    const net = Math.round(Math.sin(i * 2.3) * 8000) / 100;
    // One trade closes every half hour going back, so 48 trades fill a day and 10 000 cover about
    // 208 days.
    const closeTime = nowSec - i * 1800;
    return {
      ticket: 69_000_000 + count - i,
      symbol,
      side: i % 3 === 0 ? "sell" : "buy",
      volume: 0.1,
      open_price: open,
      close_price: close,
      sl: i % 5 === 0 ? 0 : open * 0.99,
      tp: i % 4 === 0 ? 0 : open * 1.01,
      open_time: closeTime - 3600,
      close_time: closeTime,
      profit: net,
      swap: i % 7 === 0 ? -1.2 : 0,
      commission: -0.7,
      net,
      reason: i % 2 ? "take profit" : "stop loss",
      reason_code: i % 2 ? 5 : 4,
      magic: [0, 777001, 970001, 980004][i % 4],
      comment: ["kelvory", "quorvane", "matrix", "utbot"][i % 4],
    };
  });
}

const RENDER_RUNS = 5;

/** Page code: opens the Trades tab (from the Summary tab) and times the table's first paint. */
const PAGE_OPEN_TRADES = `(async () => {
  const dialog = document.querySelector('[role="dialog"][aria-label="Performance Report"]');
  const tabs = [...dialog.querySelectorAll('[role="tab"]')];
  const tab = tabs.find((b) => b.textContent === "Trades");
  const summary = tabs.find((b) => b.textContent === "Summary");
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const settle = () => new Promise((r) => setTimeout(r, 400));
  if (document.querySelector('[data-testid="report-trade-row"]')) {
    summary.click();
    while (document.querySelector('[data-testid="report-trade-row"]')) await painted();
  }
  await settle();
  performance.clearResourceTimings();
  // The rows are seen in the microtask after the commit that adds them, so the frame that follows
  // is the one that draws them. A timer poll often ran only after that frame (a frame is due
  // right after the long task that decodes and renders) and so counted one frame more; its
  // querySelector every millisecond also took the page's main thread while it was timed.
  const mounted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!dialog.querySelector('[data-testid="report-trade-row"]')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(dialog, { childList: true, subtree: true });
  });
  const t0 = performance.now();
  tab.click();
  await mounted;
  await painted();
  const t1 = performance.now();
  const entry = performance.getEntriesByType("resource").filter((e) => e.name.includes("/account/closed-trades")).at(-1);
  const arrived = entry ? entry.responseEnd : t0;
  return { firstRender: t1 - arrived, clickToTable: t1 - t0 };
})()`;

/**
 * The shared sampling text contains await and declares samples, so it has to sit inside an async
 * function that then returns that array.
 */
const PAGE_SCROLL = `(async () => {
  ${scrollSamples("report-trades-scroll", "report-trade-row", SCROLL_STEPS)}
  return samples;
})()`;

export async function run(): Promise<ReportBenchResult> {
  // The two servers need each other's address: the simulator must be told the page's origin, and
  // the page server must allow the simulator's port. The page server starts first with an empty
  // host list, read through a callback.
  const root = join(import.meta.dirname, "..");
  // The page's content policy lets it reach only the backend addresses named here.
  const backendHosts: string[] = [];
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
  // Added to the same array the callback returns, and before the page is loaded, so the policy can
  // name the port the simulator was given.
  backendHosts.push(`127.0.0.1:${sim.port}`);
  // Stays null if the launch fails, so the cleanup can still close both servers.
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.KELVORY_BROWSER || "/usr/bin/chromium",
      headless: true,
    });
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    // Registered before navigation, so the flag is in local storage before the page's own scripts
    // run.
    await page.addInitScript(() => localStorage.setItem("kelvory.onboarding.skipped", "1"));
    // Serialised once up front, which keeps building the data out of the timed openings.
    const body = JSON.stringify(generatedTrades(TRADES, Math.floor(Date.now() / 1000)));
    // The route must be in place before the page loads. The page and the backend have different
    // ports and so different origins, and without the allow-origin header the browser would refuse
    // the page this reply.
    await page.route(/\/account\/closed-trades/, (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body,
        headers: { "Access-Control-Allow-Origin": "*" },
      }),
    );
    await page.goto(`${pages.origin}/?backend=127.0.0.1:${sim.port}`);
    // The report is opened only after the connection shows, and the timing starts only after its
    // summary is up, so start-up work stays out of the first opening.
    await page.getByTestId("status-mt5").getByText("MT5 connected").waitFor();
    await page.keyboard.press("F2");
    await page.getByTestId("report-summary").waitFor();
    // The first opening of the session also pays for compiling the tab's code: each opening is
    // timed and the median reported.
    const opens: { firstRender: number; clickToTable: number }[] = [];
    // Openings run one after another in the same dialog. From the second on, the page code first
    // returns to Summary and waits for the rows to go, so each run mounts the table afresh.
    for (let i = 0; i < RENDER_RUNS; i++) {
      opens.push((await page.evaluate(PAGE_OPEN_TRADES)) as { firstRender: number; clickToTable: number });
    }
    // Sorts a copy, leaving the caller's array in order. With five values pct picks index 2, the
    // middle one.
    const median = (values: number[]) =>
      pct(
        [...values].sort((a, b) => a - b),
        0.5,
      );
    // The scroll run must follow the openings, because it scrolls the table that the last of them
    // left mounted.
    const m = {
      firstRender: median(opens.map((o) => o.firstRender)),
      clickToTable: median(opens.map((o) => o.clickToTable)),
      samples: (await page.evaluate(PAGE_SCROLL)) as number[],
    };
    // With 240 samples the 99th percentile is index 237, the third slowest step, so two slow steps
    // alone cannot miss the target.
    const sorted = [...m.samples].sort((a, b) => a - b);
    const scrollFrame = {
      p50: r2(pct(sorted, 0.5)),
      p99: r2(pct(sorted, 0.99)),
      max: r2(sorted.at(-1) ?? 0),
      steps: sorted.length,
    };
    return {
      name: "report",
      trades: TRADES,
      firstRenderMs: r2(m.firstRender),
      firstRenderRunsMs: opens.map((o) => r2(o.firstRender)),
      clickToTableMs: r2(m.clickToTable),
      scrollFrame,
      targets: { firstRenderMs: TARGET_FIRST_RENDER_MS, scrollP99Ms: TARGET_SCROLL_P99_MS },
      met: { firstRender: m.firstRender <= TARGET_FIRST_RENDER_MS, scroll: scrollFrame.p99 <= TARGET_SCROLL_P99_MS },
    };
  } finally {
    // Runs on success and failure alike, closing the browser before the servers its page is
    // connected to.
    await browser?.close();
    await sim.close();
    await pages.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(JSON.stringify(await run(), null, 2));
  } catch (error) {
    console.log(`report: benchmark could not run (${error instanceof Error ? error.message : error})`);
  }
}
