// The backend as the shell starts it from a build: the launcher, its CommonJS bundle (with the
// build's stand-ins and router matcher) and the code cache, against the backend run from source.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { createSimServer, type SimServer } from "../server.ts";

const root = join(import.meta.dirname, "..", "..");
/**
 * Both backends get the same start time, seed, tick rate and allowed origin; if these differ, the
 * replies compared below differ too.
 */
const START = "2026-03-11T10:00:30Z";
const PAGE = "http://127.0.0.1:8321";
let outDir = "";
let source: SimServer;
const running: ChildProcess[] = [];

// The build runs synchronously, so the bundle exists before any test starts. The build's stderr is
// the assertion message, so a failed build shows its own error.
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), "kelvory-node-build-"));
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const built = spawnSync(
    process.execPath,
    [vite, "build", "-c", "vite.node.config.ts", "--outDir", outDir, "--logLevel", "warn"],
    { cwd: root, encoding: "utf8" },
  );
  expect(built.status, built.stderr).toBe(0);
}, 120_000);

beforeAll(async () => {
  source = await createSimServer({
    port: 0,
    seed: 4,
    tickRate: 0,
    startTime: Date.parse(START),
    startConnected: true,
    allowedOrigins: [PAGE],
    quiet: true,
  });
});

// A test that fails midway leaves its child running, so the children are killed here with a signal
// they cannot handle. The guards on `source` and `outDir` cover a setup that failed before setting
// them.
afterAll(async () => {
  for (const child of running) child.kill("SIGKILL");
  await source?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Starts the built backend and resolves with its address once it prints it. */
function startBuilt(): Promise<{ url: string; child: ChildProcess }> {
  // The SIM_ values come after process.env, so they win over those inherited from the shell. Port
  // 0 lets the system pick a free port, which is why the address has to be read from the output.
  const child = spawn(process.execPath, [join(outDir, "backend-sim.mjs")], {
    env: {
      ...process.env,
      SIM_PORT: "0",
      SIM_SEED: "4",
      SIM_TICK_RATE: "0",
      SIM_START_CONNECTED: "1",
      SIM_START_TIME: START,
      SIM_ALLOWED_ORIGINS: PAGE,
      KELVORY_DATA_DIR: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    // Chunks do not follow line ends, so the pattern is tried on the output gathered so far. Later
    // matches change nothing, because a promise settles once.
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    // Rejects only if the child ends before printing its address; after that the promise is
    // settled and a normal stop passes unnoticed here.
    child.on("exit", (code) => reject(new Error(`the built backend exited (${code}): ${err}`)));
  });
}

/**
 * Resolves with null when the signal itself ended the process, so the test's expected 0 proves
 * that the backend handled SIGTERM and exited by itself.
 */
const stop = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    child.on("exit", (code) => resolve(code));
    child.kill("SIGTERM");
  });

/**
 * The body is kept as text, so a changed key order or number format counts as a difference, not
 * just a changed value.
 */
const answer = async (base: string, method: string, path: string) => {
  const res = await fetch(`${base}${path}`, { method, headers: { Origin: PAGE } });
  return { status: res.status, cors: res.headers.get("access-control-allow-origin"), body: await res.text() };
};

/**
 * The unknown symbol, the unknown route and the wrong method are here so that error replies are
 * compared as well.
 */
const PATHS: [string, string][] = [
  ["GET", "/health"],
  ["HEAD", "/health"],
  ["GET", "/api/v1/account/status"],
  ["GET", "/api/v1/market/tick?symbol=XAUUSDm"],
  ["GET", "/api/v1/market/candles?symbol=EURUSDm&timeframe=H1&count=50"],
  ["GET", "/api/v1/symbols/resolve?symbol=gold"],
  ["GET", "/api/v1/market/tick?symbol=NOPE"],
  ["GET", "/api/v1/no-such-route"],
  ["POST", "/api/v1/account/status"],
];

async function expectSameAnswers(url: string) {
  for (const [method, path] of PATHS) {
    expect(await answer(url, method, path), `${method} ${path}`).toEqual(await answer(source.url, method, path));
  }
  // the stream, through the bundle's WebSocket server
  const ws = new WebSocket(`${url.replace("http", "ws")}/api/v1/ws`, { origin: PAGE });
  // The listener is attached before the socket opens and before subscribing, so the first message
  // cannot slip by.
  const first = new Promise<Record<string, unknown>>((resolve) =>
    ws.on("message", (data) => resolve(JSON.parse(data.toString()) as Record<string, unknown>)),
  );
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  ws.send(JSON.stringify({ op: "subscribe", topic: "ticks:XAUUSDm" }));
  expect(await first).toMatchObject({ topic: "ticks:XAUUSDm", type: "tick", data: { symbol: "XAUUSDm" } });
  ws.close();
}

const caches = () => readdirSync(outDir).filter((name) => name.endsWith(".v8cache"));

/**
 * Any value but undefined ends the wait, null and false included. The probe runs before the
 * deadline is checked, so it is tried at least once.
 */
async function waitFor<T>(probe: () => T | undefined, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it("answers as the backend run from source, makes its code cache, then starts from it", async () => {
  expect(caches()).toEqual([]);
  const first = await startBuilt();
  await expectSameAnswers(first.url);
  // The launcher saves on a timer after the backend has started, so the file is polled for;
  // stopping the child earlier could end it before the save.
  const cache = await waitFor(() => caches()[0], 10_000);
  expect(await stop(first.child)).toBe(0);
  const madeAt = statSync(join(outDir, cache)).mtimeMs;

  const second = await startBuilt();
  await expectSameAnswers(second.url);
  // A cache that was used is not made again.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // The pause above is well over the launcher's 200 ms save delay, so a second save would have
  // happened by now. The modification time catches a cache rewritten under the same name, which
  // the listing alone would miss.
  expect(caches()).toEqual([cache]);
  expect(statSync(join(outDir, cache)).mtimeMs).toBe(madeAt);
  expect(await stop(second.child)).toBe(0);
}, 60_000);
