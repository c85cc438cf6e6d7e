// Tick-to-screen in real Chromium: the built client against the simulated backend streaming
// 50 ticks/s on every symbol, with the watchlist holding its 30 tick topics and the chart on gold,
// measured beside a bare page that opens the same stream, parses it with JSON.parse and updates
// one lightweight-charts candlestick series and 30 text cells (bench/baseline/). For each tick
// frame: the time from its arrival at the page's main thread (a page socket's message, or the
// batch the app's stream worker hands over) to the display frame that shows it (the chart's
// forming bar; the watchlist row's bid), and the same from its arrival at the socket itself.
// Also the main thread's busy share, the display frames dropped and the JS heap growth
// (collected at both ends, after a minute's warm-up). Both pages run one after the other in the
// same run, against the same feed, and the figures are printed as ratios.
//
//   npx tsx bench/tick-to-screen.ts              a 60 s run of each page
//   npm run bench -- tick-to-screen --minutes 10 the full 10 minutes
//
// The browser is KELVORY_BROWSER or /usr/bin/chromium. The page keeps its figures in fixed-size
// histograms, so the measuring itself does not grow the heap.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { createSimServer } from "../backend-sim/server.ts";
import { tradingStart } from "../backend-sim/shared/tradingStart.ts";
import { startPageServer } from "../shell/pageServer.ts";
import { ensureBuilt } from "./lib/harness.ts";
import { OVERLAY_BARS, prepareChart, STORE_FLAG, switchOnEveryOverlay } from "./tickToScreen/overlays.ts";

const TICKS_PER_SECOND = 50;
/**
 * Streaming before the figures start. Over its first minute the engine's optimising compilers
 * turn the page's hot paths into machine code, about 1 MB of heap in the app that stays put
 * afterwards and is none of the page's data: a heap baseline taken sooner counts that compilation
 * as growth, and latency measured sooner times the compiler as well.
 */
const WARMUP_MS = 60_000;
/** Collections a moment apart for one heap reading; the lowest is taken. */
const HEAP_READINGS = 3;
const HEAP_READING_GAP_MS = 500;
const DEFAULT_MINUTES = 1;
const SUBSCRIBED = 30;
const TARGET_P99_MS = 16.7;
const TARGET_BUSY_RATIO = 1.2;
const TARGET_DROPPED = 0;
const TARGET_HEAP_MB_PER_10_MIN = 0.3;
const TARGET_OVERLAY_P99_MS = 16;
/** Points of main-thread busy share the overlays may add to the same chart without them. */
const TARGET_OVERLAY_BUSY_RISE = 5;
/** Resolution of the page's latency histograms (the probe below uses the same). */
const BUCKET_MS = 0.05;

export interface LatencyFigures {
  samples: number;
  p50: number | null;
  p99: number | null;
}

export interface TargetLatency {
  /** Arrival until the change is in place: the chart's series updated and drawn, the row's text written. */
  ready: LatencyFigures;
  /** Arrival until the display frame that shows it has been drawn: adds the wait for that frame (up to one frame interval). */
  onScreen: LatencyFigures;
  /**
   * The same, from the frame's arrival at the socket. For a socket on the main thread that is the
   * arrival itself; for the app's socket in a worker it adds the batch's wait in the worker and
   * on the main thread's queue, which the page-side figures (like the bare page's) do not see.
   */
  fromSocket: LatencyFigures;
}

export interface PageFigures {
  chart: TargetLatency;
  watchlistRow: TargetLatency;
  /** Chart tick frames seen, and how many of them the page applied (its tick count). */
  chartTicks: { received: number; applied: number };
  /** Row ticks undone by a later tick before any frame showed them (the row already showed the bid). */
  rowTicksSuperseded: number;
  /** Share of wall time the page's main thread spent in tasks. */
  busyShare: number;
  frames: number;
  droppedFrames: number;
  heapGrowthMbPer10Min: number;
}

