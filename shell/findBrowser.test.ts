/*
 * Checks the order in which findBrowser looks for a browser, using a made-up set of files in place
 * of the disk, so the result does not depend on what the machine has installed.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findBrowser } from "./findBrowser.ts";

const onDisk =
  (...paths: string[]) =>
  (p: string) =>
    paths.includes(p);

describe("findBrowser", () => {
  // A setting that matches nothing gives null even with chromium on PATH. Name order beats folder
  // order: /b/chromium wins over /a/google-chrome.
  it.each([
    [
      "the setting, by path",
      "/opt/edge/msedge",
      { PATH: "/usr/bin" },
      onDisk("/opt/edge/msedge", "/usr/bin/chromium"),
      "/opt/edge/msedge",
    ],
    [
      "the setting, by name on PATH",
      "google-chrome",
      { PATH: "/a:/b" },
      onDisk("/b/google-chrome", "/a/chromium"),
      "/b/google-chrome",
    ],
    ["nothing when the setting names no browser", "/nope", { PATH: "/usr/bin" }, onDisk("/usr/bin/chromium"), null],
    [
      "chromium before chrome on PATH",
      null,
      { PATH: "/a:/b" },
      onDisk("/b/chromium", "/a/google-chrome"),
      "/b/chromium",
    ],
    ["nothing at all", null, { PATH: "/a" }, onDisk(), null],
  ])("finds %s", (_name, setting, env, isFile, expected) => {
    expect(findBrowser(setting, env, "linux", isFile)).toBe(expected);
  });

  it("finds Edge in its install folder on Windows", () => {
    // Built with join, as findBrowser does, so the separators agree on any system.
    const edge = join("C:/Program Files (x86)", "Microsoft", "Edge", "Application", "msedge.exe");
    expect(findBrowser(null, { "ProgramFiles(x86)": "C:/Program Files (x86)", PATH: "" }, "win32", onDisk(edge))).toBe(
      edge,
    );
  });
});
