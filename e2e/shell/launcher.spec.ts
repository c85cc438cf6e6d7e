// `npm start` as the trader runs it, with real processes: the launcher, the shell, a stand-in
// backend with a child of its own, and a headless browser window. A stop, however it reaches the
// launcher, must leave none of them running and free both ports. It runs with the browser tests,
// after the build, so the launcher finds the client built and starts at once.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { freePort } from "../../shell/testing/freePort.ts";

const browserPath = process.env.KELVORY_BROWSER;
const root = join(import.meta.dirname, "..", "..");
const fakeBackend = join(root, "shell", "fixtures", "fakeBackend.mjs");
const started: ChildProcess[] = [];

test.afterEach(() => {
  // whatever a failed test left behind: the whole group each test started, by its id
  for (const child of started.splice(0)) {
    try {
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
});

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Pids of the browser processes that use this run's profile. */
function browserProcesses(profileMark: string): number[] {
  const ps = spawnSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" });
  return ps.stdout
    .split("\n")
    .filter((line) => line.includes(profileMark) && !line.includes("ps -eo"))
    .map((line) => Number(line.trim().split(/\s+/, 1)[0]));
}

async function startApp(how: "npm" | "launcher") {
  const dir = mkdtempSync(join(tmpdir(), "klv-launch-"));
  const [pagePort, backendPort] = [await freePort(), await freePort()];
  const backendCmd = join(dir, "backend.sh");
  writeFileSync(backendCmd, `#!/bin/sh\nexec "${process.execPath}" "${fakeBackend}"\n`);
  chmodSync(backendCmd, 0o755);
  const pidFile = join(dir, "backend-child.pid");
  const env = {
    ...process.env,
    KELVORY_BROWSER: browserPath!,
    KELVORY_HEADLESS: "1",
    KELVORY_PAGE_PORT: String(pagePort),
    KELVORY_BACKEND_PORT: String(backendPort),
    KELVORY_BACKEND_CMD: backendCmd,
    KELVORY_USER_DATA_DIR: join(dir, "user-data"),
    KELVORY_DOWNLOADS_DIR: join(dir, "Downloads"),
    FAKE_MODE: "tree",
    FAKE_PORT: String(backendPort),
    FAKE_PID_FILE: pidFile,
  };
  // npm as the user runs it, or the launcher under a parent that passes nothing on (this test)
  const [command, args] = how === "npm" ? ["npm", ["start"]] : [process.execPath, [join(root, "scripts", "start.mjs")]];
  const child = spawn(command, args, { cwd: root, env, stdio: "ignore", detached: true });
  started.push(child);
  const mark = join(dir, "user-data", "browser-profile");
  await expect(async () => {
    expect(await portOpen(pagePort)).toBe(true);
    expect(await portOpen(backendPort)).toBe(true);
    expect(existsSync(pidFile)).toBe(true);
    expect(browserProcesses(mark).length).toBeGreaterThan(0);
  }).toPass({ timeout: 60_000, intervals: [250] });
  const backendChild = Number(readFileSync(pidFile, "utf8"));
  return { child, pagePort, backendPort, backendChild, mark };
}

test.describe("stopping npm start", () => {
  test.skip(!browserPath || process.platform === "win32", "needs a browser and POSIX signals");
  test.setTimeout(90_000);

  for (const [how, signal] of [
    ["npm", "SIGTERM"],
    ["npm", "SIGHUP"],
    ["launcher", "SIGINT"],
    ["launcher", "SIGTERM"],
    ["launcher", "SIGHUP"],
  ] as const) {
    test(`${how} sent ${signal}: the backend, the page server and the window are gone within a few seconds`, async () => {
      const app = await startApp(how);
      process.kill(app.child.pid!, signal);
      await expect(async () => {
        expect({
          pageServer: await portOpen(app.pagePort),
          backend: await portOpen(app.backendPort),
          backendChild: alive(app.backendChild),
          window: browserProcesses(app.mark),
        }).toEqual({ pageServer: false, backend: false, backendChild: false, window: [] });
      }).toPass({ timeout: 10_000, intervals: [200] });
    });
  }
});