export interface TickToScreenResult {
  name: string;
  minutes: number;
  app: PageFigures;
  baseline: PageFigures;
  /** The app's figure over the bare page's. */
  ratios: { busy: number; chartP99: number | null; rowP99: number | null };
  targets: { busyRatio: number; p99Ms: number; droppedFrames: number; heapMbPer10Min: number };
  met: { busy: boolean; chartP99: boolean; watchlistP99: boolean; dropped: boolean; heap: boolean };
  /** The chart over 5 000 bars, bare and with every overlay on (engines, structure, sessions, indicators, drawings). */
  overlays: {
    bars: number;
    bare: PageFigures;
    all: PageFigures;
    /** Busy share with the overlays minus without, in percentage points. */
    busyRise: number;
    met: { chartP99: boolean; busyRise: boolean };
  };
}

// Runs in the page before its own scripts. Wraps the socket's (or the stream worker's) message reaction to stamp each
// tick frame, then notes when its change is ready (the chart's series updated and drawn; the
// row's text written) and when the display frame that shows it has been drawn.
const PROBE = `(() => {
  const BUCKET_MS = 0.05, BUCKETS = 40000;
  const histogram = () => ({ counts: new Uint32Array(BUCKETS), over: 0, n: 0 });
  const stats = {
    chartReady: histogram(), chartScreen: histogram(), rowReady: histogram(), rowScreen: histogram(),
    chartSocket: histogram(), rowSocket: histogram(),
    chartFrames: 0, chartApplied: 0, measuring: false, frames: 0, dropped: 0, rowSuperseded: 0,
  };
  const nativeFrame = window.requestAnimationFrame.bind(window);
  // Display frames, and those missed: an interval of n frame periods drops n - 1 frames.
  const FRAME_MS = 1000 / 60;
  let lastFrame = 0;
  const frame = (t) => {
    if (stats.measuring && lastFrame > 0) {
      stats.frames++;
      const periods = Math.round((t - lastFrame) / FRAME_MS);
      if (periods > 1) stats.dropped += periods - 1;
    }
    lastFrame = t;
    nativeFrame(frame);
  };
  nativeFrame(frame);
  window.__tickBench = stats;
  const add = (h, ms) => {
    if (!stats.measuring) return;
    h.n++;
    const i = Math.floor(ms / BUCKET_MS);
    if (i >= BUCKETS) h.over++; else h.counts[i]++;
  };

  // [arrival, dispatch time, arrival at the socket] of chart ticks waiting for their frame
  let chartWaiting = [];
  let chartFrame = false;
  const chartDrawn = (frameStart) => {
    chartFrame = false;
    const now = performance.now();
    const drawing = now - Math.max(frameStart, chartWaiting[chartWaiting.length - 1]?.[0] ?? frameStart);
    for (const [t0, dispatch, ts] of chartWaiting) {
      add(stats.chartReady, dispatch + Math.max(0, drawing));
      add(stats.chartScreen, now - t0);
      add(stats.chartSocket, now - ts);
    }
    chartWaiting = [];
  };

  const rowWaiting = new Map();
  const lastBid = new Map();
  let rowsReady = [];
  let rowFrame = false;
  const rowsDrawn = () => {
    rowFrame = false;
    const now = performance.now();
    for (const [t0, ts] of rowsReady) {
      add(stats.rowScreen, now - t0);
      add(stats.rowSocket, now - ts);
    }
    rowsReady = [];
  };
  const shownRows = new Set();
  setInterval(() => {
    shownRows.clear();
    for (const el of document.querySelectorAll('[data-testid="watchlist-row"]')) shownRows.add(el.dataset.symbol);
  }, 500);
  // The bid each row shows, as a number, so a tick that returns a row to the bid it shows already
  // (a change and its undoing within one frame) is not waited for: the row is up to date.
  const shownBid = new Map();
  const rowMutations = (mutations, inFrame) => {
    const now = performance.now();
    for (const m of mutations) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const bid = el && el.closest('[data-testid="watchlist-bid"]');
      const symbol = bid && bid.closest('[data-testid="watchlist-row"]')?.dataset.symbol;
      if (!symbol) continue;
      shownBid.set(symbol, Number((bid.textContent || "").replace(/[^0-9.-]/g, "")));
      const waiting = rowWaiting.get(symbol);
      if (!waiting || waiting.length === 0) continue;
      for (const [t0] of waiting) add(stats.rowReady, now - t0);
      // A change written inside an animation-frame callback is painted in that same frame.
      if (inFrame) {
        for (const [t0, ts] of waiting) {
          add(stats.rowScreen, now - t0);
          add(stats.rowSocket, now - ts);
        }
      } else rowsReady.push(...waiting);
      waiting.length = 0;
    }
    if (rowsReady.length && !rowFrame) { rowFrame = true; nativeFrame(rowsDrawn); }
  };
  const observer = new MutationObserver((mutations) => rowMutations(mutations, false));
  observer.observe(document, { subtree: true, characterData: true, childList: true });
  // The page's own frame callbacks: what they write is taken at once, as part of their frame.
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      try {
        callback(time);
      } finally {
        const records = observer.takeRecords();
        if (records.length) rowMutations(records, true);
      }
    });

  const arrived = (text, t0, dispatched, ts = t0) => {
    if (typeof text !== "string" || !text.startsWith('{"topic":"ticks:')) return;
    const tick = JSON.parse(text).data;
    if (!tick) return;
    const symbol = tick.symbol;
    if (symbol === window.__kelvoryChart?.subject.broker) {
      if (stats.measuring) stats.chartFrames++;
      chartWaiting.push([t0, dispatched - t0, ts]);
      if (!chartFrame) { chartFrame = true; nativeFrame(chartDrawn); }
    }
    // Only a changed bid changes the row's text.
    if (lastBid.get(symbol) === tick.bid) return;
    lastBid.set(symbol, tick.bid);
    if (!shownRows.has(symbol)) return;
    let waiting = rowWaiting.get(symbol);
    if (!waiting) rowWaiting.set(symbol, (waiting = []));
    if (Math.abs((shownBid.get(symbol) ?? Number.NaN) - tick.bid) < 1e-9) {
      if (stats.measuring) stats.rowSuperseded += waiting.length;
      waiting.length = 0;
      return;
    }
    if (waiting.length < 1000) waiting.push([t0, ts]);
  };

  // The app's socket lives in a worker that hands frames over in batches. A frame's arrival at
  // the page is the batch's, as a page socket's frame arrives when its message reaches the main
  // thread; each frame also carries its arrival at the worker's socket (epoch ms).
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    set onmessage(fn) {
      super.onmessage = fn
        ? (event) => {
            const t0 = performance.now();
            fn.call(this, event);
            const m = event.data;
            if (!m || m.ev !== "frames") return;
            const dispatched = performance.now();
            for (let i = 0; i < m.frames.length; i++) {
              arrived(m.frames[i], t0, dispatched, m.at[i] - performance.timeOrigin);
            }
          }
        : null;
    }
    get onmessage() { return super.onmessage; }
  };

  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    set onmessage(fn) {
      super.onmessage = fn
        ? (event) => {
            const t0 = performance.now();
            fn.call(this, event);
            arrived(event.data, t0, performance.now());
          }
        : null;
    }
    get onmessage() { return super.onmessage; }
  };
})();`;

