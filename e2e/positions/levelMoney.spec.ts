import { expect, test } from "../fixtures.ts";
import { chip, row } from "../watchlist/watchlistSteps.ts";
import { levelTag, openTrading } from "./positionsSteps.ts";

// Still prices: the position's move from its entry is the one the test makes.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

const EURUSD = "EURUSDm";

test("a currency pair's SL and TP tags show their money once the price has moved a few pips", async ({
  page,
  appUrl,
  sim,
}) => {
  const broker = sim.ctx.broker;
  // A spread under the ten points that give a reading: the roll-over hours widen it past them,
  // and the spread alone then tells what a pip is worth from the entry on.
  sim.control.setSpread(EURUSD, 8);
  const { ask } = sim.ctx.market.tick(EURUSD);
  const { ticket } = broker.marketOrder({ symbol: EURUSD, side: "buy", volume: 0.1, sl: ask - 0.005, tp: ask + 0.01 });
  await openTrading(page, appUrl);
  await chip(page, "FX").click();
  await row(page, EURUSD).click();
  // The price axis scales to the candles, so levels 50 and 100 pips away may lie off screen with
  // their tags hidden; the tags are read all the same.
  await expect(levelTag(page, ticket, "sl").getByTestId("own-level-price")).toHaveCount(1);
  // At the entry nothing tells what a pip is worth yet.
  await expect(levelTag(page, ticket, "sl").getByTestId("own-level-pnl")).toHaveCount(0);

  // 25 pips in favour: far below the 0.1 price units that would be 1 000 pips.
  sim.control.movePrice(EURUSD, ask + 0.0025);
  const position = () => broker.positions().find((p) => p.ticket === ticket);
  await expect.poll(() => position()?.profit ?? 0).toBeGreaterThan(0);
  const sl = levelTag(page, ticket, "sl").getByTestId("own-level-pnl");
  const tp = levelTag(page, ticket, "tp").getByTestId("own-level-pnl");
  await expect(sl).toHaveText(/^\$-\d+\.\d{2}$/, { timeout: 10_000 });
  await expect(tp).toHaveText(/^\+\$\d+\.\d{2}$/);
  // 0.1 lot of EURUSD: 50 pips of stop cost about 50 and 100 pips of target earn about 100.
  expect(Number((await sl.textContent())?.slice(1))).toBeCloseTo(-50, -1);
  expect(Number((await tp.textContent())?.slice(2))).toBeCloseTo(100, -1);
});
