// Browser control: the shell's one window is a Chromium-family browser in app mode, driven over
// a pipe. It opens as the splash and becomes the main window once the backend is up, so the
// trader sees one window throughout and closing it quits the application.
import type { BrowserContext, CDPSession, Download, Page } from "playwright-core";
import { BRIDGE_BINDING, bridgeScript, handleChannelCall } from "./bridge.ts";
import { prepareProfile } from "./browserProfile.ts";
import { linkGate } from "./linkGate.ts";
import type { Logger } from "./log.ts";
import { guardNavigation } from "./navigationGuard.ts";
import { catchNewWindows } from "./newWindowCatcher.ts";
import { FILE_SAVED_EVENT, keepUnique, type SavedFile, safeFileName } from "./savedFiles.ts";
import { SPLASH_SIZE, SPLASH_URL, WINDOW_BACKGROUND } from "./splashPage.ts";

export const MAIN_WINDOW_SIZE = { width: 1600, height: 1000 } as const;

export interface HostOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  devtools: boolean;
  /** open as the splash (production) or straight as a blank main window (development) */
  splash: boolean;
  appOrigin: string;
  /** where the files the page saves are kept */
  downloadsDir: string;
  platform: string;
  version: string;
  checkForUpdates(): void;
  openExternal(url: string): void;
  log: Logger;
}

export interface WindowHost {
  openMainWindow(url: string): Promise<void>;
  /** settles when the window is closed or the browser has gone */
  readonly closed: Promise<void>;
  close(): Promise<void>;
  readonly page: Page;
  readonly context: BrowserContext;
}

export function browserArgs(opts: Pick<HostOptions, "splash" | "devtools">): string[] {
  const size = opts.splash ? SPLASH_SIZE : MAIN_WINDOW_SIZE;
  return [
    `--app=${opts.splash ? SPLASH_URL : "about:blank"}`,
    `--window-size=${size.width},${size.height}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    ...(opts.devtools ? ["--auto-open-devtools-for-tabs"] : []),
  ];
}

export async function launchHost(opts: HostOptions): Promise<WindowHost> {
  // The browser driver is large: it is loaded only when a window is opened.
  const { chromium } = await import("playwright-core");
  await prepareProfile(opts.profileDir).catch((err: Error) =>
    opts.log.warn("[shell] the browser profile could not be prepared:", err.message),
  );
  const context = await chromium.launchPersistentContext(opts.profileDir, {
    executablePath: opts.executablePath,
    headless: opts.headless,
    viewport: null,
    args: browserArgs(opts),
    // The sandbox cannot start as root; everywhere else the page keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  try {
    return await prepareWindow(context, opts);
  } catch (err) {
    await context.close().catch(() => {});
    throw err;
  }
}

async function prepareWindow(context: BrowserContext, opts: HostOptions): Promise<WindowHost> {
  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  let resolveClosed = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  page.on("close", () => resolveClosed());
  context.on("close", () => resolveClosed());
  // Backstop for a window that got past the catch below: shut it as soon as it shows.
  context.on("page", (other) => {
    if (other !== page) void other.close().catch(() => {});
  });
  const openLink = linkGate(opts.openExternal);
  // The page's own notices are allowed, so the browser never asks the trader about them.
  await context.grantPermissions(["notifications"], { origin: opts.appOrigin });

  await context.exposeBinding(BRIDGE_BINDING, (source, channel: unknown, arg: unknown) =>
    handleChannelCall(
      { mainWindow: source.page === page, topFrame: source.frame === page.mainFrame(), frameUrl: source.frame.url() },
      opts.appOrigin,
      channel,
      arg,
      { checkForUpdates: opts.checkForUpdates, openExternal: openLink },
    ),
  );
  await context.addInitScript({
    content: bridgeScript({ appOrigin: opts.appOrigin, platform: opts.platform, version: opts.version }),
  });
  page.on("download", (download) => void keepDownload(page, download, opts));

  const session = await context.newCDPSession(page);
  await catchNewWindows(session, openLink);
  if (opts.splash) await placeWindow(session, page, SPLASH_SIZE).catch(() => {});

  return {
    page,
    context,
    closed,
    async openMainWindow(url) {
      await session.send("Emulation.setDefaultBackgroundColorOverride", { color: hexToRgba(WINDOW_BACKGROUND) });
      await guardNavigation(session, opts.appOrigin);
      await placeWindow(session, page, MAIN_WINDOW_SIZE).catch(() => {});
      try {
        await page.goto(url, { waitUntil: "commit" });
        // Going back must not return to the splash.
        await session.send("Page.resetNavigationHistory");
      } catch (err) {
        opts.log.error("[shell] the main window could not load", url, err instanceof Error ? err.message : err);
      }
    },
    async close() {
      await context.close().catch(() => {});
    },
  };
}

/** Keeps a finished download in the Downloads folder and tells the page where it went. */
async function keepDownload(page: Page, download: Download, opts: HostOptions): Promise<void> {
  let saved: SavedFile;
  try {
    const source = await download.path();
    saved = { path: await keepUnique(source, opts.downloadsDir, safeFileName(download.suggestedFilename())) };
  } catch (err) {
    saved = {
      error: (await download.failure().catch(() => null)) ?? (err instanceof Error ? err.message : String(err)),
    };
  }
  await download.delete().catch(() => {});
  if ("error" in saved) opts.log.warn("[shell] a file could not be saved:", saved.error);
  await page
    .evaluate(([name, detail]) => window.dispatchEvent(new CustomEvent(name, { detail })), [
      FILE_SAVED_EVENT,
      saved,
    ] as const)
    .catch(() => {});
}

/** Sizes the window and centres it on the screen it is on. */
async function placeWindow(session: CDPSession, page: Page, size: { width: number; height: number }): Promise<void> {
  const { windowId } = await session.send("Browser.getWindowForTarget");
  const area = await page.evaluate(() => {
    const s = screen as Screen & { availLeft?: number; availTop?: number };
    return { left: s.availLeft ?? 0, top: s.availTop ?? 0, width: s.availWidth, height: s.availHeight };
  });
  await session.send("Browser.setWindowBounds", {
    windowId,
    bounds: {
      left: area.left + Math.max(0, Math.round((area.width - size.width) / 2)),
      top: area.top + Math.max(0, Math.round((area.height - size.height) / 2)),
      width: size.width,
      height: size.height,
    },
  });
}

function hexToRgba(hex: string): { r: number; g: number; b: number; a: number } {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}
