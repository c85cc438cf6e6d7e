/*
 * One closed gold trade is made at the simulated broker and its review is opened twice from the
 * Closed tab. The first opening must show a grade and the trade's symbol and side; the second runs
 * against a backend told to fail and must show the error instead.
 */
import { dialog } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { GOLD, openTrading, panel } from "../positions/positionsSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("the positions panel's Review opens the trade's post-mortem, and a failed one shows its error", async ({
  page,
  appUrl,
  sim,
}) => {
  const { ticket } = sim.ctx.broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.1 });
  sim.ctx.broker.closePosition(ticket);
  await openTrading(page, appUrl);
  await panel(page).getByRole("tab", { name: "Closed" }).click();
  const row = panel(page).locator(`[data-testid="closed-row"][data-ticket="${ticket}"]`);
  await row.getByRole("button", { name: "🔍 Review" }).click();
  const review = dialog(page, `Trade Post-Mortem · #${ticket}`);
  await expect(review.getByTestId("pm-grade")).toBeVisible();
  await expect(review.getByText("🧠 No confluence record for this trade", { exact: false })).toBeVisible();
  await expect(review.locator('[data-testid="pm-tile"][data-caption="Symbol"]')).toContainText(GOLD);
  await expect(review.locator('[data-testid="pm-tile"][data-caption="Side"]')).toContainText("BUY");
  await review.getByRole("button", { name: "Close" }).click();
  await expect(review).toHaveCount(0);

  // The rule comes after the successful opening, so only the second one fails. The same locator
  // finds the reopened dialog, and the missing grade shows that nothing of the first result is
  // left in it.
  sim.control.addRouteRule({ prefix: "/account/post-mortem", failStatus: 500 });
  await row.getByRole("button", { name: "🔍 Review" }).click();
  await expect(review.getByTestId("pm-error")).toHaveText("simulated failure");
  await expect(review.getByTestId("pm-grade")).toHaveCount(0);
});
