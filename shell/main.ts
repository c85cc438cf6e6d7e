// The shell's entry point (`npm start` runs its prebuilt bundle, dist/node/shell.mjs; it also runs
// from source through tsx): reads the environment, wires the
// real services together and runs until the window is closed or the process is interrupted.
import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { resolveBackendLaunch } from "./backendLaunch.ts";
import { findDialogTool, nativeDialogs } from "./dialogs.ts";
import { findBrowser } from "./findBrowser.ts";
import { launchHost } from "./host.ts";
import { consoleLogger as log } from "./log.ts";
import { fileExists } from "./pathLookup.ts";
import { readSettings } from "./settings.ts";
import { createShell, type Shell } from "./startShell.ts";
import { systemBrowser, systemOpenCommand } from "./systemBrowser.ts";
import { createUpdater } from "./updater.ts";

// Built ahead, this module runs as dist/node/shell.mjs, two folders below the application root,
// and starts the simulated backend's bundle beside it.
const bundled = !import.meta.url.endsWith(".ts");
const appRoot = fileURLToPath(new URL(bundled ? "../.." : "..", import.meta.url));
const { env, platform } = process;

function readText(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

function appVersion(): string {
  const pkg: unknown = JSON.parse(readText(join(appRoot, "package.json")) ?? "{}");
  return pkg && typeof pkg === "object" && "version" in pkg && typeof pkg.version === "string" ? pkg.version : "0.0.0";
}

const { settings, notes } = readSettings({ env, platform, home: homedir(), appRoot, readText });
for (const note of notes) log.warn(note);

const dialogs = nativeDialogs({ platform, tool: findDialogTool(platform, env), log });
let shell: Shell | null = null;
const updater = createUpdater({
  installed: settings.installed,
  feedUrl: settings.feedUrl,
  loopbackHttp: !settings.installed,
  currentVersion: appVersion(),
  platform,
  userDataDir: settings.userDataDir,
  dialogs,
  requestQuit: () => void shell?.quit(),
  log,
});

// A Linux session without a display cannot show a window; say so instead of a browser's launch error.
const noDisplay = platform === "linux" && !settings.headless && !env.DISPLAY && !env.WAYLAND_DISPLAY;
const browserPath = settings.noWindow || noDisplay ? null : findBrowser(settings.browser, env, platform);
const noWindowReason = settings.noWindow
  ? undefined
  : noDisplay
    ? "[shell] no display for a window"
    : browserPath
      ? undefined
      : "[shell] no Chromium-family browser found";
const backendHost = `127.0.0.1:${settings.backendPort}`;

shell = createShell({
  devUrl: settings.devUrl,
  pageRoot: join(appRoot, "dist", "client"),
  pagePort: settings.pagePort,
  backendHost,
  healthUrl: `http://${backendHost}/health`,
  backendLaunch: (pageOrigin) =>
    resolveBackendLaunch({
      installed: settings.installed,
      resourcesDir: settings.resourcesDir,
      appRoot,
      bundled,
      dataDir: settings.dataDir,
      backendPort: settings.backendPort,
      pageOrigin,
      backendCommand: settings.backendCommand,
      env,
      nodePath: process.execPath,
      exists: fileExists,
    }),
  window: browserPath
    ? {
        executablePath: browserPath,
        profileDir: join(settings.userDataDir, "browser-profile"),
        downloadsDir: settings.downloadsDir,
        headless: settings.headless,
        devtools: settings.openDevtools,
        platform,
        version: process.versions.node,
      }
    : null,
  noWindowReason,
  updater,
  dialogs,
  log,
  openExternal: systemBrowser(systemOpenCommand(platform, settings.openExternalCommand)),
  launchHost,
});

const running = shell;
// A stop must free the ports within a few seconds even if the browser will not close: past the
// deadline the backend is stopped and the process ends, taking the page server and browser along.
const QUIT_DEADLINE_MS = 5000;
const quitOnSignal = () => {
  void running.quit();
  setTimeout(() => {
    running.stopBackend();
    process.exit(1);
  }, QUIT_DEADLINE_MS).unref();
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, quitOnSignal);
// a crash must not leave the backend holding its port
process.on("exit", () => running.stopBackend());

try {
  await running.start();
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  log.error(
    code === "EADDRINUSE"
      ? `[shell] port ${settings.pagePort} is in use — is Kelvory Quorvane already running? (KELVORY_PAGE_PORT picks another)`
      : `[shell] could not start: ${err instanceof Error ? err.message : String(err)}`,
  );
  await running.quit();
  process.exit(1);
}
await running.done;
process.exit(0);
