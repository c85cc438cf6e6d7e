import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { SimPersist } from "../context.ts";

export const STATE_FILE = "backend-sim-state.json";

interface StateFile {
  version: 1;
  records: Record<string, unknown>;
}

/**
 * The user's own records. Values are copied in and out, so a caller that mutates what it got
 * cannot change the store behind its back. With a data folder, every change rewrites the file
 * atomically: a temporary file next to it, then a rename over it, so a crash leaves either the
 * old state or the new one, never half of one.
 */
export function createPersist(dataDir?: string, log: (line: string) => void = console.error): SimPersist {
  const file = dataDir ? join(dataDir, STATE_FILE) : null;
  const records = file ? load(file, log) : {};
  return {
    get<T>(key: string, fallback: T): T {
      return Object.hasOwn(records, key) ? (structuredClone(records[key]) as T) : fallback;
    },
    set(key: string, value: unknown): void {
      records[key] = structuredClone(value);
      if (file) save(file, records);
    },
  };
}

function load(file: string, log: (line: string) => void): Record<string, unknown> {
  mkdirSync(join(file, ".."), { recursive: true });
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as Partial<StateFile> | null;
    if (parsed && parsed.version === 1 && parsed.records && typeof parsed.records === "object") {
      return parsed.records as Record<string, unknown>;
    }
    throw new Error("not a state file");
  } catch (err) {
    // Keep the unreadable file for the user instead of overwriting it with the next save.
    const aside = `${file}.corrupt-${Date.now()}`;
    renameSync(file, aside);
    log(
      `[backend-sim] ${file} could not be read (${err instanceof Error ? err.message : String(err)}); moved to ${aside}`,
    );
    return {};
  }
}

function save(file: string, records: Record<string, unknown>): void {
  const state: StateFile = { version: 1, records };
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(state), "utf8");
  renameSync(temp, file);
}