interface PageHistogram {
  counts: number[];
  over: number;
  n: number;
}

function percentile(h: PageHistogram, q: number, bucketMs: number): number | null {
  if (h.n === 0) return null;
  const rank = Math.ceil(q * h.n);
  let seen = 0;
  for (let i = 0; i < h.counts.length; i++) {
    seen += h.counts[i] ?? 0;
    if (seen >= rank) return Math.round((i + 1) * bucketMs * 100) / 100;
  }
  return Number.POSITIVE_INFINITY;
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return new Map(list.map((m) => [m.name, m.value]));
}

/**
 * The JS heap after a collection. One collection also keeps whatever is in flight at that instant
 * (a reply being decoded, a frame being built): up to 0.6 MB more on the app under this feed. The
 * lowest of a few collections a moment apart leaves that out.
 */
async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<number> {
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < HEAP_READINGS; i++) {
    if (i > 0) await page.waitForTimeout(HEAP_READING_GAP_MS);
    await cdp.send("HeapProfiler.collectGarbage");
    lowest = Math.min(lowest, (await metrics(cdp)).get("JSHeapUsedSize") ?? 0);
  }
  return lowest;
}

// Page functions go over as text: the TypeScript runner would wrap named functions in a helper
// that does not exist in the page.
async function readHistograms(page: Page) {
  return (await page.evaluate(`(() => {
    const s = window.__tickBench;
    const plain = (h) => ({ counts: Array.from(h.counts), over: h.over, n: h.n });
    return {
      chartReady: plain(s.chartReady), chartScreen: plain(s.chartScreen),
      rowReady: plain(s.rowReady), rowScreen: plain(s.rowScreen),
      chartSocket: plain(s.chartSocket), rowSocket: plain(s.rowSocket),
      chartFrames: s.chartFrames, chartApplied: s.chartApplied, frames: s.frames, dropped: s.dropped,
      rowSuperseded: s.rowSuperseded,
    };
  })()`)) as {
    chartReady: PageHistogram;
    chartScreen: PageHistogram;
    rowReady: PageHistogram;
    rowScreen: PageHistogram;
    chartSocket: PageHistogram;
    rowSocket: PageHistogram;
    chartFrames: number;
    chartApplied: number;
    frames: number;
    dropped: number;
    rowSuperseded: number;
  };
}

