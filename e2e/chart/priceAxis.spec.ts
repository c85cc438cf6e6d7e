import { expect, test } from "../fixtures.ts";
import { entryLabel, GOLD, levelTag } from "../positions/positionsSteps.ts";
import { chartPanel, chartValue, openChart } from "./chartSteps.ts";

// Still prices: the candles' range stays what the first load drew.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

/** The share of the chart area's height that the candles in view take. */
const candleShare = (page: Parameters<typeof chartValue>[0]) =>
  chartValue(page, (v) => (v.barsSpan ? (v.barsSpan.bottom - v.barsSpan.top) / v.barsSpan.height : 0));

test("the price axis scales to the candles: a far take-profit stays off screen with its tag hidden, and Reset chart view brings the candles' scale back", async ({
  page,
  appUrl,
  sim,
}) => {
  // A ticket sized with the default RR 10 puts the target far beyond the candles in view.
  const bid = sim.ctx.market.tick(GOLD).bid;
  const { ticket } = sim.ctx.broker.marketOrder({
    symbol: GOLD,
    side: "buy",
    volume: 0.1,
    sl: bid - 16,
    tp: bid + 160,
  });
  await openChart(page, appUrl);
  await expect(entryLabel(page, ticket).locator(":scope > div")).toBeVisible();
  await expect.poll(() => candleShare(page)).toBeGreaterThan(0.6);
  await expect(levelTag(page, ticket, "tp")).toBeHidden();

  // The trader squeezes the price axis by dragging it, then asks for the view back.
  const area = chartPanel(page).getByTestId("chart-area");
  const box = await area.boundingBox();
  if (!box) throw new Error("chart area not on screen");
  const axisX = box.x + box.width - 25;
  await page.mouse.move(axisX, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(axisX, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => candleShare(page)).toBeLessThan(0.45);

  await area.click({ button: "right", position: { x: 300, y: 200 } });
  await chartPanel(page)
    .getByRole("menu")
    .getByRole("menuitem", { name: /Reset chart view/ })
    .click();
  await expect.poll(() => candleShare(page)).toBeGreaterThan(0.6);
  await expect(levelTag(page, ticket, "tp")).toBeHidden();
});
