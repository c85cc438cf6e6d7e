// The Revazu fleet's correlation exposure: read from the simulated backend while the fleet runs,
// shown from two open fleet positions, dropped when the fleet stops, kept through a failed read.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { CONNECTED, popup } from "./labEngineSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

// Sim options for the tests in this spec. The tests place positions in the simulated broker first
// and start the fleet afterwards, so that the page's first exposure read already finds them. What
// the card shows is then compared with fixed values or with the backend's own reading.
test.use({ simOptions: CONNECTED });

/**
 * The fixture's type is taken from the test function itself: Parameters picks the overload with
 * title, details and body, so index 2 is the body and its first argument holds the fixtures.
 */
type Sim = Parameters<Parameters<typeof test>[2]>[0]["sim"];
const FLEET_MAGIC = 970001;
const fleet = (page: Page) => popup(page).getByTestId("matrix-fleet");
const card = (page: Page) => fleet(page).getByTestId("fleet-exposure");
/**
 * Verdicts missing from this table are expected to read "✓ DIVERSIFIED", the fallback used where
 * the table is looked up.
 */
const VERDICTS: Record<string, string> = { concentrated: "⚠ CONCENTRATED", moderate: "◐ MODERATE" };

/** A fleet leg's position, placed as a leg places it, so the test need not wait for a signal. */
function fleetPosition(sim: Sim, symbol: string, side: "buy" | "sell") {
  sim.ctx.broker.marketOrder({ symbol, side, volume: 0.01, sl: 0, tp: 0, magic: FLEET_MAGIC, comment: "fleet paper" });
}

/**
 * Starts the fleet and returns its first exposure response. Because the function is async, the
 * returned promise is resolved too, so awaiting startFleet also waits until that read has come
 * back.
 */
async function startFleet(page: Page, appUrl: string) {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Revazu full settings" }).click();
  await popup(page).getByRole("button", { name: "⛃ Multi-symbol" }).click();
  // Set up before the start is clicked, since the read may follow at once. Comparing the pathname
  // ignores a query string.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/matrix-fleet/exposure"));
  await fleet(page).getByTestId("fleet-start").click();
  await expect(fleet(page).getByTestId("fleet-running")).toBeVisible();
  return read;
}

async function simReading(sim: Sim) {
  const res = await fetch(`${sim.url}/api/v1/matrix-fleet/exposure`);
  return (await res.json()) as { verdict: string; open: number; effective_bets: number };
}

test("two open fleet positions show the backend's exposure verdict; a stop drops the card", async ({
  page,
  appUrl,
  sim,
}) => {
  // two legs of the same signal (two stacked timeframes), which the duplicate guard would hold apart
  const res = await fetch(`${sim.url}/api/v1/risk/profile`, {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ duplicate_window_sec: 0 }),
  });
  // If the change were refused, the guard would stay active and the second identical position
  // could be missing, so the test stops here.
  expect(res.status).toBe(200);
  fleetPosition(sim, "XAUUSDm", "buy");
  fleetPosition(sim, "XAUUSDm", "buy");
  await startFleet(page, appUrl);
  const reading = await simReading(sim);
  // Two buys of the same symbol move together fully, so 2 positions weigh as 1 independent bet,
  // and the pair is listed below with a correlation of 1.
  expect(reading).toMatchObject({ open: 2, effective_bets: 1, verdict: "concentrated" });
  await expect(card(page).getByTestId("fleet-exposure-verdict")).toHaveText("⚠ CONCENTRATED");
  await expect(card(page)).toContainText("2 positions ≈ 1 independent bets");
  await expect(card(page).getByTestId("fleet-exposure-reinforcing")).toHaveText("reinforcing: XAUUSD↔XAUUSD (1)");

  await fleet(page).getByTestId("fleet-stop").click();
  await expect(fleet(page).getByTestId("fleet-start")).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});

test("positions on two symbols read as the backend weighs them", async ({ page, appUrl, sim }) => {
  fleetPosition(sim, "XAUUSDm", "buy");
  fleetPosition(sim, "EURUSDm", "sell");
  await startFleet(page, appUrl);
  const reading = await simReading(sim);
  // The expected badge is worked out from the backend's reading, so the test holds whatever
  // correlation the simulator gives this pair.
  await expect(card(page).getByTestId("fleet-exposure-verdict")).toHaveText(
    VERDICTS[reading.verdict] ?? "✓ DIVERSIFIED",
  );
  await expect(card(page)).toContainText(`2 positions ≈ ${reading.effective_bets} independent bets`);
});

test("one open position shows no exposure card", async ({ page, appUrl, sim }) => {
  fleetPosition(sim, "XAUUSDm", "buy");
  const read = await startFleet(page, appUrl);
  expect(await (await read).json()).toMatchObject({ open: 1 });
  // The read has arrived with one position and the fleet's rows are drawn, so the absence of the
  // card is a decision and not a page still loading.
  await expect(fleet(page).getByTestId("fleet-symbol").first()).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});

test("a failing exposure read leaves the last reading on screen", async ({ page, appUrl, sim }) => {
  // The wait for the second read alone may take 30 s, on top of opening the app and starting the
  // fleet.
  test.setTimeout(70_000);
  fleetPosition(sim, "XAUUSDm", "buy");
  // Opposite sides of one symbol cancel out, which gives the pair -1 and the hedge line, not a
  // reinforcing one.
  fleetPosition(sim, "XAUUSDm", "sell");
  await startFleet(page, appUrl);
  await expect(card(page)).toContainText("natural hedge: XAUUSD↔XAUUSD (-1)");
  // The rule is added after the card has shown, so there is a good reading to keep when the next
  // read fails.
  sim.control.addRouteRule({ prefix: "/matrix-fleet/exposure", method: "GET", failStatus: 503 });
  // the next read comes 20 s after the first
  await page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith("/matrix-fleet/exposure") && r.status() === 503,
    { timeout: 30_000 },
  );
  await expect(card(page)).toContainText("natural hedge: XAUUSD↔XAUUSD (-1)");
  await expect(card(page).getByTestId("fleet-exposure-verdict")).toHaveText("✓ DIVERSIFIED");
});
