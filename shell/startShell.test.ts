/*
 * Drives createShell through whole start-ups and quits with a real page server and a real child
 * process as the backend, while the window host, updater, dialogs and log are recorders. The host
 * launcher, the backend launch and the updater push into one shared steps array, so a test can
 * compare the order of calls across all of them as a single list. Each setup gets its own
 * temporary folder and backend port, and its shell is registered so that it is quit after the
 * test.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostOptions } from "./host.ts";
import { createShell, type Shell, type ShellHost, type ShellOptions } from "./startShell.ts";
import { fakeDialogs } from "./testing/fakeDialogs.ts";
import { freePort } from "./testing/freePort.ts";
import { recordingLog } from "./testing/recordingLog.ts";

const fixture = join(import.meta.dirname, "fixtures", "fakeBackend.mjs");
const shells: Shell[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its shells, so the next test starts with none. A
  // shell that a test has already quit returns its stored promise and is not torn down twice.
  await Promise.all(shells.splice(0).map((s) => s.quit()));
});

interface FakeHost extends ShellHost {
  options: HostOptions;
  openedAt: number | null;
  url: string | null;
  closeWindow(): void;
}

function fakeHostLauncher(steps: string[]) {
  const hosts: FakeHost[] = [];
  const launch = async (options: HostOptions): Promise<ShellHost> => {
    steps.push(options.splash ? "splash" : "window without splash");
    // Promise executors run synchronously, so this no-op has been replaced by the real resolve
    // before the host object below copies it.
    let closeWindow = () => {};
    const closed = new Promise<void>((resolve) => {
      closeWindow = resolve;
    });
    const host: FakeHost = {
      options,
      openedAt: null,
      url: null,
      closed,
      closeWindow,
      async openMainWindow(url) {
        steps.push("main window");
        // Taken in epoch milliseconds so that it can be compared with the number the fixture
        // writes to its flip file.
        host.openedAt = Date.now();
        host.url = url;
      },
      close: vi.fn(async () => {}),
    };
    hosts.push(host);
    return host;
  };
  return { hosts, launch };
}

/**
 * Overrides are spread last and so replace any default, including the window and launchHost. The
 * mode reaches the fixture as FAKE_MODE.
 */
async function setup(mode: string, overrides: Partial<ShellOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), "klv-shell-"));
  const pageRoot = join(dir, "client");
  mkdirSync(pageRoot);
  writeFileSync(join(pageRoot, "index.html"), "<title>app</title>");
  // Chosen before the options are built, because the page's backend parameter, the health address
  // and FAKE_PORT must all name the same port.
  const backendPort = await freePort();
  const steps: string[] = [];
  const log = recordingLog();
  const { hosts, launch } = fakeHostLauncher(steps);
  const kill = vi.fn();
  const spawned: string[] = [];
  const options: ShellOptions = {
    devUrl: null,
    pageRoot,
    pagePort: 0,
    backendHost: `127.0.0.1:${backendPort}`,
    healthUrl: `http://127.0.0.1:${backendPort}/health`,
    // The shell calls this only once its page server is listening, since pagePort 0 leaves the
    // origin unknown until then.
    backendLaunch: (pageOrigin) => {
      spawned.push(pageOrigin);
      steps.push("backend");
      return {
        command: process.execPath,
        args: [fixture],
        dataDir: join(dir, "data"),
        env: {
          ...process.env,
          FAKE_MODE: mode,
          FAKE_PORT: String(backendPort),
          FAKE_FLIP_FILE: join(dir, "flip"),
        },
      };
    },
    startupTimeoutMs: 5000,
    window: {
      executablePath: "chromium",
      profileDir: join(dir, "profile"),
      downloadsDir: join(dir, "Downloads"),
      headless: true,
      devtools: false,
      platform: "linux",
      version: "20",
    },
    updater: {
      setupAutoUpdater: () => steps.push("updater set up"),
      checkForUpdates: vi.fn(async () => {}),
      startUpdateScheduler: () => steps.push("scheduler"),
      installOnQuit: vi.fn(async () => {}),
      stop: vi.fn(),
    },
    dialogs: fakeDialogs(),
    log,
    openExternal: vi.fn(),
    launchHost: launch,
    // The spy counts the call, and the real signal then ends the fixture so that it does not
    // outlive the test.
    killTree: (pid) => {
      kill(pid);
      process.kill(pid, "SIGTERM");
    },
    ...overrides,
  };
  const shell = createShell(options);
  shells.push(shell);
  return { dir, shell, steps, hosts, log, kill, spawned, options };
}

