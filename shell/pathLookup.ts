/*
 * Searches the PATH folders in order and returns the first candidate that `isFile` accepts;
 * callers may pass their own check.
 */
import { existsSync, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

/** The first executable named `name` on PATH (with PATHEXT on Windows), or null. */
export function findOnPath(
  name: string,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  isFile: (path: string) => boolean = fileExists,
): string | null {
  // A name containing a path is checked as given, without a search.
  if (isAbsolute(name) || name.includes("/") || name.includes("\\")) return isFile(name) ? name : null;
  const extensions = platform === "win32" ? ["", ...(env.PATHEXT ?? ".EXE;.CMD;.BAT").split(";")] : [""];
  const pathVar = platform === "win32" ? (env.Path ?? env.PATH) : env.PATH;
  const sep = platform === "win32" ? ";" : delimiter;
  for (const dir of (pathVar ?? "").split(sep)) {
    if (!dir) continue;
    for (const ext of extensions) {
      // With the default extensions, `node` is tried as node, node.exe, node.cmd and node.bat
      // before the next folder.
      const candidate = join(dir, name + ext.toLowerCase());
      if (isFile(candidate)) return candidate;
    }
  }
  return null;
}

export function fileExists(path: string): boolean {
  try {
    return existsSync(path) && statSync(path).isFile();
  } catch {
    return false;
  }
}
