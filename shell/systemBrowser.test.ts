/*
 * Checks the command chosen for each platform, then starts real processes to see how a link
 * reaches them. Opening returns nothing to wait on, so the result is read from a file the fixture
 * writes.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { systemBrowser, systemOpenCommand } from "./systemBrowser.ts";

describe("systemBrowser", () => {
  it.each<[NodeJS.Platform, string, string[]]>([
    ["win32", "rundll32.exe", ["url.dll,FileProtocolHandler"]],
    ["darwin", "open", []],
    ["linux", "xdg-open", []],
  ])("on %s uses %s", (platform, command, args) => {
    expect(systemOpenCommand(platform, null)).toEqual({ command, args });
  });

  it("hands the link over as one argument, untouched by any shell", async () => {
    const out = join(mkdtempSync(join(tmpdir(), "klv-open-")), "opened.txt");
    // A shell would act on the ampersand, $(...), bar and semicolon; spawn without a shell passes
    // them on literally.
    const url = "https://example.com/a?b=1&c=$(whoami)|x;y";
    const open = systemBrowser({
      command: process.execPath,
      args: [join(import.meta.dirname, "fixtures", "captureUrl.mjs"), out],
    });
    open(url);
    // Reading throws until the file exists, and waitFor retries after each failure.
    await vi.waitFor(() => expect(readFileSync(out, "utf8")).toBe(`${url}\n`));
  });

  it("drops a command that cannot start", () => {
    expect(() => systemBrowser({ command: "/no/such/browser", args: [] })("https://example.com")).not.toThrow();
  });
});
