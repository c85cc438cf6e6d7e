import type { SimPosition } from "../../backend-sim/context.ts";
import { expect, test } from "../fixtures.ts";
import {
  chartError,
  dragTo,
  entryLabel,
  GOLD,
  levelTag,
  openRow,
  openTrading,
  priceToPageY,
  readStore,
} from "./positionsSteps.ts";

// Still prices: the levels judged against the market stay where the test put them.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

test("SL and TP: inline edit, drag on the chart to a valid and a wrong-side price, × on a tag", async ({
  page,
  appUrl,
  sim,
}) => {
  const broker = sim.ctx.broker;
  // The price axis scales to the candles: a swing in the forming bar keeps every level this test
  // sets or drags inside their range, so its tag is on screen.
  const start = sim.ctx.market.tick(GOLD).bid;
  for (const swing of [-12, 10, 0]) sim.control.movePrice(GOLD, start + swing);
  const bid = sim.ctx.market.tick(GOLD).bid;
  const { ticket } = broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.1, sl: bid - 10 });
  const held = (): SimPosition => broker.positions().find((p) => p.ticket === ticket) as SimPosition;
  await openTrading(page, appUrl);
  const digits = await readStore(page, (s) => s.groups.find((g) => g.primary === "XAUUSDm")?.digits ?? 5);
  const shown = (price: number) => price.toFixed(digits);
  await expect(levelTag(page, ticket, "sl").getByTestId("own-level-price")).toHaveText(shown(bid - 10));

  // Inline edit of the TP in the panel.
  const tp = Number((bid + 4).toFixed(digits));
  await openRow(page, ticket).getByTestId("cell-tp").dblclick();
  const field = openRow(page, ticket).getByTestId("edit-tp");
  await field.fill(`${tp}x`);
  await field.press("Enter");
  await expect.poll(() => held().tp).toBe(tp);
  await expect(levelTag(page, ticket, "tp").getByTestId("own-level-price")).toHaveText(shown(tp));
  await expect(openRow(page, ticket).getByTestId("cell-tp")).toHaveText(shown(tp));

  // Drag the SL line to a valid price: the backend gets it snapped to the digits.
  const yOf = await priceToPageY(page, ticket, { entry: held().price_open, level: held().sl, field: "sl" });
  await dragTo(page, levelTag(page, ticket, "sl").getByTestId("own-level-grip"), yOf(bid - 4.37));
  await expect.poll(() => held().sl).not.toBe(Number((bid - 10).toFixed(digits)));
  const sl = held().sl;
  expect(Math.abs(sl - (bid - 4.37))).toBeLessThan(0.5);
  expect(sl).toBe(Number(sl.toFixed(digits)));
  await expect(levelTag(page, ticket, "sl").getByTestId("own-level-price")).toHaveText(shown(sl));
  await expect(openRow(page, ticket).getByTestId("cell-sl")).toHaveText(shown(sl));

  // A wrong-side SL is refused on the chart and never reaches the backend.
  const yAgain = await priceToPageY(page, ticket, { entry: held().price_open, level: sl, field: "sl" });
  await dragTo(page, levelTag(page, ticket, "sl").getByTestId("own-level-grip"), yAgain(bid + 2));
  await expect(chartError(page)).toContainText(`SL must be below current market @ ${shown(held().price_current)}`);
  expect(held().sl).toBe(sl);
  await expect(levelTag(page, ticket, "sl").getByTestId("own-level-price")).toHaveText(shown(sl));

  // Escape in the middle of a drag leaves the level alone.
  await dragTo(page, entryLabel(page, ticket).getByTestId("own-entry-tp"), yAgain(bid + 8), false);
  await page.keyboard.press("Escape");
  await page.mouse.up();
  await expect(levelTag(page, ticket, "tp").getByTestId("own-level-price")).toHaveText(shown(tp));
  expect(held().tp).toBe(tp);

  // × on the TP tag removes the level everywhere.
  await levelTag(page, ticket, "tp").getByTestId("own-level-clear").click();
  await expect.poll(() => held().tp).toBe(0);
  await expect(levelTag(page, ticket, "tp")).toHaveCount(0);
  await expect(openRow(page, ticket).getByTestId("cell-tp")).toHaveText("—");
  await expect(entryLabel(page, ticket).getByTestId("own-entry-tp")).toHaveText("+TP");
});
