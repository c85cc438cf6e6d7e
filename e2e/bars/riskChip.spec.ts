/*
 * These tests check how the risk chip shows the account's state: its tone, icon, icon color and
 * title. State is changed in two ways: through the simulator's control while the page is open,
 * which the chip learns of at a later poll, or through the REST API before the page opens. The
 * calm case also follows the chip's click into the risk dialog.
 */
import { expect, test } from "../fixtures.ts";
import { dialog, prepareBarsPage, waitForBars } from "./barsPage.ts";

test.use({ simOptions: { startConnected: true } });

// The chip polls every 5 s, so a change of the simulated state shows within one poll.
const POLL_WAIT = { timeout: 12_000 };

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

test("a calm account shows the green shield with the day's result and the position count", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForBars(page, true);
  const chip = page.getByTestId("risk-chip");
  await expect(chip).toHaveAttribute("data-tone", "neutral");
  await expect(chip).toContainText(/^🛡\uFE0E[+-]\d+·0\/\d+$/);
  await expect(page.getByTestId("risk-chip-icon")).toHaveCSS("color", "rgb(63, 185, 127)");
  await expect(chip).toHaveAttribute("title", /^Daily 0\.00% \/ cap \d+(\.\d+)?% · 0 open · 0 trades today$/);
  await chip.click();
  await expect(dialog(page, "RiskModal")).toBeVisible();
});

// Both breaches share one tone and one icon, so only the halted row gives a different look.
for (const [name, flags, tone, icon] of [
  ["halted", { halted: true, reason: "kill switch" }, "halted", "🛑"],
  ["daily breach", { daily_breach: true }, "breach", "⚠\uFE0E"],
  ["max positions breach", { max_positions_breach: true }, "breach", "⚠\uFE0E"],
] as const) {
  test(`risk state ${name}`, async ({ page, openApp, sim }) => {
    await openApp();
    await waitForBars(page, true);
    // The flags are set only after the page is up, so the change has to arrive by a poll; hence
    // the longer wait on the tone, the first thing checked.
    sim.control.setRisk(flags);
    const chip = page.getByTestId("risk-chip");
    await expect(chip).toHaveAttribute("data-tone", tone, POLL_WAIT);
    await expect(page.getByTestId("risk-chip-icon")).toHaveText(icon);
    // Only the halted row passes a reason, and the title must repeat it word for word.
    if (tone === "halted") await expect(chip).toHaveAttribute("title", "HALTED: kill switch");
  });
}

test("near the daily cap the shield turns amber", async ({ page, openApp, sim }) => {
  // With no daily cap any loss at all counts as near it.
  const reply = await fetch(`${sim.url}/api/v1/risk/profile`, {
    method: "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ max_daily_loss_pct: 0 }),
  });
  // A refused PATCH fails here instead of surfacing later as a wrong color.
  expect(reply.ok).toBe(true);
  await openApp();
  await waitForBars(page, true);
  await expect(page.getByTestId("risk-chip")).toHaveAttribute("data-tone", "neutral");
  // The tone stays neutral near the cap, so the icon's color is the only sign checked here that
  // tells this state from the calm one.
  await expect(page.getByTestId("risk-chip-icon")).toHaveCSS("color", "rgb(224, 168, 58)");
});
