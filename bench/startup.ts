// Start-up: a warm `npm start` (dependencies installed, everything built) until the trader can
// act. The launcher runs as `npm start` does (scripts/start.mjs) with the window left to this
// benchmark: from the process start to the backend answering /health and the page being served
// (the shell's address line), then the page in headless Chromium until its tab strip can be
// clicked. Each figure is the median of several starts.
//
//   npx tsx bench/startup.ts
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const RUNS = 5;
const TARGET_MS = 1500;
const PAGE_PORT = 8471;
const BACKEND_PORT = 8472;

export interface StartupResult {
  name: string;
  runs: number;
  /** process start → the shell's address line (backend healthy, page served) */
  backendReadyMs: number;
  /** page navigation → tab strip clickable */
  pageInteractiveMs: number;
  totalMs: number;
  target: number;
  met: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
};

function startLauncher(root: string, userData: string): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(process.execPath, [join(root, "scripts", "start.mjs")], {
    cwd: root,
    env: {
      ...process.env,
      KELVORY_NO_WINDOW: "1",
      // a returning trader: the simulated backend already connected, so no welcome stands over the frame
      SIM_START_CONNECTED: "1",
      KELVORY_PAGE_PORT: String(PAGE_PORT),
      KELVORY_BACKEND_PORT: String(BACKEND_PORT),
      KELVORY_USER_DATA_DIR: userData,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const ready = new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running at (\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    child.on("exit", (code) => reject(new Error(`the launcher exited (${code}) before it was ready`)));
  });
  return { child, ready };
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.on("exit", () => resolve());
    child.kill("SIGINT");
  });

export async function run(): Promise<StartupResult> {
  const root = join(import.meta.dirname, "..");
  const browser = await chromium.launch({
    executablePath: process.env.KELVORY_BROWSER || "/usr/bin/chromium",
    headless: true,
  });
  const userData = mkdtempSync(join(tmpdir(), "kelvory-startup-"));
  const backend: number[] = [];
  const page: number[] = [];
  try {
    // One start first so that the builds are done, the files are in the page cache and the
    // trader's folder holds what a first start writes (the backend's books among it): the timed
    // starts are a returning trader's.
    for (let i = 0; i <= RUNS; i++) {
      const t0 = performance.now();
      const { child, ready } = startLauncher(root, userData);
      try {
        const url = await ready;
        const t1 = performance.now();
        const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
        const tab = await context.newPage();
        const t2 = performance.now();
        await tab.goto(url);
        await tab.getByRole("tab", { name: "trading" }).click({ trial: true, timeout: 20_000 });
        const t3 = performance.now();
        await context.close();
        if (i > 0) {
          backend.push(t1 - t0);
          page.push(t3 - t2);
        }
      } finally {
        await stopped(child);
      }
    }
  } finally {
    await browser.close();
    rmSync(userData, { recursive: true, force: true });
  }
  const backendReadyMs = median(backend);
  const pageInteractiveMs = median(page);
  const totalMs = backendReadyMs + pageInteractiveMs;
  return {
    name: "startup",
    runs: RUNS,
    backendReadyMs,
    pageInteractiveMs,
    totalMs,
    target: TARGET_MS,
    met: totalMs <= TARGET_MS,
  };
}

export function report(r: StartupResult): void {
  console.log(`startup, median of ${r.runs} warm starts:`);
  console.log(`  process start → backend healthy and page served ${r.backendReadyMs} ms`);
  console.log(`  page load → interactive ${r.pageInteractiveMs} ms`);
  console.log(`  total ${r.totalMs} ms (target ≤ ${r.target} ms: ${r.met ? "met" : "NOT met"})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    report(await run());
  } catch (error) {
    console.log(`startup: benchmark could not run (${error instanceof Error ? error.message : error})`);
  }
}
