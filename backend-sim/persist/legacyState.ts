import { existsSync, readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { SECRET_FIELDS } from "../shared/secretKeys.ts";
import { moveAside } from "./atomicFile.ts";

/** The single state file of earlier versions: every record in one file, secrets included. */
export const LEGACY_STATE_FILE = "backend-sim-state.json";

export interface LegacyState {
  records: Record<string, unknown>;
  secrets: Record<string, string>;
  /** deletes the old file; called once its content is stored in the new layout */
  remove(): Promise<void>;
}

/** Reads the old file, with the secrets taken out of their records. */
export function importLegacyState(dataDir: string, log: (line: string) => void): LegacyState | null {
  const file = join(dataDir, LEGACY_STATE_FILE);
  if (!existsSync(file)) return null;
  let records: Record<string, unknown>;
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as { version?: number; records?: unknown } | null;
    if (parsed?.version !== 1 || !parsed.records || typeof parsed.records !== "object") {
      throw new Error("not a state file");
    }
    records = parsed.records as Record<string, unknown>;
  } catch (err) {
    moveAside(file, err, log);
    return null;
  }
  const secrets: Record<string, string> = {};
  for (const [key, fields] of Object.entries(SECRET_FIELDS)) {
    const record = records[key];
    if (!record || typeof record !== "object") continue;
    const rest = { ...(record as Record<string, unknown>) };
    for (const [field, secret] of Object.entries(fields)) {
      const value = rest[field];
      if (typeof value === "string" && value) secrets[secret] = value;
      delete rest[field];
    }
    records[key] = rest;
  }
  return { records, secrets, remove: () => rm(file, { force: true }) };
}
