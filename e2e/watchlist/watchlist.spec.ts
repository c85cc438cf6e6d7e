/*
 * Checks the watchlist in the browser against a simulated backend: choosing a symbol, narrowing
 * the list, marking wide spreads and limiting the tick topics it holds. Each test opens the app,
 * then the Trading tab, and only then reads rows. Prices and spreads are set through the
 * simulator's controls, and the held topics are read back from its stream hub. Assertions on
 * locators and polls wait for the page to catch up, while a list from rowSymbols is a single
 * reading.
 */
import { expect, test } from "../fixtures.ts";
import { chip, heldTickSymbols, openTradingTab, row, rowSymbols, rows, search, watchlist } from "./watchlistSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("a row click selects its symbol for the workspace and the chart loads its candles", async ({ openApp }) => {
  const page = await openApp();
  await openTradingTab(page);
  await expect(row(page, "XAUUSDm")).toHaveAttribute("data-active", "true");
  const silver = row(page, "XAGUSDm");
  await expect(silver.getByTestId("watchlist-bid")).toHaveText(/^\d+\.\d{3}$/);
  // The wait starts before the click, since a request sent before anyone listens would be missed.
  // The symbol test keeps gold's candle requests from satisfying it.
  const candles = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/market/candles") && url.searchParams.get("symbol") === "XAGUSDm";
  });
  await silver.click();
  await candles;
  await expect(page.getByTestId("status-quote")).toContainText("XAGUSDm");
  await expect(silver).toHaveAttribute("data-active", "true");
  await expect(row(page, "XAUUSDm")).not.toHaveAttribute("data-active");
});

test("class chips and a search over canonical and broker names narrow the list", async ({ openApp }) => {
  const page = await openApp();
  await openTradingTab(page);
  expect(await rowSymbols(page)).toEqual(["XAUUSDm", "XAGUSDm"]);

  await chip(page, "FX").click();
  const metalsAndFx = await rowSymbols(page);
  // FX was pressed while metals were already listed, so chips add classes: seven currency pairs
  // join the two metals.
  expect([...metalsAndFx].sort()).toEqual(
    ["AUDUSDm", "EURUSDm", "GBPUSDm", "NZDUSDm", "USDCADm", "USDCHFm", "USDJPYm", "XAGUSDm", "XAUUSDm"].sort(),
  );

  await chip(page, "FX").click();
  await chip(page, "METALS").click();
  await expect(chip(page, "ALL")).toHaveAttribute("aria-pressed", "true");
  expect(await rows(page).count()).toBeGreaterThanOrEqual(40);

  await search(page).fill("xau");
  expect(await rowSymbols(page)).toEqual(["XAUUSDm"]);
  // The S&P index trades as US500m here: found by its broker name, not its canonical SPX500.
  await search(page).fill("us500");
  expect(await rowSymbols(page)).toEqual(["US500m"]);
  await expect(row(page, "US500m")).toContainText("SPX500");
  await search(page).fill("nothing-like-this");
  await expect(watchlist(page)).toContainText("No matching symbols on this broker.");
});

test("simulated spreads raise the warning marks, and a timeframe change re-polls them", async ({ openApp, sim }) => {
  // Gold usually quotes 20 points and silver 25: three and two times their usual spread.
  sim.control.setSpread("XAUUSD", 60);
  sim.control.setSpread("XAGUSD", 50);
  const page = await openApp();
  await openTradingTab(page);
  const goldSpread = row(page, "XAUUSDm").getByTestId("watchlist-spread");
  const silverSpread = row(page, "XAGUSDm").getByTestId("watchlist-spread");
  // A gold point is 0.01, so 60 points read 0.60; a silver point is 0.001, so 50 read 0.050.
  await expect(goldSpread).toHaveText("SPRD 0.60 !");
  await expect(goldSpread).toHaveAttribute("data-tone", "red");
  await expect(silverSpread).toHaveText("SPRD 0.050 ▲");
  await expect(silverSpread).toHaveAttribute("data-tone", "amber");
  await expect(row(page, "XAUUSDm").getByTestId("activity-dots")).toBeVisible();

  sim.control.setSpread("XAUUSD", 20);
  // Silver's spread stays at 50, so its mark must survive the poll that clears gold's.
  await watchlist(page).getByTitle("Timeframe for % change & activity score").selectOption("M15");
  await expect(goldSpread).toHaveText("SPRD 0.20");
  await expect(goldSpread).toHaveAttribute("data-tone", "dim");
  await expect(silverSpread).toHaveText("SPRD 0.050 ▲");
});

test("exactly 30 tick topics are held with 40 symbols visible, the active symbol first", async ({
  page,
  appUrl,
  sim,
}) => {
  // Serve the page 40 of the broker's groups, so that every one of them can be on screen at once.
  await page.route("**/api/v1/symbols/groups", async (route) => {
    const groups = (await (await route.fetch()).json()) as { canonical: string }[];
    await route.fulfill({ json: groups.slice(0, 40) });
  });
  await page.goto(appUrl);
  await openTradingTab(page);
  // METALS is on at the start; this click turns it off and brings back the full list.
  await chip(page, "METALS").click();
  await expect(rows(page)).toHaveCount(40);
  const visible = await rowSymbols(page);
  expect(visible).toContain("XAUUSDm");
  // With the row at index 35 active, it takes one of the 30 places and the first 29 others fill
  // the rest. Sorting comes last because the hub is read in the market's order, not the screen's.
  const expected = (active: string) => [active, ...visible.filter((s) => s !== active)].slice(0, 30).sort();

  await expect.poll(() => heldTickSymbols(sim).sort()).toEqual(expected("XAUUSDm"));

  const far = visible[35] ?? "";
  await row(page, far).click();
  await expect(page.getByTestId("status-quote")).toContainText(far);
  await expect.poll(() => heldTickSymbols(sim).sort()).toEqual(expected(far));
  await expect(row(page, far).getByTestId("watchlist-bid")).not.toHaveText("—");
});
