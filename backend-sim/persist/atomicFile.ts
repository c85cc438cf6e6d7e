import { renameSync } from "node:fs";
import { chmod, rename, unlink, writeFile } from "node:fs/promises";

let sequence = 0;

/**
 * Replaces `file` with `data` all at once: the bytes go to a temporary file beside it, which is
 * then renamed over it, so a crash leaves the old content or the new one, never half of one.
 * `mode` is set on the temporary file before any byte of a secret lands in it.
 */
export async function writeAtomic(file: string, data: string, mode = 0o644): Promise<void> {
  const temp = `${file}.${process.pid}.${++sequence}.tmp`;
  try {
    await writeFile(temp, "", { mode });
    await chmod(temp, mode);
    await writeFile(temp, data, "utf8");
    await rename(temp, file);
  } catch (err) {
    await unlink(temp).catch(() => {});
    throw err;
  }
}

/** Keeps an unreadable file for the user instead of overwriting it with the next save. */
export function moveAside(file: string, err: unknown, log: (line: string) => void): void {
  const aside = `${file}.corrupt-${Date.now()}`;
  renameSync(file, aside);
  log(
    `[backend-sim] ${file} could not be read (${err instanceof Error ? err.message : String(err)}); moved to ${aside}`,
  );
}
