// The chart's picture saved from the terminal's own window (the shell's browser host, not a
// plain test browser): it lands in the Downloads folder under its own name, and the trader is
// told where.
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchHost, type WindowHost } from "../../shell/host.ts";
import { recordingLog } from "../../shell/testing/recordingLog.ts";
import { chartPanel } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";

// The simulated broker is connected from the start, so the test needs no connect step of its own
// before it opens the trading tab.
test.use({ simOptions: { startConnected: true } });

/**
 * Kept outside the test so that the hook below can close the window even when an assertion throws
 * halfway. It goes back to null afterwards, so a host that is already closed is not closed again.
 */
let host: WindowHost | null = null;
test.afterEach(async () => {
  await host?.close();
  host = null;
});

test('"📸 PNG" in the terminal window saves into Downloads and says where', async ({ pageServer, appUrl }) => {
  // Only the parent folder exists at this point. Downloads itself is not created here, so the save
  // has to work on a machine where that folder is still missing.
  const downloads = join(mkdtempSync(join(tmpdir(), "klv-home-")), "Downloads");
  host = await launchHost({
    executablePath: process.env.KELVORY_BROWSER!,
    profileDir: mkdtempSync(join(tmpdir(), "klv-profile-")),
    downloadsDir: downloads,
    headless: true,
    devtools: false,
    splash: false,
    appOrigin: pageServer.origin,
    platform: process.platform,
    version: process.versions.node,
    checkForUpdates() {},
    openExternal() {},
    log: recordingLog(),
  });
  await host.openMainWindow(`${appUrl}&e2e-chart`);
  const page = host.page;
  await page.getByRole("tab", { name: "trading" }).click();
  const panel = chartPanel(page);
  await panel.getByTestId("chart-settings-button").click();
  await panel.getByRole("button", { name: "📸 PNG" }).click();

  const message = page.getByRole("alertdialog");
  await expect(message).toContainText(`Saved to ${downloads}`);
  // Read after the message has appeared, because a directory listing does not wait for the file.
  // The folder is new, so its first entry is the saved picture; an empty folder gives undefined
  // and the next check fails.
  const [name] = readdirSync(downloads);
  expect(name).toMatch(/^kelvory-XAUUSD-M5-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.png$/);
  await expect(message).toContainText(join(downloads, name!));
  const bytes = readFileSync(join(downloads, name!));
  // The PNG signature starts with 0x89 followed by the letters "PNG". The bytes are spread into a
  // plain array to compare with one.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await message.getByRole("button", { name: "OK" }).click();
  await expect(message).toBeHidden();
});