/** Switches the probe on or off, noting the chart's tick count at that same moment. */
const setMeasuring = (page: Page, on: boolean) =>
  page.evaluate(`(() => {
    const s = window.__tickBench;
    s.measuring = ${on};
    s.chartApplied = (window.__kelvoryChart?.tickCount ?? 0) - (${on} ? 0 : s.chartApplied);
  })()`);

function minutesFromArgs(argv: readonly string[]): number {
  const at = argv.indexOf("--minutes");
  const value = at >= 0 ? Number(argv[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MINUTES;
}

/** The bare page's folder: its two files and the chart library's standalone build. */
function baselineDir(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), "kelvory-baseline-"));
  const own = join(import.meta.dirname, "baseline");
  for (const f of readdirSync(own)) copyFileSync(join(own, f), join(dir, f));
  const lib = "lightweight-charts.standalone.production.js";
  copyFileSync(join(root, "node_modules", "lightweight-charts", "dist", lib), join(dir, lib));
  return dir;
}

const latency = (x: PageHistogram): LatencyFigures => ({
  samples: x.n,
  p50: percentile(x, 0.5, BUCKET_MS),
  p99: percentile(x, 0.99, BUCKET_MS),
});

/** Opens `url` in a fresh page, lets it settle, then measures it for `minutes`. */
async function measurePage(
  browser: Browser,
  url: string,
  minutes: number,
  ready: (page: Page) => Promise<void>,
  prepare: (page: Page) => Promise<void> = async () => {},
) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await prepare(page);
    await page.goto(url);
    await ready(page);
    await page.waitForFunction(
      `(window.__kelvoryChart?.loads ?? 0) > 0 && document.querySelectorAll('[data-testid="watchlist-row"]').length > 0`,
      undefined,
      { timeout: 30_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.waitForTimeout(WARMUP_MS);

    const heapStart = await heapAfterCollection(cdp, page);
    const start = await metrics(cdp);
    await setMeasuring(page, true);
    await page.waitForTimeout(minutes * 60_000);
    await setMeasuring(page, false);
    const end = await metrics(cdp);
    const heapEnd = await heapAfterCollection(cdp, page);
    const h = await readHistograms(page);

    const wall = (end.get("Timestamp") ?? 0) - (start.get("Timestamp") ?? 0);
    const busy = ((end.get("TaskDuration") ?? 0) - (start.get("TaskDuration") ?? 0)) / Math.max(wall, 1e-9);
    const growthMb = (heapEnd - heapStart) / (1024 * 1024);
    return {
      chart: { ready: latency(h.chartReady), onScreen: latency(h.chartScreen), fromSocket: latency(h.chartSocket) },
      watchlistRow: {
        ready: latency(h.rowReady),
        onScreen: latency(h.rowScreen),
        fromSocket: latency(h.rowSocket),
      },
      chartTicks: { received: h.chartFrames, applied: h.chartApplied },
      rowTicksSuperseded: h.rowSuperseded,
      busyShare: Math.round(busy * 1000) / 1000,
      frames: h.frames,
      droppedFrames: h.dropped,
      heapGrowthMbPer10Min: Math.round(((growthMb * 10) / minutes) * 100) / 100,
    } satisfies PageFigures;
  } finally {
    await context.close();
  }
}

