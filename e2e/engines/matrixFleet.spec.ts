// The Revazu fleet: a live start asks first and names its symbols; reopened while running live,
// the stop flattens the fleet's positions because the fleet's status says live, whatever the
// freshly opened form shows.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { answerConfirm, FAST_MARKET, popup } from "./labEngineSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

// Sim options for the tests in this spec. The first test follows one live fleet from its form
// through a declined and an accepted start to a stop from a reopened pop-up, comparing requests
// and broker positions. The second replaces the backend's reply to show a refusal.
test.use({ simOptions: FAST_MARKET });

const fleet = (page: Page) => popup(page).getByTestId("matrix-fleet");

/**
 * The app must already be open. It also works a second time on the same page, since unfoldLauncher
 * leaves an open launcher as it is.
 */
async function openFleet(page: Page): Promise<void> {
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Revazu full settings" }).click();
  await popup(page).getByRole("button", { name: "⛃ Multi-symbol" }).click();
  await expect(fleet(page)).toBeVisible();
}

test("a live fleet asks first; reopened while running, its stop flattens its positions", async ({
  page,
  appUrl,
  sim,
}) => {
  const starts: Request[] = [];
  const stops: Request[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === "POST" && path.endsWith("/matrix-fleet/start")) starts.push(r);
    if (r.method() === "POST" && path.endsWith("/matrix-fleet/stop")) stops.push(r);
  });
  await openFrame(page, appUrl);
  await openFleet(page);
  const f = fleet(page);
  // keep two symbols: clear the other defaults
  for (const s of ["AUDUSD", "NAS100", "XAGUSD", "USDCHF", "NZDUSD", "USDJPY", "ETHUSD"]) {
    // The leading ✓ in the pattern matches a symbol that is picked, so a changed default makes the
    // click time out instead of adding the symbol by mistake.
    await f.getByRole("button", { name: new RegExp(`^✓ ${s}`) }).click();
  }
  // Two symbols are left, XAUUSD and BTCUSD, so 0.60% in total means 0.30% for each.
  await expect(f.getByTestId("fleet-total-risk")).toHaveText("total risk ≈ 0.60%/round");
  await f.getByLabel("Timeframe").selectOption("M1");
  await f.getByLabel("Risk % / symbol").fill("9");
  // The 9 typed above is capped at 5 per symbol: 2 × 5 gives 10.00, where 2 × 9 would give 18.00.
  // The question and the request below must carry the same 5.
  await expect(f.getByTestId("fleet-total-risk")).toHaveText("total risk ≈ 10.00%/round");
  await f.getByRole("button", { name: "live" }).click();
  await f.getByTestId("fleet-start").click();
  const declined = await answerConfirm(page, false);
  expect(declined).toContain("XAUUSD, BTCUSD");
  expect(declined).toContain("5% risk per symbol");
  // Declining must send nothing at all, so the first entry in starts belongs to the accepted
  // attempt.
  expect(starts).toHaveLength(0);
  await f.getByTestId("fleet-start").click();
  await answerConfirm(page, true);
  await expect(f.getByTestId("fleet-running")).toBeVisible();
  expect(starts[0]?.postDataJSON()).toMatchObject({
    symbols: ["XAUUSD", "BTCUSD"],
    mode: "live",
    risk_pct: 5,
    timeframe: "M1",
  });

  const fleetPositions = () => sim.ctx.broker.positions().filter((p) => p.comment.startsWith("fleet"));
  // the XAU leg's trade, placed as the leg places it, so the test need not wait for a ★2 signal
  sim.ctx.broker.marketOrder({
    symbol: "XAUUSDm",
    side: "buy",
    volume: 0.01,
    sl: 0,
    tp: 0,
    magic: 970001,
    comment: "fleet live",
  });
  // Without a position at this point, the empty list at the end would prove nothing about
  // flattening.
  expect(fleetPositions().length).toBeGreaterThan(0);

  await popup(page).getByRole("button", { name: "Close" }).click();
  await openFleet(page);
  await expect(fleet(page).getByTestId("fleet-stop")).toBeVisible();
  // No question is answered here: a live stop goes out directly, unlike the start.
  await fleet(page).getByTestId("fleet-stop").click();
  await expect(fleet(page).getByTestId("fleet-start")).toBeVisible();
  expect(new URL(stops[0]!.url()).searchParams.get("flatten")).toBe("true");
  expect(fleetPositions()).toEqual([]);
});

test("a refused fleet start reads next to the button", async ({ page, appUrl }) => {
  await page.route("**/matrix-fleet/start", (route) =>
    route.fulfill({
      status: 400,
      contentType: "application/json",
      body: JSON.stringify({ error: "symbols is required" }),
    }),
  );
  await openFrame(page, appUrl);
  await openFleet(page);
  await fleet(page).getByTestId("fleet-start").click();
  await expect(fleet(page).getByTestId("fleet-error")).toHaveText("⚠ symbols is required");
  // The button must come back to life after the refusal, so that the start can be tried again.
  await expect(fleet(page).getByTestId("fleet-start")).toBeEnabled();
});
