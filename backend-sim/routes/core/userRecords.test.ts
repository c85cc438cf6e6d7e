/*
 * Checks over HTTP that journal entries, presets, risk settings, credentials and headline findings
 * behave as records and survive a restart. Each test gets its own temporary data directory and a
 * server on it. The restart helper opens a second server on the same directory, so what is read
 * afterwards must have come from disk. Tests that inspect files while the server runs wait for
 * persist.flush first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "./testClient.ts";

let dir: string;
let t: TestSim;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "kelvory-records-"));
  t = await startTestSim({ dataDir: dir });
});
afterEach(async () => {
  // The server is closed first, so that it no longer works in the directory when that is removed.
  await t.sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The old server is closed before the new one opens the same directory. Reassigning t makes later
 * calls, and the close in afterEach, reach the new server.
 */
const restart = async () => {
  await t.sim.close();
  t = await startTestSim({ dataDir: dir });
};

describe("journal", () => {
  it("creates, filters, updates and deletes entries, newest first", async () => {
    const a = await t.call("POST", "/journal", {
      title: "  EURUSD BUY #7 ",
      symbol: "EURUSDm",
      side: "buy",
      mt5_ticket: 7,
      tags: "",
    });
    // The title comes back trimmed, empty tags become null, and fields that were not sent are null
    // rather than absent.
    expect(a.body).toMatchObject({
      id: 1,
      title: "EURUSD BUY #7",
      mt5_ticket: 7,
      tags: null,
      body: null,
      screenshot_base64: null,
    });
    // Timestamps have whole seconds and no zone suffix.
    expect((a.body as { created_at: string }).created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    await t.call("POST", "/journal", { title: "gold note", symbol: "XAUUSDm", realized_pnl: -12.5 });
    const titles = async (query = "") =>
      ((await t.call("GET", `/journal${query}`)).body as { title: string }[]).map((e) => e.title);
    expect(await titles()).toEqual(["gold note", "EURUSD BUY #7"]);
    // The symbol filter ignores case and the broker's suffix: eurusd finds EURUSDm.
    expect(await titles("?symbol=eurusd")).toEqual(["EURUSD BUY #7"]);
    expect(await titles("?ticket=7")).toEqual(["EURUSD BUY #7"]);
    // The gold note was posted without a ticket and is still listed for ticket=0; limit=1 then
    // keeps the newest entry.
    expect(await titles("?ticket=0&limit=1")).toEqual(["gold note"]);
    const updated = await t.call("PATCH", "/journal/1", { body: "held to target", r_at_close: 2.1 });
    expect(updated.body).toMatchObject({ id: 1, title: "EURUSD BUY #7", body: "held to target", r_at_close: 2.1 });
    // A title of blanks is empty once trimmed, and an update may not blank it either.
    expect((await t.call("PATCH", "/journal/1", { title: " " })).status).toBe(400);
    await t.call("DELETE", "/journal/2");
    expect(await titles()).toEqual(["EURUSD BUY #7"]);
  });

  it("keeps a PNG screenshot across a restart and refuses anything else as one", async () => {
    const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
    // The three bad values are a data: prefix, characters outside the base64 alphabet, and text
    // that opens differently from the PNG above.
    for (const bad of [`data:image/png;base64,${png}`, "iVBORw0KGgo<img>", "R0lGODlhAQABAAAAACw="]) {
      expect(await t.call("POST", "/journal", { title: "x", screenshot_base64: bad })).toMatchObject({
        status: 400,
        body: { error: "screenshot_base64 must be a base64 PNG without a data: prefix" },
      });
    }
    const saved = (await t.call("POST", "/journal", { title: "chart", screenshot_base64: png })).body as { id: number };
    await restart();
    expect((await t.call("GET", "/journal")).body).toEqual([
      expect.objectContaining({ id: saved.id, screenshot_base64: png }),
    ]);
  });
});

describe("journal screenshots", () => {
  it("live in files of their own: a small save rewrites neither them nor the journal", async () => {
    // base64 PNG text, as the journal accepts it: the PNG signature, whole 4-character groups
    const shot = `iVBORw0KGgo${"A".repeat(3_000_001)}`;
    // The picture text has 11 + 3,000,001 = 3,000,012 characters, which is 750,003 whole groups of
    // four.
    await t.call("POST", "/journal", { title: "with chart", screenshot_base64: shot });
    // Waits until pending writes are on disk; the files are read directly below.
    await t.sim.ctx.persist.flush();
    const blob = join(dir, "blobs", "journal-1.b64");
    const journal = join(dir, "state", "journal.entries.json");
    expect(readFileSync(blob, "utf8")).toBe(shot);
    // The picture alone is over 3 MB, so a journal file below 1000 bytes cannot contain it.
    expect(statSync(journal).size).toBeLessThan(1000);
    const stamps = [statSync(blob).mtimeMs, statSync(journal).mtimeMs];
    // Lets the clock move on, so that a rewrite would show up as a different modification time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An unrelated small save: both files must keep their times after it.
    await t.call("PUT", "/presets/lab/EURUSDm", { config: { n: 3 } });
    await t.sim.ctx.persist.flush();
    expect([statSync(blob).mtimeMs, statSync(journal).mtimeMs]).toEqual(stamps);
    await restart();
    expect((await t.call("GET", "/journal")).body).toMatchObject([{ title: "with chart", screenshot_base64: shot }]);
    // An empty string removes the screenshot: its blob file goes and the field reads null again.
    await t.call("PATCH", "/journal/1", { screenshot_base64: "" });
    await t.sim.ctx.persist.flush();
    expect(readdirSync(join(dir, "blobs"))).toEqual([]);
    expect((await t.call("GET", "/journal")).body).toMatchObject([{ screenshot_base64: null }]);
  });
});

describe("presets", () => {
  it("reads none, saves the user's, resets, with an empty scope too", async () => {
    // The empty scope produces a path with two slashes in a row, /presets//XAUUSDm, which must
    // still reach the preset route.
    for (const scope of ["revazu", ""]) {
      const path = `/presets/${scope}/${encodeURIComponent("XAUUSDm")}`;
      expect((await t.call("GET", path)).body).toEqual({ saved: false, source: "none", config: null });
      await t.call("PUT", path, { config: { risk_pct: 0.5, timeframe: "M15" } });
      expect((await t.call("GET", path)).body).toEqual({
        saved: true,
        source: "user",
        config: { risk_pct: 0.5, timeframe: "M15" },
      });
      expect((await t.call("DELETE", path)).body).toEqual({ ok: true, deleted: true });
      expect((await t.call("GET", path)).body).toMatchObject({ saved: false });
    }
  });

  it("keeps odd scope names apart from the store's own keys", async () => {
    // On a plain object, __proto__ would reach the prototype instead of making an entry, and
    // constructor would be found although nobody saved it. The first must therefore store normally
    // and the second must read as not saved.
    await t.call("PUT", "/presets/__proto__/x", { config: { a: 1 } });
    expect((await t.call("GET", "/presets/__proto__/x")).body).toMatchObject({ saved: true, config: { a: 1 } });
    expect((await t.call("GET", "/presets/constructor/x")).body).toMatchObject({ saved: false });
  });
});

describe("persistence across runs", () => {
  it("keeps the journal, presets, risk profile, caps and saved login — never the password", async () => {
    await t.call("POST", "/journal", { title: "kept" });
    await t.call("PUT", "/presets/lab/EURUSDm", { config: { n: 3 } });
    await t.call("PATCH", "/risk/profile", { max_trades_per_day: 7, accounting_tz: "Europe/London" });
    await t.call("PATCH", "/risk/engine-caps", { engine: "Zaro", daily: 1.5 });
    await t.call("POST", "/credentials/mt5", { login: 99, password: "never-on-disk", server: "X-Demo" });
    await restart();
    expect((await t.call("GET", "/journal")).body).toMatchObject([{ id: 1, title: "kept" }]);
    // Numbering goes on after the restart: the new entry gets id 2 and does not reuse the id of
    // the kept one.
    expect((await t.call("POST", "/journal", { title: "next" })).body).toMatchObject({ id: 2 });
    expect((await t.call("GET", "/presets/lab/EURUSDm")).body).toMatchObject({ config: { n: 3 } });
    expect((await t.call("GET", "/risk/profile")).body).toMatchObject({
      max_trades_per_day: 7,
      accounting_tz: "Europe/London",
    });
    expect((await t.call("GET", "/risk/engine-caps")).body).toMatchObject({ caps: { Zaro: { daily: 1.5 } } });
    expect((await t.call("GET", "/credentials/status")).body).toEqual({ has_mt5: true, login: 99, server: "X-Demo" });
    // Searches each file below the data directory, subdirectories included, because the login is
    // saved there and its password must not appear in readable form.
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (entry.isFile())
        expect(readFileSync(join(entry.parentPath, entry.name), "utf8")).not.toContain("never-on-disk");
    }
    await t.call("DELETE", "/credentials/mt5");
    expect((await t.call("GET", "/credentials/status")).body).toEqual({ has_mt5: false });
  });
});

describe("headline findings", () => {
  it("are written once and kept across a restart, even after the assistant is switched off", async () => {
    const news = (await t.call("GET", "/news?limit=5")).body as { id: number }[];
    const id = news[0]?.id;
    // Stops here if the feed is empty; otherwise the calls below would ask for the id "undefined".
    expect(id).toBeTypeOf("number");
    const ask = async (generate: boolean) =>
      (await t.call("GET", `/ai-insights/news-finding/${id}?generate=${generate}`)).body as {
        available: boolean;
        finding?: string;
      };
    expect(await ask(false)).toEqual({ available: false });
    // The key only has to fit the pattern the settings route checks; no outside service is called
    // by the finding route.
    await t.call("PUT", "/ai-insights/settings", { api_key: "gsk_findingKEYfindingKEY1234", enabled: true });
    const written = await ask(true);
    expect(written).toMatchObject({ available: true, finding: expect.any(String) });
    // Once the assistant is off no finding can be written, so the last answer can only be the
    // stored one.
    await t.call("PUT", "/ai-insights/settings", { enabled: false });
    await restart();
    expect(await ask(false)).toEqual(written);
  });
});
