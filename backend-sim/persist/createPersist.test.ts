/*
 * Exercises the store returned by `createPersist`, once in memory and otherwise against real
 * temporary folders. A typical test changes the store, awaits `flush()`, then checks the files on
 * disk or opens a second store on the same folder, which can only know what the first one wrote.
 * The flush matters because saves are scheduled for later, so files read earlier may be missing or
 * stale. The folders made along the way are collected in one list and deleted after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BLOB_DIR, createPersist, SECRETS_FILE, STATE_DIR } from "./createPersist.ts";
import { LEGACY_STATE_FILE } from "./legacyState.ts";

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "kelvory-persist-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is removed once and
  // the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const quiet = () => {};
/**
 * Sorted because the order `readdirSync` returns is not guaranteed, and the tests compare whole
 * lists.
 */
const stateFiles = (dir: string) => readdirSync(join(dir, STATE_DIR)).sort();
/** Every file of the data folder but the secrets file, as one text. */
const everythingButSecrets = (dir: string): string =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name !== SECRETS_FILE)
    .map((e) => readFileSync(join(e.parentPath, e.name), "utf8"))
    .join("\n");

describe("persist", () => {
  // Each row gives a function rather than a path, so the folder is made while the test runs and is
  // listed for the cleanup after it.
  it.each([
    ["in memory", () => undefined],
    ["in a data folder", freshDir],
  ])("hands out copies %s, so callers cannot change the store behind its back", (_label, dir) => {
    const persist = createPersist(dir(), quiet);
    const value = { list: [1, 2] };
    persist.set("k", value);
    // Checks the copy made on the way in; the push on `read` below checks the one made on the way
    // out. Without them the last `get` would show 3 or 4 in the list.
    value.list.push(3);
    const read = persist.get("k", { list: [] as number[] });
    read.list.push(4);
    expect(persist.get("k", null)).toEqual({ list: [1, 2] });
    expect(persist.get("missing", "fallback")).toBe("fallback");
  });

  it("writes after the call, each record in its own file by rename, and reads them back in a new run", async () => {
    const dir = freshDir();
    const first = createPersist(dir, quiet);
    first.set("journal.entries", [{ id: 1, title: "first" }]);
    first.set("risk.profile", { max_daily_loss_pct: 3 });
    // Nothing touches the disk inside the call that made the change.
    expect(stateFiles(dir)).toEqual([]);
    await first.flush();
    expect(stateFiles(dir)).toEqual(["journal.entries.json", "risk.profile.json"]);
    // Records are loaded in the constructor, so this store must be created after the flush.
    const second = createPersist(dir, quiet);
    expect(second.get("journal.entries", [])).toEqual([{ id: 1, title: "first" }]);
    expect(second.get("risk.profile", {})).toEqual({ max_daily_loss_pct: 3 });
  });

  it("rewrites only the records that changed and takes a tracked record's value when it writes", async () => {
    const dir = freshDir();
    const persist = createPersist(dir, quiet);
    persist.set("a", 1);
    persist.set("b", 2);
    await persist.flush();
    const before = statSync(join(dir, STATE_DIR, "a.json")).mtimeMs;
    // Lets the clock move on, so that a needless rewrite of `a.json` would show as a different
    // modification time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const book = { deals: [1] };
    // `setFrom` keeps only the function and calls it when the value is read or written. The deal
    // pushed after this call therefore still reaches the file as `[1, 2]`.
    persist.setFrom("b", () => book);
    book.deals.push(2);
    await persist.flush();
    expect(statSync(join(dir, STATE_DIR, "a.json")).mtimeMs).toBe(before);
    expect(JSON.parse(readFileSync(join(dir, STATE_DIR, "b.json"), "utf8"))).toEqual({ deals: [1, 2] });
  });

  it("keeps blobs in files of their own, outside every record, and removes them", async () => {
    const dir = freshDir();
    const persist = createPersist(dir, quiet);
    const big = "A".repeat(2_000_000);
    persist.setBlob("journal-1.b64", big);
    persist.set("journal.entries", [{ id: 1, screenshot: "journal-1.b64" }]);
    await persist.flush();
    expect(readFileSync(join(dir, BLOB_DIR, "journal-1.b64"), "utf8")).toBe(big);
    // The record holds just the blob's name, 39 characters of JSON here, against two million in
    // the blob.
    expect(readFileSync(join(dir, STATE_DIR, "journal.entries.json"), "utf8").length).toBeLessThan(100);
    expect(createPersist(dir, quiet).blob("journal-1.b64")).toBe(big);
    // Null marks the name as changed with no data, which the next write turns into deleting the
    // file.
    persist.setBlob("journal-1.b64", null);
    await persist.flush();
    expect(readdirSync(join(dir, BLOB_DIR))).toEqual([]);
    expect(createPersist(dir, quiet).blob("journal-1.b64")).toBeNull();
  });

  it("keeps secrets in a file only the user can read, and nowhere else", async () => {
    const dir = freshDir();
    const persist = createPersist(dir, quiet);
    persist.set("alerts.channels", { telegram_enabled: true });
    persist.setSecret("alerts.telegram_bot_token", "123456:SECRET-TOKEN");
    await persist.flush();
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(statSync(join(dir, SECRETS_FILE)).mode & 0o777).toBe(0o600);
    expect(everythingButSecrets(dir)).not.toContain("SECRET-TOKEN");
    expect(createPersist(dir, quiet).secret("alerts.telegram_bot_token")).toBe("123456:SECRET-TOKEN");
  });

  it("moves an old single state file into the new layout, its secrets into the secrets file, then deletes it", async () => {
    const dir = freshDir();
    const records = {
      "journal.entries": [{ id: 1, title: "old" }],
      "alerts.channels": { telegram_enabled: true, telegram_bot_token: "123456:OLD-TOKEN", discord_webhook_url: "" },
      "aiInsights.settings": { enabled: true, api_key: "gsk_OLDKEYOLDKEYOLDKEYOLD" },
    };
    writeFileSync(join(dir, LEGACY_STATE_FILE), JSON.stringify({ version: 1, records }), { mode: 0o644 });
    const persist = createPersist(dir, quiet);
    // The import marks what it took over as changed, and the old file is removed only after a
    // write that leaves no record or secret pending. Awaiting the flush covers both steps.
    await persist.flush();
    expect(readdirSync(dir)).not.toContain(LEGACY_STATE_FILE);
    expect(everythingButSecrets(dir)).not.toMatch(/OLD-TOKEN|OLDKEY/);
    const again = createPersist(dir, quiet);
    expect(again.get("journal.entries", [])).toEqual([{ id: 1, title: "old" }]);
    // The empty webhook address is gone too: the import strips every listed secret field from its
    // record but stores only non-empty strings as secrets.
    expect(again.get("alerts.channels", {})).toEqual({ telegram_enabled: true });
    expect(again.secret("alerts.telegram_bot_token")).toBe("123456:OLD-TOKEN");
    expect(again.secret("aiInsights.api_key")).toBe("gsk_OLDKEYOLDKEYOLDKEYOLD");
  });

  // One case per loader: text that is not JSON, a secrets file of the wrong version, and valid
  // JSON that lacks the expected version and records.
  it.each([
    [`${STATE_DIR}/a.json`, "{not json"],
    [SECRETS_FILE, '{"version":2}'],
    [LEGACY_STATE_FILE, "[]"],
  ])("moves an unreadable %s aside instead of overwriting it", async (name, content) => {
    const dir = freshDir();
    // Creates the `state` folder, without which the bad `a.json` could not be written below.
    createPersist(dir, quiet);
    writeFileSync(join(dir, name), content);
    const lines: string[] = [];
    const persist = createPersist(dir, (line) => lines.push(line));
    expect(persist.get("a", 0)).toBe(0);
    persist.set("a", 1);
    persist.setSecret("s", "x");
    // Writes new files for the record and the secret, so the bad content has to survive a save to
    // its own former path.
    await persist.flush();
    // `join` resolves the `..`, which leaves the folder holding the file: `state` for the record,
    // the data folder itself for the other two.
    const folder = join(dir, name, "..");
    const base = name.split("/").pop()!;
    const aside = readdirSync(folder).find((n) => n.startsWith(`${base}.corrupt-`));
    expect(aside).toBeDefined();
    expect(readFileSync(join(folder, aside!), "utf8")).toBe(content);
    // A failed save would log as well, so a single line also shows that the new files were
    // written.
    expect(lines).toHaveLength(1);
  });
});
