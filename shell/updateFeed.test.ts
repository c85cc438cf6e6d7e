/*
 * Pins down the rules of the update path that need no server: reading a release description,
 * comparing versions, deciding which addresses may be fetched, naming the stored installer and
 * wording the progress line. The inputs are literals and nothing here touches the network, so a
 * failure points at a rule and not at timing. The table cases keep input and expected result side
 * by side, so a new edge case is usually one more row.
 */
import { describe, expect, it } from "vitest";
import { installerFileName } from "./downloadInstaller.ts";
import { formatProgress } from "./progressLine.ts";
import { isNewer, parseFeed } from "./updateFeed.ts";
import { feedEntryUrl, isAllowedUpdateUrl } from "./updateFetch.ts";

/**
 * A 64-byte digest takes 86 base64 characters plus "==", the only shape parseFeed accepts; it
 * checks the form, not which file the digest belongs to.
 */
const SHA = `${"A".repeat(86)}==`;

describe("parseFeed", () => {
  it("reads the version and the first file of an electron-builder description", () => {
    const text = `version: 1.4.0\nfiles:\n  - url: Setup-1.4.0.exe\n    sha512: ${SHA}\n    size: 157286400\npath: Setup-1.4.0.exe\n`;
    expect(parseFeed(text)).toEqual({
      version: "1.4.0",
      file: { url: "Setup-1.4.0.exe", sha512: SHA, size: 157286400 },
    });
  });

  it("accepts the older form with path and sha512 at the top", () => {
    // With no files list the entry is built from path and sha512 alone, which is why size comes
    // out null.
    expect(parseFeed(`version: v2.0.0\npath: Setup.exe\nsha512: ${SHA}\n`).file).toEqual({
      url: "Setup.exe",
      sha512: SHA,
      size: null,
    });
  });

  // parseFeed stops at its first failed check, so each text is valid up to the point its row aims
  // at; otherwise an earlier message would be thrown.
  it.each([
    ["not YAML", "version: [1", /YAML/],
    ["a list", "- 1\n- 2", /no release/],
    ["no version", `files:\n  - url: a.exe\n    sha512: ${SHA}`, /version/],
    ["a bad version", `version: latest\npath: a.exe\nsha512: ${SHA}`, /version/],
    ["no installer", `version: 1.0.0\nsha512: ${SHA}`, /installer/],
    ["a sha512 that is not one", "version: 1.0.0\npath: a.exe\nsha512: abc", /sha512/],
  ])("refuses %s", (_name, text, message) => {
    expect(() => parseFeed(text)).toThrow(message);
  });
});

describe("isNewer", () => {
  const release = (version: string) => ({ version, file: { url: "a", sha512: SHA, size: null } });
  // The beta row is true because 1.0.1-beta.1 ranks below 1.0.1 but still above 1.0.0.
  it.each([
    ["1.1.0", "1.0.0", true],
    ["1.0.0", "1.0.0", false],
    ["0.9.9", "1.0.0", false],
    ["1.0.1-beta.1", "1.0.0", true],
  ])("%s over %s: %s", (feed, running, expected) => {
    expect(isNewer(release(feed), running)).toBe(expected);
  });
});

describe("update addresses", () => {
  // [address, allowed in a source checkout, allowed in an installed build]
  it.each([
    ["https://updates.example.com/feed/latest.yml", true, true],
    ["https://127.0.0.1:9000/feed/latest.yml", true, true],
    ["http://updates.example.com/feed/latest.yml", false, false],
    ["http://127.0.0.1:9000/feed/latest.yml", true, false],
    ["http://localhost:9000/latest.yml", true, false],
    ["http://[::1]:9000/latest.yml", true, false],
    ["http://127.0.0.1.evil.example/latest.yml", false, false],
    ["file:///C:/feed/latest.yml", false, false],
    ["ftp://updates.example.com/latest.yml", false, false],
  ])("%s allowed: %s from a source checkout, %s in an installed build", (url, checkout, installed) => {
    expect(isAllowedUpdateUrl(new URL(url), { loopbackHttp: true })).toBe(checkout);
    expect(isAllowedUpdateUrl(new URL(url), { loopbackHttp: false })).toBe(installed);
  });

  // Without the added slash, URL resolution would replace the last segment: "kq" would give way to
  // "latest.yml".
  it("resolves entries inside the feed directory, with or without its trailing slash", () => {
    expect(feedEntryUrl("https://u.example/kq", "latest.yml").href).toBe("https://u.example/kq/latest.yml");
    expect(feedEntryUrl("https://u.example/kq/", "Setup 1.exe").href).toBe("https://u.example/kq/Setup%201.exe");
    expect(() => feedEntryUrl("not a url", "latest.yml")).toThrow(/not valid/);
  });

  it.each([
    ["https://u.example/kq/Kelvory-Setup-1.2.0.exe", "Kelvory-Setup-1.2.0.exe"],
    ["https://u.example/kq/Kelvory%20Setup.exe", "Kelvory_Setup.exe"],
    ["https://u.example/kq/..%2F..%2Fevil.exe", "installer.exe"],
    ["https://u.example/kq/", "installer.exe"],
  ])("stores %s as %s", (url, name) => {
    expect(installerFileName(new URL(url))).toBe(name);
  });
});

describe("formatProgress", () => {
  // A megabyte is 1,048,576 bytes here: 66,060,288 / 1,048,576 = 63.0. The second row shows 99.5
  // rounding up to 100% before the transfer is complete.
  it.each([
    [
      { percent: 42.4, transferred: 66_060_288, total: 157_286_400, bytesPerSecond: 3_670_016 },
      "42% — 63.0/150.0 MB @ 3.5 MB/s",
    ],
    [{ percent: 99.5, transferred: 1_048_576, total: 1_053_818, bytesPerSecond: 0 }, "100% — 1.0/1.0 MB @ 0.0 MB/s"],
  ])("%j", (progress, tail) => {
    expect(formatProgress(progress)).toBe(`[updater] Downloading ${tail}`);
  });
});
