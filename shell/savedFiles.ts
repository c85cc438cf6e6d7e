// Files the page saves (the chart's picture, exports) are kept in the trader's Downloads folder
// under the name the page suggested. An existing file is never overwritten: the copy takes the
// first free name of "name (1).ext", "name (2).ext"…, claimed atomically so two saves of one
// name at once cannot land on the same file.
import { constants } from "node:fs";
import { copyFile, mkdir } from "node:fs/promises";
import { extname, join } from "node:path";

/** What the page is told after a save: where the file went, or why it did not. */
export type SavedFile = { path: string } | { error: string };

/** The page's event that carries a `SavedFile` as its detail. */
export const FILE_SAVED_EVENT = "kelvory:file-saved";

const MAX_NAME = 180;
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** A plain file name on every platform: no folders, no characters a file system refuses. */
export function safeFileName(suggested: string): string {
  let name = suggested
    .replace(/[\p{Cc}/\\:*?"<>|]/gu, "_")
    .replace(/^[\s.]+|[\s.]+$/g, "")
    .slice(0, MAX_NAME);
  if (WINDOWS_RESERVED.test(name)) name = `_${name}`;
  return name === "" ? "download" : name;
}

export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const ext = extname(name);
  const stem = ext === "" || ext === name ? name : name.slice(0, -ext.length);
  return ext === name ? `${name} (${n})` : `${stem} (${n})${ext}`;
}

/** Copies `source` into `dir` under `name` or its first free numbered form; resolves with the path. */
export async function keepUnique(source: string, dir: string, name: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  for (let n = 0; ; n++) {
    const target = join(dir, numberedName(name, n));
    try {
      await copyFile(source, target, constants.COPYFILE_EXCL);
      return target;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST" || n >= 9999) throw err;
    }
  }
}
