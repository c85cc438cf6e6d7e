// Start-up and quit of the shell, strictly in order: updater set-up, page server, splash,
// backend and its health wait, main window, update scheduler. Quitting — the window closed,
// a signal, "Restart Now" — tears everything down once, the backend first.
import type { BackendLaunch } from "./backendLaunch.ts";
import { originOf } from "./bridge.ts";
import type { Dialogs } from "./dialogs.ts";
import type { HostOptions, WindowHost } from "./host.ts";
import type { Logger } from "./log.ts";
import { type PageServer, startPageServer } from "./pageServer.ts";
import { createSupervisor, STARTUP_TIMEOUT_MS, type Supervisor } from "./supervisor.ts";
import type { Updater } from "./updater.ts";

export interface WindowSettings {
  executablePath: string;
  profileDir: string;
  downloadsDir: string;
  headless: boolean;
  devtools: boolean;
  platform: string;
  version: string;
}

export type ShellHost = Pick<WindowHost, "openMainWindow" | "closed" | "close">;

export interface ShellOptions {
  /** development: the page comes from here; no backend, no splash, no health wait */
  devUrl: string | null;
  pageRoot: string;
  pagePort: number;
  /** "127.0.0.1:<port>", handed to the page as ?backend= */
  backendHost: string;
  healthUrl: string;
  backendLaunch(pageOrigin: string): BackendLaunch;
  startupTimeoutMs?: number;
  /** null: no window; the page is served for any browser */
  window: WindowSettings | null;
  /** said on the address line when there is no window for a reason the user should know */
  noWindowReason?: string;
  updater: Pick<Updater, "setupAutoUpdater" | "checkForUpdates" | "startUpdateScheduler" | "installOnQuit" | "stop">;
  dialogs: Dialogs;
  log: Logger;
  openExternal(url: string): void;
  launchHost(opts: HostOptions): Promise<ShellHost>;
  killTree?: (pid: number) => void;
}

export interface Shell {
  /** resolves once the main window is open (or the page is being served without one) */
  start(): Promise<void>;
  quit(): Promise<void>;
  /** stops the backend at once; for a process that is about to end */
  stopBackend(): void;
  /** settles when the shell has quit */
  readonly done: Promise<void>;
}

export function createShell(opts: ShellOptions): Shell {
  const abort = new AbortController();
  let pageServer: PageServer | null = null;
  let host: ShellHost | null = null;
  let supervisor: Supervisor | null = null;
  let startup: Promise<void> | null = null;
  let quitting: Promise<void> | null = null;
  let resolveDone = () => {};
  const done = new Promise<void>((resolve) => {
    resolveDone = resolve;
  });
  const stopped = () => abort.signal.aborted;

  async function openHost(appOrigin: string, splash: boolean): Promise<ShellHost | null> {
    const win = opts.window;
    if (!win) return null;
    try {
      return await opts.launchHost({
        ...win,
        splash,
        appOrigin,
        checkForUpdates: () => void opts.updater.checkForUpdates(),
        openExternal: opts.openExternal,
        log: opts.log,
      });
    } catch (err) {
      const first = (err instanceof Error ? err.message : String(err)).split("\n", 1)[0];
      opts.log.error("[shell] the browser window could not be opened:", first);
      return null;
    }
  }

  async function run(): Promise<void> {
    opts.updater.setupAutoUpdater();
    if (!opts.devUrl) {
      pageServer = await startPageServer(opts.pageRoot, opts.pagePort, { backendHosts: () => [opts.backendHost] });
    }
    const appUrl = opts.devUrl ?? `${pageServer?.origin}/?backend=${opts.backendHost}`;
    const appOrigin = originOf(appUrl) ?? appUrl;
    if (stopped()) return;

    host = await openHost(appOrigin, !opts.devUrl);
    if (stopped()) return;
    void host?.closed.then(() => shell.quit());

    if (pageServer) {
      supervisor = createSupervisor({
        launch: opts.backendLaunch(pageServer.origin),
        healthUrl: opts.healthUrl,
        dialogs: opts.dialogs,
        log: opts.log,
        killTree: opts.killTree,
      });
      await supervisor.startBackend(opts.startupTimeoutMs ?? STARTUP_TIMEOUT_MS, abort.signal);
    }
    if (stopped()) return;

    if (host) await host.openMainWindow(appUrl);
    else {
      const reason = opts.noWindowReason ? `${opts.noWindowReason}; ` : "";
      opts.log.info(`${reason}Kelvory Quorvane is running at ${appUrl}  (Ctrl+C to stop)`);
    }
    if (stopped()) return;
    opts.updater.startUpdateScheduler();
  }

  const shell: Shell = {
    done,
    start() {
      startup ??= run();
      return startup;
    },
    stopBackend() {
      supervisor?.stopBackend();
    },
    quit() {
      quitting ??= (async () => {
        abort.abort();
        opts.updater.stop();
        supervisor?.stopBackend();
        await startup?.catch(() => {});
        // start-up may have got as far as spawning before it saw the quit
        supervisor?.stopBackend();
        await host?.close();
        await pageServer?.close();
        await opts.updater.installOnQuit();
        resolveDone();
      })();
      return quitting;
    },
  };
  return shell;
}
