import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createPersist, STATE_FILE } from "./createPersist.ts";

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "kelvory-persist-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("persist", () => {
  it.each([
    ["in memory", () => undefined],
    ["in a data folder", freshDir],
  ])("hands out copies %s, so callers cannot change the store behind its back", (_label, dir) => {
    const persist = createPersist(dir(), () => {});
    const value = { list: [1, 2] };
    persist.set("k", value);
    value.list.push(3);
    const read = persist.get("k", { list: [] as number[] });
    read.list.push(4);
    expect(persist.get("k", null)).toEqual({ list: [1, 2] });
    expect(persist.get("missing", "fallback")).toBe("fallback");
  });

  it("writes the file by rename, leaving no temporary file, and reads it back in a new run", () => {
    const dir = freshDir();
    const first = createPersist(dir, () => {});
    first.set("journal.entries", [{ id: 1, title: "first" }]);
    first.set("risk.profile", { max_daily_loss_pct: 3 });
    expect(readdirSync(dir)).toEqual([STATE_FILE]);
    expect(JSON.parse(readFileSync(join(dir, STATE_FILE), "utf8"))).toMatchObject({ version: 1 });
    const second = createPersist(dir, () => {});
    expect(second.get("journal.entries", [])).toEqual([{ id: 1, title: "first" }]);
    expect(second.get("risk.profile", {})).toEqual({ max_daily_loss_pct: 3 });
  });

  it.each([["{not json"], ['{"version":2,"records":{}}'], ["[]"]])(
    "moves an unreadable file (%s) aside instead of overwriting it",
    (content) => {
      const dir = freshDir();
      writeFileSync(join(dir, STATE_FILE), content);
      const lines: string[] = [];
      const persist = createPersist(dir, (line) => lines.push(line));
      expect(persist.get("anything", 0)).toBe(0);
      persist.set("a", 1);
      const aside = readdirSync(dir).find((name) => name.startsWith(`${STATE_FILE}.corrupt-`));
      expect(aside).toBeDefined();
      expect(readFileSync(join(dir, aside!), "utf8")).toBe(content);
      expect(lines).toHaveLength(1);
    },
  );
});
