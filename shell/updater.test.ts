/*
 * Runs the whole updater against a local feed server, with the clock, dialogs, gate file, quit
 * request and installer launch replaced by fakes. A test builds an updater through setup, triggers
 * a check by hand or by advancing the fake clock, answers the dialogs and then reads the log, the
 * request count and the mocks. Time in the scheduler is fake, but requests and downloads use real
 * sockets and files, so results that arrive later are awaited with waitFor. The server and the
 * user data directory are renewed for each test and shared by the updaters built within it.
 */
import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeClock } from "./testing/fakeClock.ts";
import { fakeDialogs } from "./testing/fakeDialogs.ts";
import { type FeedServer, releaseYaml, startFeedServer } from "./testing/feedServer.ts";
import { recordingLog } from "./testing/recordingLog.ts";
import type { GateFiles } from "./updateGate.ts";
import { createUpdater, type UpdaterOptions } from "./updater.ts";

const GATE = "last_update_check.json";

function fakeFiles(initial: Record<string, string> = {}, opts: { unwritable?: boolean } = {}) {
  const files = new Map(Object.entries(initial));
  const api: GateFiles & { files: Map<string, string> } = {
    files,
    async read(path) {
      const text = files.get(path);
      // A missing file has to reject, as readFile does: the gate turns the rejection into "not
      // checked today".
      if (text === undefined) throw new Error("ENOENT");
      return text;
    },
    async write(path, text) {
      // Throwing before the map is touched leaves the gate without a record, while
      // markCheckedToday swallows the error and lets the check go on.
      if (opts.unwritable) throw new Error("EACCES");
      files.set(path, text);
    },
  };
  return api;
}

let feed: FeedServer;
let userDataDir: string;

beforeEach(async () => {
  // The feed offers 1.1.0 while setup runs 1.0.0, so an update is available unless a test
  // describes another release.
  feed = await startFeedServer("1.1.0");
  userDataDir = mkdtempSync(join(tmpdir(), "klv-upd-"));
});

afterEach(async () => {
  await feed.close();
});

/**
 * Builds an updater that has already been through setupAutoUpdater. start, gate and unwritable
 * configure the fakes; whatever else is passed replaces an updater option. The options are spread
 * last, so even an explicit undefined wins: runInstaller: undefined removes the mock and brings
 * back the real verified installer. Leaving gate out means that no gate file exists.
 */
function setup(overrides: Partial<UpdaterOptions> & { start?: string; gate?: string; unwritable?: boolean } = {}) {
  const { start = "2025-03-10T08:00:00.000Z", gate, unwritable, ...rest } = overrides;
  const gatePath = join(userDataDir, GATE);
  const files = fakeFiles(gate === undefined ? {} : { [gatePath]: gate }, { unwritable });
  const clock = fakeClock(start);
  const dialogs = fakeDialogs();
  const log = recordingLog();
  const requestQuit = vi.fn();
  // Resolving to true reports that the installer was run; false would make installOnQuit log a
  // checksum error.
  const runInstaller = vi.fn(async () => true);
  const options: UpdaterOptions = {
    installed: true,
    feedUrl: feed.url,
    // the loopback feed stands in for the https one, as a source checkout may
    loopbackHttp: true,
    currentVersion: "1.0.0",
    platform: "win32",
    userDataDir,
    dialogs,
    requestQuit,
    log,
    clock,
    files,
    runInstaller,
    ...rest,
  };
  const updater = createUpdater(options);
  updater.setupAutoUpdater();
  const gateDate = () => {
    const text = files.files.get(gatePath);
    return text === undefined ? undefined : (JSON.parse(text) as { date: string }).date;
  };
  return { updater, files, clock, dialogs, log, requestQuit, runInstaller, gateDate, gatePath };
}

