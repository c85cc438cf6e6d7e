/*
 * Runs a real headless browser against fixture pages. The first suite opens one window in
 * beforeAll and shares it, so its tests act in turn on the same page and read what the host's
 * callbacks recorded in shared arrays. The second suite builds the whole shell around a real
 * window and a fixture script as backend, with stubs for the updater, dialogs and system browser.
 * It then closes the page and waits for the shell to finish.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { KelvoryBridge } from "./bridge.ts";
import { findBrowser } from "./findBrowser.ts";
import { launchHost, type WindowHost } from "./host.ts";
import { type PageServer, startPageServer } from "./pageServer.ts";
import { WINDOW_TITLE } from "./splashPage.ts";
import { createShell } from "./startShell.ts";
import { fakeDialogs } from "./testing/fakeDialogs.ts";
import { freePort } from "./testing/freePort.ts";
import { recordingLog } from "./testing/recordingLog.ts";

/**
 * Looked up while the module loads, because skipIf needs the answer when the suites are declared.
 */
const browserPath = findBrowser(process.env.KELVORY_BROWSER ?? null, process.env, process.platform);
if (!browserPath) console.log("[shell tests] no Chromium-family browser found — browser tests skipped");

const fixtures = join(import.meta.dirname, "fixtures");
const appRoot = join(fixtures, "app");
// what the page's window may hold; the casts vanish when a callback is sent to the browser
type PageWindow = {
  kelvory: KelvoryBridge;
  marker?: string;
  __kelvoryChannel?: unknown;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// link texts and whether each may leave for the system browser: only lower-case http(s) does
const LINKS: Array<[string, boolean]> = [
  ["https://example.com/news?id=1&x=2", true],
  ["http://example.com/plain", true],
  ["HTTPS://EXAMPLE.COM/upper", false],
  ["Https://example.com/mixed", false],
  ["mailto:trader@example.com", false],
  ["file:///etc/passwd", false],
  ["javascript:alert(1)", false],
  ["/relative/path", false],
];

describe.skipIf(!browserPath)("the window in headless Chromium", () => {
  let app: PageServer;
  // Serves the same files as app from another origin, so a refused navigation is down to the
  // origin and not to a missing page.
  let foreign: PageServer;
  let host: WindowHost;
  let splash: { title: string; bridge: string };
  const opened: string[] = [];
  const checks = vi.fn();
  const popups: string[] = [];

  beforeAll(async () => {
    app = await startPageServer(appRoot, 0);
    foreign = await startPageServer(appRoot, 0);
    host = await launchHost({
      executablePath: browserPath!,
      profileDir: mkdtempSync(join(tmpdir(), "klv-profile-")),
      downloadsDir: mkdtempSync(join(tmpdir(), "klv-downloads-")),
      headless: true,
      devtools: false,
      splash: true,
      appOrigin: app.origin,
      platform: process.platform,
      version: process.versions.node,
      checkForUpdates: checks,
      openExternal: (url) => opened.push(url),
      log: recordingLog(),
    });
    // Read before openMainWindow, which navigates the same page away from the splash. The first
    // test only compares these saved values.
    splash = {
      title: await host.page.title(),
      bridge: await host.page.evaluate(() => typeof (window as unknown as PageWindow).kelvory),
    };
    // Attached after launch, so the shell's own window is not counted. The list is never emptied:
    // one stray window fails every later settled() call, even if the host has already closed it.
    host.context.on("page", (p) => popups.push(p.url()));
    await host.openMainWindow(`${app.origin}/index.html?backend=127.0.0.1:8000`);
    // openMainWindow returns once the navigation commits, so the document may still be loading;
    // the link tests need its elements.
    await host.page.waitForLoadState("load");
  });

  // The optional calls cover a beforeAll that failed halfway: what did start is still closed.
  afterAll(async () => {
    await host?.close();
    await app?.close();
    await foreign?.close();
  });

  // The absence of a window cannot be awaited, so this gives one 250 ms to appear. The pause also
  // spaces the link tests for the gate's cap of three per second: after a table's two allowed
  // links come six refused ones, at least 1.5 s, before the next table opens more.
  async function settled() {
    await pause(250);
    expect(popups).toEqual([]);
    expect(host.context.pages()).toHaveLength(1);
  }

  it("opens as the splash, titled, without a bridge; then becomes the 1600 × 1000 main window", async () => {
    expect(splash).toEqual({ title: WINDOW_TITLE, bridge: "undefined" });
    // The host ignores a failure to place the window, so the size is asked of the browser itself.
    const session = await host.context.newCDPSession(host.page);
    const { bounds } = await session.send("Browser.getWindowForTarget");
    expect([bounds.width, bounds.height]).toEqual([1600, 1000]);
    await session.detach();
  });

  it("gives the page exactly the four members of the bridge and nothing of its channel", async () => {
    // Only plain data comes back from the browser, hence key names and typeof strings instead of
    // the functions themselves.
    const seen = await host.page.evaluate(() => ({
      keys: Object.keys((window as unknown as PageWindow).kelvory).sort(),
      platform: (window as unknown as PageWindow).kelvory.platform,
      version: (window as unknown as PageWindow).kelvory.version,
      frozen: Object.isFrozen((window as unknown as PageWindow).kelvory),
      channel: typeof (window as unknown as PageWindow).__kelvoryChannel,
    }));
    expect(seen).toEqual({
      keys: ["checkForUpdates", "openExternal", "platform", "version"],
      platform: process.platform,
      version: process.versions.node,
      frozen: true,
      channel: "undefined",
    });
  });

  it("checkForUpdates reaches the updater once and resolves with no value", async () => {
    // The mock is shared by the suite, so earlier calls must not count here.
    checks.mockClear();
    expect(await host.page.evaluate(() => (window as unknown as PageWindow).kelvory.checkForUpdates())).toBeUndefined();
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it.each(LINKS)("openExternal(%j) opens the system browser: %s", async (url, opens) => {
    // Emptied in place, because the host's callback keeps pushing to this same array.
    opened.length = 0;
    expect(
      await host.page.evaluate((u) => (window as unknown as PageWindow).kelvory.openExternal(u), url),
    ).toBeUndefined();
    expect(opened).toEqual(opens ? [url] : []);
    await settled();
  });

  it.each(LINKS)("a new-window link to %j opens the system browser (%s) and never a window", async (url, opens) => {
    opened.length = 0;
    await host.page.evaluate((href) => {
      const a = document.createElement("a");
      a.id = "probe";
      a.href = href;
      a.target = "_blank";
      a.textContent = "probe";
      // Replaces the previous row's link, so #probe matches one element.
      document.getElementById("links")?.replaceChildren(a);
    }, url);
    // A click from the driver is real mouse input, which the browser treats as a user's action,
    // unlike a scripted a.click().
    await host.page.click("#probe");
    await settled();
    expect(opened).toEqual(opens ? [url] : []);
  });

  it.each(LINKS)("window.open(%j) opens the system browser (%s) and returns no window", async (url, opens) => {
    opened.length = 0;
    // With noopener, window.open returns null even when a window does open, so settled() is what
    // shows that none appeared.
    expect(await host.page.evaluate((u) => window.open(u, "_blank", "noopener,noreferrer"), url)).toBeNull();
    await settled();
    expect(opened).toEqual(opens ? [url] : []);
  });

  it("refuses navigation away from the app's origin and allows its own pages", async () => {
    // The marker lives on the window object and would vanish with the document, so finding it
    // later proves the page was never replaced.
    await host.page.evaluate(() => {
      (window as unknown as PageWindow).marker = "kept";
    });
    // The timer lets evaluate return first; a navigation started inside the call could destroy its
    // context and reject it.
    await host.page.evaluate((to) => setTimeout(() => location.assign(to), 0), `${foreign.origin}/other.html`);
    await pause(400);
    expect(host.page.url()).toContain(app.origin);
    expect(await host.page.evaluate(() => (window as unknown as PageWindow).marker)).toBe("kept");
    // A navigation requested by the driver is refused too, not only one started by the page.
    await expect(host.page.goto(`${foreign.origin}/index.html`)).rejects.toThrow();

    await host.page.goto(`${app.origin}/other.html`);
    expect(await host.page.title()).toBe("fixture other page");
    await host.page.goto(`${app.origin}/index.html`);
  });
});

describe.skipIf(!browserPath)("the shell driving headless Chromium", () => {
  it("opens the main window on the served client and quits with it, stopping the backend", async () => {
    const dir = mkdtempSync(join(tmpdir(), "klv-e2e-"));
    // Picked up front because the page's query, the health URL and the fake backend's environment
    // must all agree on it.
    const backendPort = await freePort();
    const killed: number[] = [];
    let host: WindowHost | null = null;
    const shell = createShell({
      devUrl: null,
      pageRoot: appRoot,
      pagePort: 0,
      backendHost: `127.0.0.1:${backendPort}`,
      healthUrl: `http://127.0.0.1:${backendPort}/health`,
      backendLaunch: () => ({
        command: process.execPath,
        args: [join(fixtures, "fakeBackend.mjs")],
        dataDir: join(dir, "data"),
        env: { ...process.env, FAKE_MODE: "ok", FAKE_PORT: String(backendPort) },
      }),
      window: {
        executablePath: browserPath!,
        profileDir: join(dir, "profile"),
        downloadsDir: join(dir, "Downloads"),
        headless: true,
        devtools: false,
        platform: process.platform,
        version: process.versions.node,
      },
      updater: {
        setupAutoUpdater() {},
        checkForUpdates: async () => {},
        startUpdateScheduler() {},
        installOnQuit: async () => {},
        stop() {},
      },
      dialogs: fakeDialogs(),
      log: recordingLog(),
      openExternal() {},
      // Wraps the real launcher only to keep hold of the host, whose page the test needs.
      launchHost: async (o) => {
        host = await launchHost(o);
        return host;
      },
      // Records the pid and still sends the signal, so the fake backend really ends.
      killTree: (pid) => {
        killed.push(pid);
        process.kill(pid, "SIGTERM");
      },
    });
    try {
      await shell.start();
      // The cast is needed because TypeScript does not track the assignment made inside the
      // launchHost callback and still sees null.
      const page = (host as WindowHost | null)!.page;
      const url = new URL(page.url());
      expect(url.searchParams.get("backend")).toBe(`127.0.0.1:${backendPort}`);
      expect(await fetch(`http://127.0.0.1:${backendPort}/health`).then((r) => r.status)).toBe(200);
      expect(readFileSync(join(appRoot, "index.html"), "utf8")).toContain(await page.title());
      // Closing the page settles the host's closed promise, the same path as a user closing the
      // window.
      await page.close();
      await shell.done;
      expect(killed).toHaveLength(1);
    } finally {
      // After a failed assertion this still shuts the shell down; on success it runs once the
      // shell is already done.
      await shell.quit();
    }
  });
});
