import { join } from "node:path";

// The per-user application-data folder as each platform names it (what Windows calls
// %APPDATA%, the Roaming folder).
export function appDataFolder(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string {
  if (platform === "win32") return env.APPDATA || join(home, "AppData", "Roaming");
  if (platform === "darwin") return join(home, "Library", "Application Support");
  return env.XDG_CONFIG_HOME || join(home, ".config");
}

/** The backend's data folder, handed to it as KELVORY_DATA_DIR. */
export const BACKEND_DATA_FOLDER = "Kelvory Quorvane";

/**
 * The shell's own user-data folder (update gate, browser profile, downloaded installers). It is
 * kept apart from the backend's data folder so that neither program has to know the other's layout.
 */
export const SHELL_DATA_FOLDER = "kelvory-quorvane";

/**
 * The trader's Downloads folder: on Linux the XDG user directory when one is configured
 * (`XDG_DOWNLOAD_DIR` in user-dirs.dirs), else "Downloads" in the home folder everywhere.
 */
export function downloadsFolder(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home: string,
  readText: (path: string) => string | null,
): string {
  if (platform === "win32") return join(env.USERPROFILE || home, "Downloads");
  if (platform === "linux") {
    const dirs = readText(join(env.XDG_CONFIG_HOME || join(home, ".config"), "user-dirs.dirs"));
    const line = dirs?.match(/^XDG_DOWNLOAD_DIR="([^"]+)"\s*$/m)?.[1];
    const folder = line?.replace(/^\$HOME(?=\/|$)/, home).replace(/(.)\/+$/, "$1");
    // only $HOME-relative or absolute paths count; the home folder itself means "not set"
    if (folder?.startsWith("/") && folder !== home) return folder;
  }
  return join(home, "Downloads");
}
