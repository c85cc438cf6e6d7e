// Everything the shell takes from its environment, read once at start. The shell has no
// command line and no configuration file; see the README for the list of variables.
import { join } from "node:path";
import { readInstallation } from "./installation.ts";
import { appDataFolder, BACKEND_DATA_FOLDER, downloadsFolder, SHELL_DATA_FOLDER } from "./userFolders.ts";

export interface ShellSettings {
  appRoot: string;
  resourcesDir: string;
  installed: boolean;
  /** DEV_SERVER_URL when set, valid and not an installed build */
  devUrl: string | null;
  /** KELVORY_OPEN_DEVTOOLS is exactly "1" (development runs only) */
  openDevtools: boolean;
  /** KELVORY_DATA_DIR for the backend */
  dataDir: string;
  userDataDir: string;
  /** KELVORY_DOWNLOADS_DIR, else the trader's Downloads folder: where files the page saves go */
  downloadsDir: string;
  backendPort: number;
  pagePort: number;
  /** KELVORY_BACKEND_CMD: an executable started instead of the packaged or simulated backend */
  backendCommand: string | null;
  /** KELVORY_BROWSER: the browser executable (a path or a name on PATH) */
  browser: string | null;
  noWindow: boolean;
  headless: boolean;
  /** KELVORY_OPEN_EXTERNAL_CMD: receives links instead of the system browser */
  openExternalCommand: string | null;
  /** FEED_URL of the updater */
  feedUrl: string | null;
}

export interface SettingsSource {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  home: string;
  appRoot: string;
  readText(path: string): string | null;
}

export const DEFAULT_BACKEND_PORT = 8000;
export const DEFAULT_PAGE_PORT = 8321;

export function readSettings(src: SettingsSource): { settings: ShellSettings; notes: string[] } {
  const { env } = src;
  const notes: string[] = [];
  const installation = readInstallation(src.appRoot, env, src.readText);
  const appData = appDataFolder(src.platform, env, src.home);

  let devUrl = nonEmpty(env.DEV_SERVER_URL);
  if (devUrl && installation.installed) {
    notes.push("[shell] DEV_SERVER_URL is ignored in an installed build");
    devUrl = null;
  } else if (devUrl && !isHttpUrl(devUrl)) {
    notes.push(`[shell] DEV_SERVER_URL is not an http(s) address and is ignored: ${devUrl}`);
    devUrl = null;
  }

  const settings: ShellSettings = {
    appRoot: src.appRoot,
    resourcesDir: installation.resourcesDir,
    installed: installation.installed,
    devUrl,
    openDevtools: devUrl !== null && env.KELVORY_OPEN_DEVTOOLS === "1",
    dataDir: join(appData, BACKEND_DATA_FOLDER),
    userDataDir: nonEmpty(env.KELVORY_USER_DATA_DIR) ?? join(appData, SHELL_DATA_FOLDER),
    downloadsDir: nonEmpty(env.KELVORY_DOWNLOADS_DIR) ?? downloadsFolder(src.platform, env, src.home, src.readText),
    backendPort: port(env.KELVORY_BACKEND_PORT, DEFAULT_BACKEND_PORT, "KELVORY_BACKEND_PORT", notes),
    pagePort: port(env.KELVORY_PAGE_PORT, DEFAULT_PAGE_PORT, "KELVORY_PAGE_PORT", notes),
    backendCommand: nonEmpty(env.KELVORY_BACKEND_CMD),
    browser: nonEmpty(env.KELVORY_BROWSER),
    noWindow: env.KELVORY_NO_WINDOW === "1",
    headless: env.KELVORY_HEADLESS === "1",
    openExternalCommand: nonEmpty(env.KELVORY_OPEN_EXTERNAL_CMD),
    feedUrl: nonEmpty(env.UPDATER_FEED_URL) ?? installation.defaultFeedUrl,
  };
  return { settings, notes };
}

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value === "" ? null : value;
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function port(text: string | undefined, fallback: number, name: string, notes: string[]): number {
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (Number.isInteger(n) && n > 0 && n < 65536) return n;
  notes.push(`[shell] ${name} is not a port number and is ignored: ${text}`);
  return fallback;
}