/**
 * Waits in real time, which the fake clock does not affect. It gives pending promises and sockets
 * a chance to act before a test asserts that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe("the daily gate and the scheduler", () => {
  // The columns are start time, gate content, whether a check is expected, and the day stored
  // afterwards. In the last row the check fires at 23:59:58 + 6 s = 00:00:04 on 11 March, so a
  // gate dated the 10th no longer holds it back.
  it.each([
    ["holding today's date", "2025-03-10T08:00:00.000Z", '{"date":"2025-03-10"}', false, "2025-03-10"],
    ["missing", "2025-03-10T08:00:00.000Z", undefined, true, "2025-03-10"],
    ["holding garbage", "2025-03-10T08:00:00.000Z", "{not json", true, "2025-03-10"],
    ["holding no date", "2025-03-10T08:00:00.000Z", '{"when":"2025-03-10"}', true, "2025-03-10"],
    ["holding yesterday", "2025-03-10T08:00:00.000Z", '{"date":"2025-03-09"}', true, "2025-03-10"],
    ["holding today's date at 23:59:58 UTC", "2025-03-10T23:59:58.000Z", '{"date":"2025-03-10"}', true, "2025-03-11"],
  ])(
    "a gate file %s (started %s, gate %s): checked 6 s later = %s, stored day %s",
    async (_name, start, gate, checks, stored) => {
      const { updater, clock, gateDate, files, gatePath } = setup({ start, gate });
      updater.startUpdateScheduler();
      // Stops one millisecond short of the 6000 ms default delay; the single millisecond added
      // later must be what fires the check.
      clock.advance(5999);
      await settle();
      expect(feed.feedRequests()).toBe(0);
      clock.advance(1);
      await settle();
      // the request reaches the feed server over a real socket, later on a loaded machine
      if (checks) await vi.waitFor(() => expect(feed.feedRequests()).toBe(1), { timeout: 10_000 });
      else expect(feed.feedRequests()).toBe(0);
      expect(gateDate()).toBe(stored);
      // The gate is rewritten whole and not merged, so the stray "when" key of one row must be
      // gone.
      expect(Object.keys(JSON.parse(files.files.get(gatePath)!))).toEqual(["date"]);
    },
  );

  // Both runs use the same feed server, so its count goes from 1 to 2 as each start gets past the
  // failed gate write.
  it("an unwritable gate lets every start of the day check", async () => {
    for (let run = 1; run <= 2; run++) {
      const { updater, clock } = setup({ unwritable: true });
      updater.startUpdateScheduler();
      clock.advance(6000);
      await vi.waitFor(() => expect(feed.feedRequests()).toBe(run));
      updater.stop();
    }
  });

  it("checks again at each 24-hour tick, once per UTC day", async () => {
    const { updater, clock, gateDate } = setup();
    updater.startUpdateScheduler(6000);
    clock.advance(6000);
    // The clock may move on only after this request. The gate reads the time when it runs, so
    // jumping ahead at once would make the first check compare and store the 11th.
    await vi.waitFor(() => expect(feed.feedRequests()).toBe(1));
    // The interval counts from the scheduler's start, not from the first check: 6,000 + 86,394,000
    // = 86,400,000 ms, which is 08:00 UTC on the 11th.
    clock.advance(86_400_000 - 6000);
    await vi.waitFor(() => expect(feed.feedRequests()).toBe(2));
    expect(gateDate()).toBe("2025-03-11");
    // stop must cancel the repeating timer too, so another full day brings no third request.
    updater.stop();
    clock.advance(86_400_000);
    await settle();
    expect(feed.feedRequests()).toBe(2);
  });

  it("a manual check ignores the gate", async () => {
    const { updater, log } = setup({ gate: '{"date":"2025-03-10"}' });
    // This promise settles after the feed has been read and handled, so the count can be asserted
    // without waiting.
    await updater.checkForUpdates();
    expect(feed.feedRequests()).toBe(1);
    expect(log.texts("info")).toContain(`[updater] Checking for updates → ${feed.url}`);
  });

  // With installed false, setupAutoUpdater creates no client and checkForUpdates resolves at once.
  // The scheduler does not look at that flag, so the day is still stored.
  it("outside an installed build never reaches the feed, yet still writes the gate", async () => {
    const { updater, clock, gateDate, dialogs } = setup({ installed: false });
    updater.startUpdateScheduler();
    clock.advance(6000);
    await updater.checkForUpdates();
    await settle();
    expect(feed.feedRequests()).toBe(0);
    expect(gateDate()).toBe("2025-03-10");
    expect(dialogs.asked).toEqual([]);
  });
});

describe("checking", () => {
  it.each([
    ["the same version", "1.0.0"],
    ["an older version (no downgrade)", "0.9.0"],
  ])("a feed with %s shows nothing and logs the running version", async (_name, version) => {
    feed.describe(releaseYaml(version, "x.exe", feed.sha512, 10));
    const { updater, log, dialogs } = setup();
    await updater.checkForUpdates();
    // The line names the running version and not the feed's: with 0.9.0 on offer it still says
    // 1.0.0.
    expect(log.texts("info")).toContain("[updater] Already on latest version: 1.0.0");
    expect(dialogs.asked).toEqual([]);
  });

  // The second column is a function that alters the served feed, an object of option overrides, or
  // a feedUrl value, where null means that none is configured.
  it.each([
    ["an unreadable description", () => feed.describe("version: [1.1"), /YAML/],
    ["no sha512", () => feed.describe("version: 1.1.0\nfiles:\n  - url: a.exe\n"), /sha512/],
    ["an http feed off this machine", "http://updates.example.com/feed", /https/],
    ["a loopback http feed in an installed build", { loopbackHttp: false }, /must use https/],
    ["no feed at all", null, /no update feed/],
  ])("%s: the error lines only, no dialog", async (_name, change, message) => {
    const overrides: Partial<UpdaterOptions> = {};
    if (typeof change === "function") change();
    else if (change !== null && typeof change === "object") Object.assign(overrides, change);
    else overrides.feedUrl = change;
    const { updater, log, dialogs } = setup(overrides);
    await updater.checkForUpdates();
    const errors = log.texts("error");
    // One failure gives two lines: the client emits its error event and rethrows, then the
    // updater's own catch logs the rejection. The awaited call itself still resolves.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/^\[updater\] Error: /);
    expect(errors[1]).toMatch(/^\[updater\] checkForUpdates error: /);
    expect(errors[1]).toMatch(message);
    expect(dialogs.asked).toEqual([]);
  });
});

describe("offering, downloading and installing", () => {
  it("offers the update, downloads it on consent and installs visibly after Restart Now", async () => {
    const { updater, dialogs, log, requestQuit, runInstaller } = setup();
    await updater.checkForUpdates();
    expect(log.texts("info")).toContain("[updater] Update available: 1.1.0");
    expect(dialogs.asked).toEqual([
      {
        title: "Update Available — Kelvory Quorvane",
        message: "Version 1.1.0 is available",
        detail:
          "You are running 1.0.0.\n\nThe installer (~150 MB) will download in the background. " +
          "You can keep trading — you'll be prompted to restart when it's ready.",
        confirm: "Download",
        dismiss: "Skip for Now",
      },
    ]);
    dialogs.answer(true);
    // The second dialog is the sign that the download finished, since it is opened by the
    // updateDownloaded event.
    await vi.waitFor(() => expect(dialogs.asked).toHaveLength(2));
    expect(log.texts("info")).toContain("[updater] Downloading 100% — 1.5/1.5 MB @ 0.0 MB/s");
    expect(log.texts("info")).toContain("[updater] Update downloaded: 1.1.0");
    expect(dialogs.asked[1]).toEqual({
      title: "Update Ready — Kelvory Quorvane",
      message: "Version 1.1.0 has been downloaded",
      detail:
        "Restart now to apply the update.\n\nIf you choose Later, the update installs automatically when you next close the app.",
      confirm: "Restart Now",
      dismiss: "Later",
    });
    dialogs.answer(true);
    await vi.waitFor(() => expect(requestQuit).toHaveBeenCalledTimes(1));
    // requestQuit is a mock and ends nothing, so the test makes the call the shell would make
    // while quitting. restartRequested is set before the quit request, which is what selects the
    // visible, relaunching mode.
    await updater.installOnQuit();
    expect(runInstaller).toHaveBeenCalledWith(expect.objectContaining({ version: "1.1.0", sha512: feed.sha512 }), {
      silent: false,
      relaunch: true,
    });
  });

  it("Later installs silently on the next quit; Skip for Now downloads nothing", async () => {
    const later = setup();
    await later.updater.checkForUpdates();
    later.dialogs.answer(true);
    await vi.waitFor(() => expect(later.dialogs.asked).toHaveLength(2));
    later.dialogs.answer(false);
    // Leaves time for a mistaken quit request to show up before its absence is asserted.
    await settle();
    expect(later.requestQuit).not.toHaveBeenCalled();
    await later.updater.installOnQuit();
    expect(later.runInstaller).toHaveBeenCalledWith(expect.anything(), { silent: true, relaunch: false });

    const skip = setup();
    await skip.updater.checkForUpdates();
    skip.dialogs.answer(false);
    await settle();
    // Nothing was downloaded, so installOnQuit returns before it reaches the installer.
    await skip.updater.installOnQuit();
    expect(skip.runInstaller).not.toHaveBeenCalled();
    expect(skip.log.texts("info").some((l) => l.startsWith("[updater] Downloading"))).toBe(false);
  });

  it("an installer whose sha512 does not match is deleted and never installed", async () => {
    // Well formed, so parseFeed accepts it and the mismatch appears only once the file has been
    // downloaded. The size given is the real one, leaving the digest as the only wrong value.
    const wrong = `${"B".repeat(86)}==`;
    feed.describe(releaseYaml("1.1.0", "Kelvory-Quorvane-Setup-1.1.0.exe", wrong, feed.installer.length));
    const { updater, dialogs, log, runInstaller } = setup();
    await updater.checkForUpdates();
    dialogs.answer(true);
    await vi.waitFor(() => expect(log.texts("error")).toContain("[updater] Download failed: sha512 checksum mismatch"));
    // Only the offer was shown: a failed download emits no updateDownloaded event, so no restart
    // is proposed.
    expect(dialogs.asked).toHaveLength(1);
    expect(existsSync(join(userDataDir, "pending-update", "1.1.0", "Kelvory-Quorvane-Setup-1.1.0.exe"))).toBe(false);
    // The partial file must be gone as well as the finished one.
    expect(existsSync(join(userDataDir, "pending-update", "1.1.0", "Kelvory-Quorvane-Setup-1.1.0.exe.part"))).toBe(
      false,
    );
    await updater.installOnQuit();
    expect(runInstaller).not.toHaveBeenCalled();
  });

  it("an installer changed on disk after its download is not run", async () => {
    // Dropping the mock makes installOnQuit use runVerifiedInstaller, which has to hash the file
    // again at quit time for this test to pass.
    const { updater, dialogs, log } = setup({ runInstaller: undefined });
    await updater.checkForUpdates();
    dialogs.answer(true);
    await vi.waitFor(() => expect(dialogs.asked).toHaveLength(2));
    writeFileSync(join(userDataDir, "pending-update", "1.1.0", "Kelvory-Quorvane-Setup-1.1.0.exe"), "tampered");
    await updater.installOnQuit();
    expect(log.texts("error")).toContain(
      "[updater] Error: the downloaded installer no longer matches its sha512 and was not run",
    );
  });

  it("shows no second dialog while one is open, and no new offer while the download runs", async () => {
    const { updater, dialogs, log } = setup();
    await updater.checkForUpdates();
    // The first offer is still unanswered. This check logs the update again, but withDialog
    // returns null while a box is open, so the second offer is dropped.
    await updater.checkForUpdates();
    expect(feed.feedRequests()).toBe(2);
    expect(log.texts("info").filter((l) => l === "[updater] Update available: 1.1.0")).toHaveLength(2);
    expect(dialogs.asked).toHaveLength(1);
    dialogs.answer(true);
    // Consent starts the download before this check's response can arrive, so offerDownload finds
    // an update downloading or already downloaded and returns without asking.
    await updater.checkForUpdates();
    await vi.waitFor(() => expect(dialogs.asked).toHaveLength(2));
    expect(dialogs.asked.map((b) => b.title)).toEqual([
      "Update Available — Kelvory Quorvane",
      "Update Ready — Kelvory Quorvane",
    ]);
  });
});
