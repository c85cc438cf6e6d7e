// The auto-update service: the framework's reactions with their console lines and dialogs, the
// once-a-day gate and the scheduler. It never downloads or installs without the trader's consent
// and never shows an error; outside an installed build nothing reaches the feed.
import { join } from "node:path";
import { type Cancel, type Clock, systemClock } from "./clock.ts";
import type { Dialogs, QuestionBox } from "./dialogs.ts";
import { type DownloadedUpdate, type InstallMode, runVerifiedInstaller } from "./installer.ts";
import { consoleLogger, type Logger } from "./log.ts";
import { formatProgress } from "./progressLine.ts";
import { createUpdateClient, type UpdateClient } from "./updateClient.ts";
import { createUpdateGate, GATE_FILE, type GateFiles, nodeGateFiles } from "./updateGate.ts";

export const FIRST_CHECK_DELAY_MS = 6000;
export const DAY_MS = 86_400_000;

export interface UpdaterOptions {
  installed: boolean;
  /** FEED_URL, read once here */
  feedUrl: string | null;
  /** a source checkout may read a feed over plain http from the loopback address; an installed build never */
  loopbackHttp: boolean;
  currentVersion: string;
  platform: NodeJS.Platform;
  userDataDir: string;
  dialogs: Dialogs;
  /** quits the application ("Restart Now"); the shell calls installOnQuit on its way out */
  requestQuit(): void;
  log?: Logger;
  clock?: Clock;
  files?: GateFiles;
  runInstaller?: (update: DownloadedUpdate, mode: InstallMode) => Promise<boolean>;
}

export interface Updater {
  setupAutoUpdater(): void;
  /** one check now, ignoring the daily gate */
  checkForUpdates(): Promise<void>;
  startUpdateScheduler(initialDelayMs?: number): void;
  /** installs a downloaded update as the application quits */
  installOnQuit(): Promise<void>;
  stop(): void;
}

export function updateAvailableBox(version: string, running: string): QuestionBox {
  return {
    title: "Update Available — Kelvory Quorvane",
    message: `Version ${version} is available`,
    detail:
      `You are running ${running}.\n\n` +
      "The installer (~150 MB) will download in the background. " +
      "You can keep trading — you'll be prompted to restart when it's ready.",
    confirm: "Download",
    dismiss: "Skip for Now",
  };
}

export function updateReadyBox(version: string): QuestionBox {
  return {
    title: "Update Ready — Kelvory Quorvane",
    message: `Version ${version} has been downloaded`,
    detail:
      "Restart now to apply the update.\n\nIf you choose Later, the update installs automatically when you next close the app.",
    confirm: "Restart Now",
    dismiss: "Later",
  };
}

export function createUpdater(opts: UpdaterOptions): Updater {
  const log = opts.log ?? consoleLogger;
  const clock = opts.clock ?? systemClock;
  const runInstaller = opts.runInstaller ?? ((update, mode) => runVerifiedInstaller(update, mode, opts.platform));
  const gate = createUpdateGate(join(opts.userDataDir, GATE_FILE), opts.files ?? nodeGateFiles, clock);
  const feedUrl = opts.feedUrl;
  const timers: Cancel[] = [];
  let client: UpdateClient | null = null;
  let check: Promise<void> | null = null;
  let dialogOpen = false;
  let restartRequested = false;

  /** One update dialog at a time: a box that would open over another is not shown. */
  async function withDialog(box: QuestionBox): Promise<boolean | null> {
    if (dialogOpen) return null;
    dialogOpen = true;
    try {
      return await opts.dialogs.ask(box);
    } finally {
      dialogOpen = false;
    }
  }

  async function offerDownload(version: string): Promise<void> {
    const current = client;
    // a download under way or waiting to install already answers this offer
    if (!current || current.downloading || current.downloaded) return;
    if ((await withDialog(updateAvailableBox(version, opts.currentVersion))) !== true) return;
    current.downloadUpdate().catch((err: Error) => log.error("[updater] Download failed:", err.message));
  }

  async function offerRestart(version: string): Promise<void> {
    if ((await withDialog(updateReadyBox(version))) !== true) return;
    restartRequested = true;
    opts.requestQuit();
  }

  const updater: Updater = {
    setupAutoUpdater() {
      if (!opts.installed || client) return;
      client = createUpdateClient({
        feedUrl,
        currentVersion: opts.currentVersion,
        platform: opts.platform,
        downloadDir: join(opts.userDataDir, "pending-update"),
        clock,
        policy: { loopbackHttp: opts.loopbackHttp },
        events: {
          checking: () => log.info("[updater] Checking for updates →", feedUrl ?? "(no feed configured)"),
          updateAvailable: (version) => {
            log.info("[updater] Update available:", version);
            void offerDownload(version);
          },
          updateNotAvailable: () => log.info("[updater] Already on latest version:", opts.currentVersion),
          downloadProgress: (p) => log.info(formatProgress(p)),
          updateDownloaded: (version) => {
            log.info("[updater] Update downloaded:", version);
            void offerRestart(version);
          },
          error: (err) => log.error("[updater] Error:", err.message),
        },
      });
    },

    checkForUpdates() {
      const current = client;
      if (!current) return Promise.resolve();
      check ??= current
        .checkForUpdates()
        .catch((err: Error) => log.error("[updater] checkForUpdates error:", err.message))
        .finally(() => {
          check = null;
        });
      return check;
    },

    startUpdateScheduler(initialDelayMs = FIRST_CHECK_DELAY_MS) {
      const dailyCheck = async () => {
        if (await gate.alreadyCheckedToday()) return;
        // written before the check, so a failing feed is not asked again on the same UTC day
        await gate.markCheckedToday();
        await updater.checkForUpdates();
      };
      timers.push(clock.setTimeout(() => void dailyCheck(), initialDelayMs));
      timers.push(clock.setInterval(() => void dailyCheck(), DAY_MS));
    },

    async installOnQuit() {
      const update = client?.downloaded;
      if (!update) return;
      const mode: InstallMode = restartRequested
        ? { silent: false, relaunch: true }
        : { silent: true, relaunch: false };
      try {
        if (!(await runInstaller(update, mode))) {
          log.error("[updater] Error:", "the downloaded installer no longer matches its sha512 and was not run");
        }
      } catch (err) {
        log.error("[updater] Error:", err instanceof Error ? err.message : String(err));
      }
    },

    stop() {
      for (const cancel of timers.splice(0)) cancel();
    },
  };
  return updater;
}
