/*
 * Pins the version twice, as a literal and against package.json on disk, so a version bump has to
 * change this test too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { APP_VERSION } from "./appVersion.ts";

it("is the package version the updater compares, 1.5.1", () => {
  const pkg = JSON.parse(readFileSync(join(import.meta.dirname, "..", "..", "package.json"), "utf8")) as {
    version: string;
  };
  expect(APP_VERSION).toBe("1.5.1");
  expect(pkg.version).toBe(APP_VERSION);
});
