/*
 * Tests closing from the positions panel: a whole position, half of one, and all at once. Orders
 * are placed at the simulated broker before the app opens, the buttons are pressed in the page,
 * and the outcome is checked both in the rows and in the broker's own lists.
 */
import { expect, test } from "../fixtures.ts";
import { GOLD, headerError, openRow, openTrading, panel } from "./positionsSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("close, and half close of 0.01 and 0.05 lots on the lot step", async ({ page, appUrl, sim }) => {
  const broker = sim.ctx.broker;
  const small = broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.01 }).ticket;
  const five = broker.marketOrder({ symbol: GOLD, side: "sell", volume: 0.05 }).ticket;
  const whole = broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.1 }).ticket;
  await openTrading(page, appUrl);
  await expect(panel(page).getByRole("tab", { name: "Open (3)" })).toBeVisible();

  // Half of 0.01 lots is 0.005, below the lot step, so the whole position is closed and no row
  // remains.
  await openRow(page, small).getByRole("button", { name: "½" }).click();
  await expect(openRow(page, small)).toHaveCount(0);
  expect(broker.positions().some((p) => p.ticket === small)).toBe(false);

  // Half of 0.05 is 0.025, which is not on the 0.01 step: 0.03 is closed and 0.02 stays open. The
  // closed part is recorded under the same ticket.
  await openRow(page, five).getByRole("button", { name: "½" }).click();
  await expect(openRow(page, five).getByTestId("cell-volume")).toHaveText("0.02");
  expect(broker.positions().find((p) => p.ticket === five)?.volume).toBe(0.02);
  expect(broker.closedTrades().find((t) => t.ticket === five)?.volume).toBe(0.03);

  await openRow(page, whole).getByRole("button", { name: "Close" }).click();
  await expect(openRow(page, whole)).toHaveCount(0);
  // Only the half-closed position is left, so neither of the other closes touched it.
  expect(broker.positions().map((p) => p.ticket)).toEqual([five]);
  await expect(panel(page).getByRole("tab", { name: "Open (1)" })).toBeVisible();
  await expect(headerError(page)).toHaveCount(0);
});

test("close all goes on past a failing close and shows the failure", async ({ page, appUrl, sim }) => {
  const broker = sim.ctx.broker;
  const tickets = [0.01, 0.02, 0.03].map((volume) => broker.marketOrder({ symbol: GOLD, side: "buy", volume }).ticket);
  const stuck = tickets[1] as number;
  // The middle of the three fails, so a loop that stopped at the first error would leave the third
  // position open too.
  sim.control.addRouteRule({ prefix: `/orders/${stuck}/close`, failStatus: 500 });
  await openTrading(page, appUrl);
  await expect(panel(page).getByRole("tab", { name: "Open (3)" })).toBeVisible();

  await panel(page).getByRole("button", { name: "Close all" }).click();
  await expect(page.getByText("Close all 3 open position(s)?")).toBeVisible();
  await page.getByRole("button", { name: "Yes", exact: true }).click();

  await expect(headerError(page)).toHaveText("simulated failure");
  // Polled because the error may be on screen before the remaining closes have finished.
  await expect.poll(() => broker.positions().map((p) => p.ticket)).toEqual([stuck]);
  await expect(panel(page).getByTestId("position-row")).toHaveCount(1);
  await expect(openRow(page, stuck)).toBeVisible();
});