describe("start-up", () => {
  it("keeps the splash until the health endpoint turns 200, then opens the main window at once", async () => {
    const { dir, shell, steps, hosts } = await setup("503:1500");
    await shell.start();
    expect(steps).toEqual(["updater set up", "splash", "backend", "main window", "scheduler"]);
    const flippedAt = Number(readFileSync(join(dir, "flip"), "utf8"));
    const host = hosts[0]!;
    // The upper bound limits how long the health wait may take to notice the change; the lower one
    // shows that the window did not open before it.
    expect(host.openedAt! - flippedAt).toBeLessThan(600);
    expect(host.openedAt! - flippedAt).toBeGreaterThanOrEqual(0);
  });

  it("loads the built client from its own server with the backend's address, trusting that origin only", async () => {
    const { shell, hosts, spawned, options } = await setup("ok");
    await shell.start();
    const host = hosts[0]!;
    const url = new URL(host.url!);
    expect(url.hostname).toBe("127.0.0.1");
    expect(url.searchParams.get("backend")).toBe(options.backendHost);
    expect(host.options.appOrigin).toBe(url.origin);
    // A list with exactly one entry also proves that the backend launch was requested once.
    expect(spawned).toEqual([url.origin]);
    const page = await fetch(host.url!);
    expect(await page.text()).toBe("<title>app</title>");
  });

  it("in development starts no backend, shows no splash and loads the development address", async () => {
    // With devUrl set no page server is created, and the supervisor is created only when there is
    // one, so "backend" is absent from the steps.
    const { shell, steps, hosts } = await setup("ok", { devUrl: "http://127.0.0.1:5173/" });
    await shell.start();
    expect(steps).toEqual(["updater set up", "window without splash", "main window", "scheduler"]);
    expect(hosts[0]!.url).toBe("http://127.0.0.1:5173/");
    // The origin has no trailing slash, unlike the address that is loaded.
    expect(hosts[0]!.options.appOrigin).toBe("http://127.0.0.1:5173");
  });

  it.each([
    [
      "no window wanted",
      null,
      undefined,
      /^Kelvory Quorvane is running at http:\/\/127\.0\.0\.1:\d+\/\?backend=127\.0\.0\.1:\d+ {2}\(Ctrl\+C to stop\)$/,
    ],
    [
      "no browser found",
      null,
      "[shell] no Chromium-family browser found",
      /^\[shell\] no Chromium-family browser found; Kelvory Quorvane is running at http:/,
    ],
  ])("with %s, serves the page and prints one line with its address", async (_name, window, reason, line) => {
    // A null window makes the shell skip launchHost altogether, so neither host step appears, yet
    // the scheduler still starts.
    const { shell, steps, log } = await setup("ok", { window, noWindowReason: reason });
    await shell.start();
    expect(steps).toEqual(["updater set up", "backend", "scheduler"]);
    expect(log.texts("info")).toHaveLength(1);
    expect(log.texts("info")[0]).toMatch(line);
  });

  it("falls back to serving the page when the browser cannot be started", async () => {
    const { shell, log } = await setup("ok", {
      launchHost: async () => {
        // Two lines on purpose: the shell logs only the text before the first line break.
        throw new Error("Missing X server or $DISPLAY\nmore detail");
      },
    });
    await shell.start();
    expect(log.texts("error")).toEqual([
      "[shell] the browser window could not be opened: Missing X server or $DISPLAY",
    ]);
    expect(log.texts("info")[0]).toMatch(/^Kelvory Quorvane is running at /);
  });
});

describe("quit", () => {
  it("closing the main window stops the backend once and ends the shell", async () => {
    const { shell, hosts, kill, options } = await setup("ok");
    await shell.start();
    // Resolves the host's closed promise, which the shell answers by calling quit itself. The
    // explicit quit below then joins the same teardown, so the counts stay at one.
    hosts[0]!.closeWindow();
    await shell.done;
    await shell.quit();
    expect(kill).toHaveBeenCalledTimes(1);
    expect(hosts[0]!.close).toHaveBeenCalledTimes(1);
    expect(options.updater.installOnQuit).toHaveBeenCalledTimes(1);
  });

  it("a quit during the health wait ends it early and never opens the main window", async () => {
    const { shell, steps, kill } = await setup("stall");
    const started = shell.start();
    // start is not awaited first, because it would not return until the stalled wait ended. Seeing
    // "backend" means the quit lands after the launch and inside the health wait.
    await vi.waitFor(() => expect(steps).toContain("backend"));
    const asked = Date.now();
    await shell.quit();
    await started;
    // The start-up timeout is 5000 ms, so ending within 1000 ms shows that the abort ended the
    // wait and not the deadline.
    expect(Date.now() - asked).toBeLessThan(1000);
    expect(steps).not.toContain("main window");
    // quit calls stopBackend both before and after awaiting start-up; the second call finds the
    // process reference already cleared.
    expect(kill).toHaveBeenCalledTimes(1);
  });
});
