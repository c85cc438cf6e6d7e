// The once-a-day gate of the automatic check: `last_update_check.json` holding {"date": "YYYY-MM-DD"},
// the UTC day of the last automatic check. Any trouble with the file counts as "not checked today".
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { Clock } from "./clock.ts";

export const GATE_FILE = "last_update_check.json";

export interface GateFiles {
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
}

export const nodeGateFiles: GateFiles = {
  read: (path) => readFile(path, "utf8"),
  async write(path, text) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, "utf8");
  },
};

export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export interface UpdateGate {
  alreadyCheckedToday(): Promise<boolean>;
  markCheckedToday(): Promise<void>;
}

export function createUpdateGate(lastCheckFile: string, files: GateFiles, clock: Clock): UpdateGate {
  return {
    async alreadyCheckedToday() {
      try {
        const doc: unknown = JSON.parse(await files.read(lastCheckFile));
        return typeof doc === "object" && doc !== null && "date" in doc && doc.date === utcDate(clock.now());
      } catch {
        return false;
      }
    },
    async markCheckedToday() {
      try {
        await files.write(lastCheckFile, JSON.stringify({ date: utcDate(clock.now()) }));
      } catch {
        // an unwritable gate only means the automatic check runs again on the next start
      }
    },
  };
}
