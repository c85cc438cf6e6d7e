import { join } from "node:path";
import { fileExists, findOnPath } from "./pathLookup.ts";

const PATH_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "msedge",
  "chrome",
];

/** Where the Chromium-family browsers install themselves when they are not on PATH. */
function installedLocations(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === "win32") {
    const roots = [env["ProgramFiles(x86)"], env.ProgramFiles, env.LOCALAPPDATA].filter((r): r is string => !!r);
    return roots.flatMap((root) => [
      join(root, "Microsoft", "Edge", "Application", "msedge.exe"),
      join(root, "Google", "Chrome", "Application", "chrome.exe"),
      join(root, "Chromium", "Application", "chrome.exe"),
    ]);
  }
  if (platform === "darwin") {
    return [
      "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
      "/Applications/Chromium.app/Contents/MacOS/Chromium",
    ];
  }
  return [];
}

/**
 * The browser that hosts the windows: the KELVORY_BROWSER setting when it names one that exists,
 * else the first Chromium-family browser on PATH or in its usual install place; null when none.
 */
export function findBrowser(
  setting: string | null,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  isFile: (path: string) => boolean = fileExists,
): string | null {
  if (setting) return findOnPath(setting, env, platform, isFile);
  for (const name of PATH_NAMES) {
    const found = findOnPath(name, env, platform, isFile);
    if (found) return found;
  }
  return installedLocations(platform, env).find(isFile) ?? null;
}
