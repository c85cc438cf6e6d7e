// What a hostile page or frame inside the window can still try, and what the trader's browser
// profile must never do: the window in real headless Chromium, served by the real page server.
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preferencesFile } from "./browserProfile.ts";
import { findBrowser } from "./findBrowser.ts";
import { launchHost, type WindowHost } from "./host.ts";
import { type PageServer, startPageServer } from "./pageServer.ts";
import { FILE_SAVED_EVENT } from "./savedFiles.ts";
import { recordingLog } from "./testing/recordingLog.ts";

/**
 * The suite is skipped, not failed, when findBrowser comes back empty, which is what makes the
 * non-null assertion on this path in beforeAll sound.
 */
const browserPath = findBrowser(process.env.KELVORY_BROWSER ?? null, process.env, process.platform);
const appRoot = join(import.meta.dirname, "fixtures", "app");
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
// a 1 × 1 transparent PNG
const PNG_BASE64 = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

describe.skipIf(!browserPath)("the window's guards in headless Chromium", () => {
  let app: PageServer;
  let foreign: PageServer;
  let host: WindowHost;
  const profileDir = mkdtempSync(join(tmpdir(), "klv-profile-"));
  // Only the parent folder is made here. Downloads itself does not exist yet, so the host has to
  // create it, and the first save meets no file of the same name.
  const downloadsDir = join(mkdtempSync(join(tmpdir(), "klv-home-")), "Downloads");
  // Filled by the host's openExternal callback and shared by the tests, which empty it in place
  // before they act because the callback holds this very array.
  const opened: string[] = [];
  // every window that showed itself to the driver, with the address it had then
  const popups: Array<{ url: string; page: import("playwright-core").Page }> = [];

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the two servers give the same files under
    // origins that differ only in port.
    app = await startPageServer(appRoot, 0);
    foreign = await startPageServer(appRoot, 0);
    host = await launchHost({
      executablePath: browserPath!,
      profileDir,
      downloadsDir,
      headless: true,
      devtools: false,
      splash: false,
      appOrigin: app.origin,
      platform: process.platform,
      version: process.versions.node,
      checkForUpdates() {},
      openExternal: (url) => opened.push(url),
      log: recordingLog(),
    });
    // The address is copied at the moment of the event; reading it later from the page could show
    // something else.
    host.context.on("page", (page) => popups.push({ url: page.url(), page }));
    await host.openMainWindow(`${app.origin}/index.html`);
    await host.page.waitForLoadState("load");
  });

  afterAll(async () => {
    // Optional calls, since a failed beforeAll can leave any of the three unset. After a full run
    // this is the host's second close, the last test having already closed it.
    await host?.close();
    await app?.close();
    await foreign?.close();
  });

  /** Any new window was shut before it loaded anything; the main window is the only one left. */
  async function noWindowOpened() {
    // A window that never comes gives no event to wait for, so a late one gets this long to show
    // itself.
    await pause(400);
    // Taking the entries out of the list leaves the next test to judge only its own windows.
    for (const popup of popups.splice(0)) {
      expect(["", "about:blank"]).toContain(popup.url);
      expect(popup.page.isClosed()).toBe(true);
    }
    expect(host.context.pages()).toEqual([host.page]);
  }

  async function addFrame(src: string, name: string) {
    await host.page.evaluate(
      ([url, frameName]) => {
        const frame = document.createElement("iframe");
        frame.name = frameName;
        frame.src = url;
        document.body.append(frame);
        // Attaching the listener after the append misses nothing, as a frame with a real address
        // loads asynchronously.
        return new Promise((resolve) => frame.addEventListener("load", resolve));
      },
      [src, name] as const,
    );
    return host.page.frame({ name })!;
  }

  it.each([
    ["of another site", () => `${foreign.origin.replace("127.0.0.1", "localhost")}/other.html`, "foreign"],
    ["of another port", () => `${foreign.origin}/other.html`, "other-port"],
    ["of the app's own origin", () => `${app.origin}/other.html`, "own"],
  ])("a frame %s holds neither the bridge nor its channel, and its new windows open nothing", async (_n, src, name) => {
    opened.length = 0;
    const frame = await addFrame(src(), name);
    const seen = await frame.evaluate(() => {
      const g = globalThis as Record<string, unknown>;
      const names = ["kelvory", "__kelvoryChannel", "__playwright__binding__controller__", "__playwright__binding__"];
      const found = names.filter((n) => n in g);
      for (let i = 0; i < 5; i++) window.open(`https://example.com/from-frame/${i}`);
      return found;
    });
    expect(seen).toEqual([]);
    await noWindowOpened();
    expect(opened).toEqual([]);
  });

  // The last column is the exact list expected in `opened`. A GET form adds its field to the
  // address, so /search with q set to gold arrives as /search?q=gold.
  it.each([
    ["a link whose click stops propagating", "link", "https://example.com/stopped", ["https://example.com/stopped"]],
    ["the same link to a local file", "link", "file:///etc/passwd", []],
    ["a form with target=_blank", "form", "https://example.com/search", ["https://example.com/search?q=gold"]],
    ["a form with target=_blank to a mail address", "form", "mailto:trader@example.com", []],
  ])("%s opens no window and reaches the system browser only as a checked address", async (_n, kind, to, out) => {
    opened.length = 0;
    await host.page.evaluate(
      ([what, url]) => {
        const place = document.getElementById("links")!;
        if (what === "link") {
          const a = document.createElement("a");
          a.id = "probe";
          a.href = url;
          a.target = "_blank";
          a.textContent = "probe";
          // Stopped at the link itself, the click never bubbles up to a listener on the document,
          // so the guard cannot depend on one.
          a.addEventListener("click", (e) => e.stopPropagation());
          place.replaceChildren(a);
        } else {
          const form = document.createElement("form");
          form.action = url;
          form.target = "_blank";
          form.method = "get";
          const field = Object.assign(document.createElement("input"), { name: "q", value: "gold" });
          const button = Object.assign(document.createElement("button"), { id: "probe", textContent: "go" });
          form.append(field, button);
          place.replaceChildren(form);
        }
      },
      [kind, to] as const,
    );
    // The driver's click counts as a user gesture, unlike a click() made by script.
    await host.page.click("#probe");
    await noWindowOpened();
    expect(opened).toEqual(out);
  });

  it("a page that opens links in a loop gets no more than three a second to the system browser", async () => {
    // Outlasts the one-second window, so addresses opened by earlier tests do not use up this
    // one's allowance.
    await pause(1100);
    opened.length = 0;
    await host.page.evaluate(async () => {
      const bridge = (window as unknown as { kelvory: { openExternal(u: string): Promise<void> } }).kelvory;
      // All 23 calls start together and Promise.all rejects if one does, so the 20 that are
      // dropped must still resolve.
      await Promise.all(Array.from({ length: 23 }, (_, i) => bridge.openExternal(`https://example.com/flood/${i}`)));
    });
    expect(opened).toEqual([
      "https://example.com/flood/0",
      "https://example.com/flood/1",
      "https://example.com/flood/2",
    ]);
  });

  it("grants the page's notices without a prompt", async () => {
    // The first value shows the permission was granted before anything asked for it, the second
    // that asking changes nothing.
    const permission = await host.page.evaluate(async () => [
      Notification.permission,
      await Notification.requestPermission(),
    ]);
    expect(permission).toEqual(["granted", "granted"]);
  });

  it("keeps what the page saves in the Downloads folder under its own name, never overwriting, and says where", async () => {
    await host.page.evaluate((eventName) => {
      const w = window as unknown as { saved: unknown[] };
      w.saved = [];
      window.addEventListener(eventName, (e) => w.saved.push((e as CustomEvent).detail));
    }, FILE_SAVED_EVENT);
    for (let i = 0; i < 2; i++) {
      await host.page.evaluate((data) => {
        const a = document.createElement("a");
        a.href = `data:image/png;base64,${data}`;
        a.download = "XAUUSD_M15_2026-03-10.png";
        document.body.append(a);
        a.click();
        a.remove();
      }, PNG_BASE64);
      // Waiting for each notice before the next save makes the second one meet an existing file,
      // and fixes the order compared below.
      await expect
        .poll(() => host.page.evaluate(() => (window as unknown as { saved: unknown[] }).saved.length))
        .toBe(i + 1);
    }
    const names = ["XAUUSD_M15_2026-03-10.png", "XAUUSD_M15_2026-03-10 (1).png"];
    // Both sides are sorted because a space sorts before a dot, which puts the "(1)" name first.
    // An exact match also rules out leftover partial files.
    expect(readdirSync(downloadsDir).sort()).toEqual([...names].sort());
    for (const name of names) expect(readFileSync(join(downloadsDir, name)).toString("base64")).toBe(PNG_BASE64);
    expect(await host.page.evaluate(() => (window as unknown as { saved: unknown[] }).saved)).toEqual(
      names.map((name) => ({ path: join(downloadsDir, name) })),
    );
  });

  it("leaves the browser profile with password saving and autofill off", async () => {
    // Chromium writes out its preferences as it exits, so the host is closed before the file is
    // read. Tests that need the window must therefore stand above this one.
    await host.close();
    const prefs = JSON.parse(readFileSync(preferencesFile(profileDir), "utf8"));
    expect(prefs).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });
});