const ratio = (a: number | null, b: number | null) =>
  a === null || b === null || b <= 0 ? null : Math.round((a / b) * 100) / 100;

export async function run(minutes: number = minutesFromArgs(process.argv)): Promise<TickToScreenResult> {
  const root = join(import.meta.dirname, "..");
  // the page servers' content policy lets the pages reach the sim once its port is known
  const backendHosts: string[] = [];
  const pages = await startPageServer(await ensureBuilt(root), 0, { backendHosts: () => backendHosts });
  const bareDir = baselineDir(root);
  const bare = await startPageServer(bareDir, 0, { backendHosts: () => backendHosts });
  const sim = await createSimServer({
    port: 0,
    seed: 11,
    quiet: true,
    startConnected: true,
    startTime: tradingStart(),
    tickRate: TICKS_PER_SECOND,
    seedHistory: false,
    allowedOrigins: [pages.origin, bare.origin],
  });
  const backend = `127.0.0.1:${sim.port}`;
  backendHosts.push(backend);
  const symbols = sim.ctx.market.symbols().map((s) => s.primary);
  const gold = symbols.find((s) => s.startsWith("XAUUSD")) ?? symbols[0] ?? "";
  const subscribed = [gold, ...symbols.filter((s) => s !== gold)].slice(0, SUBSCRIBED);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.KELVORY_BROWSER || "/usr/bin/chromium",
      headless: true,
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    });
    const baseline = await measurePage(
      browser,
      `${bare.origin}/index.html?backend=${backend}&symbols=${subscribed.join(",")}`,
      minutes,
      async () => {},
    );
    const appUrl = `${pages.origin}/?backend=${backend}&e2e-chart`;
    const openTrading = async (page: Page) => {
      await page.getByRole("tab", { name: "trading" }).click();
      // Every class, so the rows of all subscribed symbols are on screen.
      await page.getByTestId("watchlist").getByRole("button", { name: /^all$/i }).click();
    };
    const app = await measurePage(browser, appUrl, minutes, openTrading);
    const bareChart = await measurePage(browser, appUrl, minutes, openTrading, (p) =>
      prepareChart(p, OVERLAY_BARS, false),
    );
    const allOverlays = await measurePage(
      browser,
      `${appUrl}&${STORE_FLAG}`,
      minutes,
      async (page) => {
        await openTrading(page);
        await switchOnEveryOverlay(page, backend, gold, OVERLAY_BARS);
      },
      (p) => prepareChart(p, OVERLAY_BARS, true),
    );
    const busyRise = Math.round((allOverlays.busyShare - bareChart.busyShare) * 1000) / 10;
    const ratios = {
      busy: ratio(app.busyShare, baseline.busyShare) ?? Number.POSITIVE_INFINITY,
      chartP99: ratio(app.chart.onScreen.p99, baseline.chart.onScreen.p99),
      rowP99: ratio(app.watchlistRow.onScreen.p99, baseline.watchlistRow.onScreen.p99),
    };
    const under = (v: number | null, limit: number) => v !== null && v <= limit;
    return {
      name: "tick-to-screen",
      minutes,
      app,
      baseline,
      ratios,
      targets: {
        busyRatio: TARGET_BUSY_RATIO,
        p99Ms: TARGET_P99_MS,
        droppedFrames: TARGET_DROPPED,
        heapMbPer10Min: TARGET_HEAP_MB_PER_10_MIN,
      },
      met: {
        busy: ratios.busy <= TARGET_BUSY_RATIO,
        chartP99: under(app.chart.onScreen.p99, TARGET_P99_MS),
        watchlistP99: under(app.watchlistRow.onScreen.p99, TARGET_P99_MS),
        dropped: app.droppedFrames <= TARGET_DROPPED,
        heap: app.heapGrowthMbPer10Min <= TARGET_HEAP_MB_PER_10_MIN,
      },
      overlays: {
        bars: OVERLAY_BARS,
        bare: bareChart,
        all: allOverlays,
        busyRise,
        met: {
          chartP99: under(allOverlays.chart.onScreen.p99, TARGET_OVERLAY_P99_MS),
          busyRise: busyRise <= TARGET_OVERLAY_BUSY_RISE,
        },
      },
    };
  } finally {
    await browser?.close();
    await sim.close();
    await pages.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

export function report(r: TickToScreenResult): void {
  const mark = (ok: boolean) => (ok ? "met" : "NOT met");
  const ms = (v: number | null) => (v === null ? "—" : `${v} ms`);
  const line = (label: string, t: TargetLatency) =>
    `    ${label} ready p50 ${ms(t.ready.p50)} p99 ${ms(t.ready.p99)}; ` +
    `tick-to-frame p50 ${ms(t.onScreen.p50)} p99 ${ms(t.onScreen.p99)} ` +
    `(from the socket p50 ${ms(t.fromSocket.p50)} p99 ${ms(t.fromSocket.p99)}); ${t.ready.samples} ticks`;
  const figures = (label: string, f: PageFigures) => {
    console.log(`  ${label}:`);
    console.log(line("chart        ", f.chart));
    console.log(line("watchlist row", f.watchlistRow));
    console.log(`    chart ticks applied ${f.chartTicks.applied} of ${f.chartTicks.received} received`);
    console.log(`    row ticks undone within a frame before it was drawn ${f.rowTicksSuperseded}`);
    console.log(`    main thread busy ${(f.busyShare * 100).toFixed(1)} %`);
    console.log(`    display frames ${f.frames}, dropped ${f.droppedFrames}`);
    console.log(`    heap growth ${f.heapGrowthMbPer10Min} MB per 10 min`);
  };
  console.log(`tick-to-screen over ${r.minutes} min per page, ${TICKS_PER_SECOND} ticks/s on ${SUBSCRIBED} symbols:`);
  figures("bare page", r.baseline);
  figures("app", r.app);
  console.log("  app against the bare page:");
  console.log(`    busy ${r.ratios.busy}× (target ≤ ${TARGET_BUSY_RATIO}×: ${mark(r.met.busy)})`);
  console.log(
    `    chart tick-to-frame p99 ${r.ratios.chartP99}×, ${ms(r.app.chart.onScreen.p99)} (target ≤ ${TARGET_P99_MS} ms: ${mark(r.met.chartP99)})`,
  );
  console.log(
    `    row tick-to-frame p99 ${r.ratios.rowP99}×, ${ms(r.app.watchlistRow.onScreen.p99)} (target ≤ ${TARGET_P99_MS} ms: ${mark(r.met.watchlistP99)})`,
  );
  console.log(`    dropped frames ${r.app.droppedFrames} (target ${TARGET_DROPPED}: ${mark(r.met.dropped)})`);
  console.log(
    `    heap growth ${r.app.heapGrowthMbPer10Min} MB per 10 min (target ≤ ${TARGET_HEAP_MB_PER_10_MIN}: ${mark(r.met.heap)})`,
  );
  const o = r.overlays;
  figures(`app, ${o.bars} bars, no overlay`, o.bare);
  figures(`app, ${o.bars} bars, sessions + every indicator + drawings`, o.all);
  console.log("  every overlay against the same chart without them:");
  console.log(
    `    chart tick-to-frame p99 ${ms(o.all.chart.onScreen.p99)} (target ≤ ${TARGET_OVERLAY_P99_MS} ms: ${mark(o.met.chartP99)})`,
  );
  const rise = `${o.busyRise >= 0 ? "+" : ""}${o.busyRise}`;
  console.log(`    busy ${rise} points (target ≤ ${TARGET_OVERLAY_BUSY_RISE}: ${mark(o.met.busyRise)})`);
}

async function main(): Promise<void> {
  try {
    report(await run());
  } catch (error) {
    console.log(`tick-to-screen: benchmark could not run (${error instanceof Error ? error.message : error})`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
