/*
 * Checks how a suggested name is cleaned, how a taken name is numbered, and that saving keeps
 * earlier files. The saving tests work on real files in temporary folders.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keepUnique, numberedName, safeFileName } from "./savedFiles.ts";

describe("saved file names", () => {
  // In `../../etc/passwd` the slashes first become underscores, giving `.._.._etc_passwd`; then
  // the leading dots are trimmed, which leaves `_.._etc_passwd`.
  it.each([
    ["XAUUSD_M15_2026-03-10.png", "XAUUSD_M15_2026-03-10.png"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["C:\\Windows\\evil.bat", "C__Windows_evil.bat"],
    ["a\nb\u0000c.csv", "a_b_c.csv"],
    ["...hidden", "hidden"],
    ["report. ", "report"],
    ["", "download"],
    ["con.txt", "_con.txt"],
  ])("%j is saved as %j", (suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });

  // Only the last extension counts, so the number lands between `.tar` and `.gz`.
  it.each([
    ["chart.png", 1, "chart (1).png"],
    ["trades.tar.gz", 2, "trades.tar (2).gz"],
    ["notes", 3, "notes (3)"],
  ])("%s, taken %i times, becomes %s", (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });

  it("never overwrites: the second and third save of one name get (1) and (2)", async () => {
    const dir = mkdtempSync(join(tmpdir(), "klv-dl-"));
    const paths: string[] = [];
    for (const body of ["first", "second", "third"]) {
      const source = join(dir, `${body}.tmp`);
      writeFileSync(source, body);
      // The Downloads folder does not exist yet; the first call creates it.
      paths.push(await keepUnique(source, join(dir, "Downloads"), "chart.png"));
    }
    expect(paths).toEqual(["chart.png", "chart (1).png", "chart (2).png"].map((n) => join(dir, "Downloads", n)));
    expect(paths.map((p) => readFileSync(p, "utf8"))).toEqual(["first", "second", "third"]);
  });

  it("rejects when the folder cannot take the file, so the page is told it was not saved", async () => {
    const dir = mkdtempSync(join(tmpdir(), "klv-dl-"));
    const source = join(dir, "a.tmp");
    writeFileSync(source, "x");
    // A plain file stands where the folder should be, so creating the folder fails before any copy
    // is tried.
    writeFileSync(join(dir, "not-a-folder"), "");
    await expect(keepUnique(source, join(dir, "not-a-folder"), "chart.png")).rejects.toThrow();
  });
});
