import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { SimPersist } from "../context.ts";
import { moveAside, writeAtomic } from "./atomicFile.ts";
import { importLegacyState } from "./legacyState.ts";

/** One file per record key: a save rewrites only the records that changed. */
export const STATE_DIR = "state";
/** Large values (journal screenshots), one file each, never inside a record. */
export const BLOB_DIR = "blobs";
/** Tokens, webhook addresses and API keys: readable by the user only. */
export const SECRETS_FILE = "secrets.json";
export const SECRETS_MODE = 0o600;

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

function checkName(kind: string, name: string): void {
  if (!NAME.test(name)) throw new Error(`bad ${kind} name: ${name}`);
}

type Pending = { value: unknown } | { snapshot: () => unknown };

/**
 * The simulated backend's store. Values are copied in and out, so a caller that mutates what
 * it got cannot change the store behind its back. With a data folder, changes are written
 * shortly after the call that made them (never inside it, so a request or a tick never waits on
 * the disk), each changed record, blob or the secrets file on its own and atomically (temporary
 * file, then rename). `flush()` waits until everything asked for is on disk.
 */
export function createPersist(dataDir?: string, log: (line: string) => void = console.error): SimPersist {
  const records: Record<string, unknown> = Object.create(null);
  const secrets: Record<string, string> = Object.create(null);
  const blobs = new Map<string, string | null>();
  const dirty = new Map<string, Pending>();
  const dirtyBlobs = new Set<string>();
  let secretsDirty = false;
  let scheduled = false;
  let writing: Promise<void> = Promise.resolve();
  let afterFirstWrite: (() => Promise<void>) | null = null;

  const paths = dataDir
    ? {
        state: join(dataDir, STATE_DIR),
        blobs: join(dataDir, BLOB_DIR),
        secrets: join(dataDir, SECRETS_FILE),
      }
    : null;

  const current = (key: string): unknown => {
    const pending = dirty.get(key);
    if (pending && "snapshot" in pending) {
      records[key] = structuredClone(pending.snapshot());
      dirty.set(key, { value: records[key] });
    }
    return records[key];
  };

  const schedule = () => {
    if (!paths || scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      writing = writing.then(writeChanges);
    });
  };

  const writeChanges = async (): Promise<void> => {
    if (!paths) return;
    const keys = [...dirty.keys()];
    const names = [...dirtyBlobs];
    const withSecrets = secretsDirty;
    const jobs: Promise<void>[] = [];
    for (const key of keys) {
      const text = JSON.stringify(current(key) ?? null);
      dirty.delete(key);
      jobs.push(
        retryLater(writeAtomic(join(paths.state, `${key}.json`), text), () => dirty.set(key, { value: records[key] })),
      );
    }
    for (const name of names) {
      dirtyBlobs.delete(name);
      const data = blobs.get(name);
      const file = join(paths.blobs, name);
      const job = data === null || data === undefined ? rm(file, { force: true }) : writeAtomic(file, data);
      jobs.push(retryLater(job, () => dirtyBlobs.add(name)));
    }
    if (withSecrets) {
      secretsDirty = false;
      const text = JSON.stringify({ version: 1, secrets });
      jobs.push(retryLater(writeAtomic(paths.secrets, text, SECRETS_MODE), () => (secretsDirty = true)));
    }
    await Promise.all(jobs);
    if (afterFirstWrite && dirty.size === 0 && !secretsDirty) {
      const done = afterFirstWrite;
      afterFirstWrite = null;
      await done().catch(() => {});
    }
  };

  const retryLater = async (job: Promise<void>, markAgain: () => void): Promise<void> => {
    try {
      await job;
    } catch (err) {
      markAgain();
      log(`[backend-sim] could not save to ${dataDir}: ${err instanceof Error ? err.message : String(err)}`);
    }
  };

  if (paths) {
    mkdirSync(paths.state, { recursive: true });
    mkdirSync(paths.blobs, { recursive: true });
    loadRecords(paths.state, records, log);
    loadSecrets(paths.secrets, secrets, log);
    const legacy = importLegacyState(dataDir!, log);
    if (legacy) {
      for (const [key, value] of Object.entries(legacy.records)) {
        if (Object.hasOwn(records, key) || !NAME.test(key)) continue;
        records[key] = value;
        dirty.set(key, { value });
      }
      for (const [key, value] of Object.entries(legacy.secrets)) {
        if (Object.hasOwn(secrets, key)) continue;
        secrets[key] = value;
        secretsDirty = true;
      }
      // The old file held secrets in clear: it goes once its content is safely stored anew.
      afterFirstWrite = legacy.remove;
      if (dirty.size === 0 && !secretsDirty) void legacy.remove();
      else schedule();
    }
  }

  return {
    get<T>(key: string, fallback: T): T {
      const value = current(key);
      return Object.hasOwn(records, key) ? (structuredClone(value) as T) : fallback;
    },
    set(key: string, value: unknown): void {
      checkName("record", key);
      records[key] = structuredClone(value);
      dirty.set(key, { value: records[key] });
      schedule();
    },
    setFrom(key: string, snapshot: () => unknown): void {
      checkName("record", key);
      if (!Object.hasOwn(records, key)) records[key] = undefined;
      dirty.set(key, { snapshot });
      schedule();
    },
    secret(key: string): string {
      return secrets[key] ?? "";
    },
    setSecret(key: string, value: string): void {
      if ((secrets[key] ?? "") === value) return;
      if (value) secrets[key] = value;
      else delete secrets[key];
      secretsDirty = true;
      schedule();
    },
    blob(name: string): string | null {
      checkName("blob", name);
      if (!blobs.has(name)) blobs.set(name, paths ? readBlob(join(paths.blobs, name)) : null);
      return blobs.get(name) ?? null;
    },
    setBlob(name: string, data: string | null): void {
      checkName("blob", name);
      blobs.set(name, data);
      dirtyBlobs.add(name);
      schedule();
    },
    async flush(): Promise<void> {
      if (!paths) return;
      // A failed write is logged and marked again; a flush tries it twice more, then leaves it.
      for (let attempt = 0; attempt < 3 && (dirty.size > 0 || dirtyBlobs.size > 0 || secretsDirty); attempt++) {
        writing = writing.then(writeChanges);
        await writing;
      }
      await writing;
    },
  };
}

function readBlob(file: string): string | null {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

function loadRecords(dir: string, into: Record<string, unknown>, log: (line: string) => void): void {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".json")) continue;
    const file = join(dir, name);
    try {
      into[name.slice(0, -5)] = JSON.parse(readFileSync(file, "utf8"));
    } catch (err) {
      moveAside(file, err, log);
    }
  }
}

function loadSecrets(file: string, into: Record<string, string>, log: (line: string) => void): void {
  if (!existsSync(file)) return;
  try {
    if ((statSync(file).mode & 0o777) !== SECRETS_MODE) chmodSync(file, SECRETS_MODE);
    const parsed = JSON.parse(readFileSync(file, "utf8")) as { version?: number; secrets?: unknown } | null;
    if (parsed?.version !== 1 || !parsed.secrets || typeof parsed.secrets !== "object") {
      throw new Error("not a secrets file");
    }
    for (const [key, value] of Object.entries(parsed.secrets)) if (typeof value === "string") into[key] = value;
  } catch (err) {
    moveAside(file, err, log);
  }
}
