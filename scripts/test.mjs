// npm test: type-check, lint, unit and component tests, production build, then the browser
// tests in headless Chromium against the built client and the simulated backend.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (pkg, file) => join(root, "node_modules", pkg, file);
/**
 * A fresh directory for each run, so a report left by an earlier run cannot be counted in this
 * one.
 */
const out = mkdtempSync(join(tmpdir(), "kelvory-test-"));
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Runs a script with the same Node binary and waits for it, its output going straight to the
 * terminal. A child that is killed or cannot start has status null, which counts as failure.
 */
function step(name, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function finish(ok) {
  console.log(`\nTotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  process.exit(ok ? 0 : 1);
}

// finish exits the process, so nothing below runs without dependencies. The imports that follow
// are dynamic because static ones would be resolved before this step could install tsx.
if (!step("dependencies", [join(root, "scripts", "ensure-deps.mjs")])) finish(false);
const { tsImport } = await import("tsx/esm/api");
const { findBrowser } = await tsImport("../shell/findBrowser.ts", import.meta.url);

let ok = step("type-check", [bin("typescript", "bin/tsc"), "-p", "tsconfig.json", "--noEmit"]);
// The step stands left of && so that it runs even after an earlier failure; with ok first, a type
// error would skip the lint.
ok = step("lint", [bin("@biomejs/biome", "bin/biome"), "check", "."]) && ok;

const unitJson = join(out, "unit.json");
const unitOk = step("unit and component tests", [
  bin("vitest", "vitest.mjs"),
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, "utf8"));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else if (!unitOk) totals.failed += 1;
ok = unitOk && ok;

const built = step("build", [bin("vite", "bin/vite.js"), "build", "--logLevel", "warn"]);
ok = built && ok;
ok =
  step("build of the shell and the simulated backend", [
    bin("vite", "bin/vite.js"),
    "build",
    "-c",
    "vite.node.config.ts",
    "--logLevel",
    "warn",
  ]) && ok;

/**
 * An empty setting becomes null, which makes findBrowser search instead of looking up a name.
 */
const browser = findBrowser(process.env.KELVORY_BROWSER || null, process.env, process.platform);
// A missing browser leaves ok as it was, so the run can still pass without the browser tests.
if (!browser) {
  console.log(
    "\n=== browser tests skipped: no Chromium-family browser found (install chromium or set KELVORY_BROWSER)",
  );
} else if (built) {
  const e2eJson = join(out, "e2e.json");
  const e2eOk = step("browser tests", [bin("@playwright/test", "cli.js"), "test"], {
    KELVORY_BROWSER: browser,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, "utf8")).stats ?? {};
    // A flaky test passed on a retry, so it counts as passed: 8 expected and 1 flaky add 9.
    totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    totals.failed += s.unexpected ?? 0;
    totals.skipped += s.skipped ?? 0;
  } else if (!e2eOk) totals.failed += 1;
  ok = e2eOk && ok;
}
finish(ok);
