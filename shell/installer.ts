// Runs a downloaded installer after the shell has let go of the backend and the window. The
// file is hashed once more first: it sat in a user-writable folder since it was verified.
import { spawn } from "node:child_process";
import { chmod } from "node:fs/promises";
import { sha512OfFile } from "./downloadInstaller.ts";

export interface DownloadedUpdate {
  version: string;
  path: string;
  sha512: string;
}

export interface InstallMode {
  /** the installer runs without its own windows (install on a plain quit) */
  silent: boolean;
  /** the installer starts the application again when done ("Restart Now") */
  relaunch: boolean;
}

/** Arguments of the NSIS installer that electron-builder produces for Windows. */
export function installerArgs(platform: NodeJS.Platform, mode: InstallMode): string[] {
  if (platform !== "win32") return [];
  return ["--updated", ...(mode.silent ? ["/S"] : []), ...(mode.relaunch ? ["--force-run"] : [])];
}

/** Resolves false, and runs nothing, when the installer no longer matches its sha512. */
export async function runVerifiedInstaller(
  update: DownloadedUpdate,
  mode: InstallMode,
  platform: NodeJS.Platform = process.platform,
): Promise<boolean> {
  if ((await sha512OfFile(update.path).catch(() => null)) !== update.sha512) return false;
  if (platform !== "win32") await chmod(update.path, 0o755);
  const child = spawn(update.path, installerArgs(platform, mode), { detached: true, stdio: "ignore" });
  child.on("error", () => {});
  child.unref();
  return true;
}
