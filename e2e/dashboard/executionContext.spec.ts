// The Execution Context: activity heatmap, currency strength and DXY against gold.
import { expect, test } from "../fixtures.ts";
import { waitForFrame } from "../frame/frameSteps.ts";
import { moveFromDayOpen, nextRequest, slot } from "./dashboardSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Tiles are keyed by the canonical name ("XAUUSD"), while the simulator calls take the broker name
 * ("XAUUSDm"). The search stays inside the heatmap's slot, so a tile for the same symbol in
 * another panel cannot match.
 */
const tile = (page: import("@playwright/test").Page, canonical: string) =>
  slot(page, "SymbolHeatmap").locator(`[data-testid="heat-tile"][data-canonical="${canonical}"]`);

test("the heatmap shows every registered symbol by its day move, and a tile click selects it", async ({
  page,
  openApp,
  sim,
}) => {
  // Both prices are moved before the app opens, so the first activity reply already carries them.
  // A factor of 1.02 is a day move of +2 %, and 0.985 is −1.5 %.
  moveFromDayOpen(sim, "XAUUSDm", 1.02);
  moveFromDayOpen(sim, "EURUSDm", 0.985);
  // The heatmap's request, not the pulse strip's: it names the visible classes' symbols and the timeframe.
  const asked = page
    .waitForRequest((r) => r.url().includes("/market/activity") && r.url().includes("SPX500"))
    .then((r) => new URL(r.url()).searchParams);
  // The app opens only after the request listener above is in place. The request goes out while
  // the page loads, so a listener added later could miss it and wait until the timeout.
  await openApp();
  await waitForFrame(page);
  const heatmap = slot(page, "SymbolHeatmap");
  await expect(heatmap.getByTestId("heat-tile")).toHaveCount(18);
  await expect(tile(page, "XAUUSD")).toHaveCSS("background-color", "rgba(63, 185, 127, 0.85)");
  // The pattern accepts 1.90 to 2.09, a band around the 2 % move, so a small further tick does not
  // fail the test.
  await expect(tile(page, "XAUUSD").getByTestId("heat-pct")).toHaveText(/^\+(1\.9\d|2\.0\d)%$/);
  await expect(tile(page, "XAUUSD").getByTestId("heat-change")).toHaveText(/^\+\d+\.\d\d$/);
  await expect(tile(page, "EURUSD")).toHaveCSS("background-color", "rgba(224, 85, 97, 0.85)");
  // The change is in price units with the symbol's own digits, five for EURUSD against two for
  // gold above. A fall of 1.5 % from 1.10000, for example, reads -0.01650.
  await expect(tile(page, "EURUSD").getByTestId("heat-change")).toHaveText(/^-0\.0\d{4}$/);
  await expect(tile(page, "XAUUSD")).toHaveAttribute("title", /^ATR: [\d.]+ · Spread: \d+pts · Activity: \d+\/100$/);
  await expect(tile(page, "BTCUSD").getByTestId("heat-bias")).toHaveText(/^(▲ BUY|▼ SELL|— NEU) \d+%$/);
  expect((await asked).get("timeframe")).toBe("M15");

  // The Dashboard timeframe reaches the heatmap's requests at once.
  const h4 = page.waitForRequest((r) => r.url().includes("/strategy/bias") && r.url().includes("timeframe=H4"));
  // The waiter for the H4 request is registered before the click. It needs both the bias path and
  // the new timeframe in one URL, so an M15 request still on its way cannot satisfy it.
  await page.getByRole("button", { name: "H4", exact: true }).click();
  await h4;
  await expect(heatmap.getByTestId("panel-tf")).toHaveText("H4");

  // One click has to reach two other places under two names: the status bar quotes the broker
  // symbol USDJPYm, the bias panel shows the canonical USDJPY.
  await tile(page, "USDJPY").click();
  await expect(page.getByTestId("status-quote")).toContainText("USDJPYm");
  await expect(slot(page, "MultiTFBias").getByTestId("bias-symbol")).toHaveText("USDJPY");
});

test("class chips narrow the heatmap; turning off the last one brings all back", async ({ page, openApp }) => {
  await openApp();
  const heatmap = slot(page, "SymbolHeatmap");
  await expect(heatmap.getByTestId("heat-tile")).toHaveCount(18);
  // All the class chips start pressed, so each click takes a class away. After these four only
  // ENERGY is left, which brings 18 tiles down to 2.
  for (const cls of ["FX", "METALS", "INDICES", "CRYPTO"]) await heatmap.getByRole("button", { name: cls }).click();
  await expect(heatmap.getByTestId("heat-tile")).toHaveCount(2);
  // An array of patterns checks the number and the order of the tiles as well as their text, so
  // USOIL has to come before UKOIL.
  await expect(heatmap.getByTestId("heat-tile")).toHaveText([/^USOIL/, /^UKOIL/]);
  // Switching off the last pressed class would leave nothing to show; the panel goes back to every
  // class instead.
  await heatmap.getByRole("button", { name: "ENERGY" }).click();
  await expect(heatmap.getByTestId("heat-tile")).toHaveCount(18);
  // `all()` takes the chips present at that moment and does not wait for them. The tile count
  // above has already been waited for, so the panel is rendered by then.
  for (const chip of await heatmap.getByTestId("heat-class").all())
    await expect(chip).toHaveAttribute("aria-pressed", "true");
});

test("calendar events around now ring the symbols they move; a released figure outranks a warning", async ({
  page,
  openApp,
}) => {
  // Gives a UTC time `minutes` from now, negative for the past. Cutting at 19 characters keeps
  // "yyyy-mm-ddThh:mm:ss" and drops the milliseconds and the zone letter.
  const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19);
  // Builds a calendar row. Forecast and previous are the same for every event, so the rows differ
  // only in currency, time, impact, released figure and surprise.
  const event = (
    id: number,
    country: string,
    minutes: number,
    impact: string,
    actual: string,
    surprise: number | null,
  ) => ({
    id,
    title: `${country} figure`,
    country,
    scheduled_at: at(minutes),
    impact,
    forecast: "1",
    actual,
    previous: "1",
    surprise_pct: surprise,
    relevance: 1,
    relevance_hits: [],
  });
  // USD is still to come, so it can only warn. EUR came out 20 minutes ago with a positive
  // surprise, which lifts EURUSD. JPY did the same, but as the quote currency it pushes USDJPY
  // down, and its low impact does not keep it out. GBP is 300 minutes old and too far away to
  // count: GBPUSD shows the dollar's warning, not an arrow from the 50 % surprise.
  const events = [
    event(1, "USD", 30, "high", "", null),
    event(2, "EUR", -20, "medium", "2.1", 5),
    event(3, "JPY", -10, "low", "0.3", 3),
    event(4, "GBP", -300, "high", "9", 50),
  ];
  // The route is set before the app opens so that the first calendar request already gets these
  // events. The allow-origin header lets the page read the reply when the backend is on another
  // origin.
  await page.route(/\/news\/calendar\?/, (route) =>
    route.fulfill({ json: events, headers: { "access-control-allow-origin": "*" } }),
  );
  await openApp();
  // EURUSD is touched by both the USD warning and the EUR release, so this is the case where the
  // release has to win.
  await expect(tile(page, "EURUSD")).toHaveAttribute("data-flag", "up");
  await expect(tile(page, "EURUSD").getByTestId("heat-news")).toHaveText("▲ news");
  await expect(tile(page, "USDJPY")).toHaveAttribute("data-flag", "down");
  await expect(tile(page, "USDJPY").getByTestId("heat-news")).toHaveText("▼ news");
  // The coming dollar event reaches beyond the currency pairs, to gold, an index and oil.
  for (const canonical of ["GBPUSD", "XAUUSD", "NAS100", "UKOIL"]) {
    await expect(tile(page, canonical)).toHaveAttribute("data-flag", "warn");
  }
  await expect(tile(page, "XAUUSD").getByTestId("heat-news")).toHaveText("⚡ news");
  await expect(slot(page, "SymbolHeatmap").locator('[data-flag="warn"]')).toHaveCount(11);
  // BTCUSD stays unflagged although its name ends in USD, so a match on the name alone would break
  // this line.
  await expect(tile(page, "BTCUSD")).toHaveAttribute("data-flag", "");
});

test("a failing activity feed leaves the tiles dashed, not blank", async ({ page, openApp, sim }) => {
  // The rule has to exist before the app opens; otherwise a first good reply would fill the tiles.
  sim.control.addRouteRule({ prefix: "/market/activity", failStatus: 503 });
  await openApp();
  await expect(tile(page, "XAUUSD").getByTestId("heat-pct")).toHaveText("—");
  // The strength meter asks the same activity endpoint for its pairs, so the one failing route
  // empties it too and it falls back to its hint.
  await expect(slot(page, "CurrencyStrengthMeter")).toContainText("Connect MT5 to load strength data.");
});

test("a simulated rally of the euro pairs puts EUR on top of the strength meter", async ({ page, openApp, sim }) => {
  await openApp();
  await waitForFrame(page);
  const meter = slot(page, "CurrencyStrengthMeter");
  await expect(meter.getByTestId("strength-row")).toHaveCount(9);
  await expect(meter).toContainText("Derived from 22 FX pairs · sorted strongest → weakest");
  for (const pair of ["EURUSDm", "EURJPYm", "EURGBPm", "EURAUDm", "EURCADm"]) {
    // Each price is raised by 1.2 % from its current bid, not from the day's open. EUR is the base
    // currency in all five pairs, so every one of these moves counts in its favour.
    sim.control.movePrice(pair, sim.ctx.market.tick(pair).bid * 1.012);
  }
  // The timeframe switch asks again at once rather than at the next 30 s poll.
  await page.getByRole("button", { name: "H1", exact: true }).click();
  await expect(meter.getByTestId("strength-row").first()).toHaveAttribute("data-currency", "EUR");
  // Accepts +0.5 up to just under +2 %. The 1.2 % push lies well inside, with room for what the
  // simulated market adds by itself.
  await expect(meter.getByTestId("strength-score").first()).toHaveText(/^\+(0\.[5-9]|1\.)\d*%$/);
  await expect(meter.getByTestId("strength-score").first()).toHaveCSS("color", "rgb(63, 185, 127)");
  // The rows are sorted by strength, so the last one is the weakest currency. With EUR gaining on
  // the others it has to be below zero and therefore red.
  await expect(meter.getByTestId("strength-score").last()).toHaveCSS("color", "rgb(224, 85, 97)");
});

test("DXY against gold from the simulated legs: both lines, macro bias and correlation", async ({ page, openApp }) => {
  const asked = nextRequest(page, "/macro/dxy-series");
  await openApp();
  const q = await asked;
  // Unlike the broker-named requests elsewhere, this one names gold by its canonical symbol,
  // without the "m".
  expect([q.get("timeframe"), q.get("count"), q.get("gold_symbol")]).toEqual(["M15", "100", "XAUUSD"]);
  const tracker = slot(page, "DXYGoldTracker");
  // The path must start at x = 0 and go on with at least ten line segments, which means eleven
  // points or more. A flat stub or a broken coordinate such as NaN does not match.
  await expect(tracker.getByTestId("dxy-line")).toHaveAttribute("d", /^M0 [\d.]+( L[\d.]+ [\d.]+){10,}$/);
  await expect(tracker.getByTestId("gold-line")).toHaveAttribute("d", /^M0 /);
  // The legs come from a moving simulated market, so any of the readings is accepted here. The
  // next test pins the values.
  await expect(tracker.getByTestId("dxy-macro")).toHaveText(/^(RISK ON|RISK OFF|NEUTRAL|—)$/);
  await expect(tracker.getByTestId("dxy-corr")).toHaveText(/^-?\d\.\d\d$/);
  await expect(tracker.getByTestId("dxy-drift")).toHaveText(/^DXY [+-]\d+\.\d\d%$/);
});

test("a fixed DXY reading: divergence, risk-off and the reduced-formula note", async ({ page, openApp, sim }) => {
  // Both series stand still for six points and then rise together on the last: 100 to 100.5 and
  // 2000 to 2010, each +0.5 %. Dollar and gold going the same way is what the panel calls a
  // divergence. The drift fields have opposite signs, so they could not produce that message; it
  // has to come from the series.
  sim.control.addRouteRule({
    prefix: "/macro/dxy-series",
    setFields: {
      dxy_available: true,
      dxy_values: [100, 100, 100, 100, 100, 100, 100.5],
      symbol_values: [2000, 2000, 2000, 2000, 2000, 2000, 2010],
      correlation: -0.62,
      macro_bias: "risk_off",
      dxy_drift_pct: 0.5,
      symbol_drift_pct: -0.123,
      dxy_formula: "reduced",
      note: "",
    },
  });
  await openApp();
  const tracker = slot(page, "DXYGoldTracker");
  await expect(tracker.getByTestId("dxy-diverge")).toHaveText("DIVERGE");
  await expect(tracker.getByTestId("dxy-divergence")).toContainText("DXY & Gold moving together");
  await expect(tracker.getByTestId("dxy-macro")).toHaveText("RISK OFF");
  await expect(tracker.getByTestId("dxy-macro")).toHaveCSS("color", "rgb(224, 85, 97)");
  await expect(tracker.getByTestId("dxy-corr")).toHaveText("-0.62");
  // The colour follows the expected inverse relation: a negative correlation is shown in green,
  // not red.
  await expect(tracker.getByTestId("dxy-corr")).toHaveCSS("color", "rgb(63, 185, 127)");
  // The drift is the reply's own figure, −0.123 rounded to two decimals. Worked out from the
  // series it would have been +0.50.
  await expect(tracker.getByTestId("gold-drift")).toHaveText("XAU -0.12%");
  await expect(tracker.getByTestId("dxy-reduced")).toHaveText("Reduced 4-leg formula (USDCAD/USDSEK unavailable)");
});

test("a failing DXY feed keeps the tracker connecting, with nothing drawn", async ({ page, openApp, sim }) => {
  sim.control.addRouteRule({ prefix: "/macro/dxy-series", failStatus: 503 });
  await openApp();
  await waitForFrame(page);
  const tracker = slot(page, "DXYGoldTracker");
  await expect(tracker).toContainText("Connecting...");
  // A count of 0 passes at once, even before anything has loaded, so it is checked only after the
  // frame is up and the waiting text is seen.
  await expect(tracker.getByTestId("dxy-chart")).toHaveCount(0);
});

test("the context panels poll on their own clocks: activity and strength 30 s, DXY and news 60 s, bias 5 min", async ({
  page,
  openApp,
}) => {
  // One counter per panel, raised by the request listener below. The listener is added before the
  // app opens, so the start-up requests are counted as well.
  const counts = { heat: 0, strength: 0, bias: 0, dxy: 0, news: 0 };
  page.on("request", (r) => {
    const url = new URL(r.url());
    const symbols = url.searchParams.get("symbols") ?? "";
    // Heatmap and strength meter share one endpoint and are told apart by a symbol in their lists:
    // SPX500 for the heatmap, EURJPY for the meter. The two checks are independent, so a request
    // naming both would raise both counters.
    if (url.pathname.endsWith("/market/activity") && symbols.includes("SPX500")) counts.heat++;
    if (url.pathname.endsWith("/market/activity") && symbols.includes("EURJPY")) counts.strength++;
    // Bias is asked per symbol, so one symbol stands for a whole round; counting every bias
    // request would give a multiple.
    if (url.pathname.endsWith("/strategy/bias") && url.searchParams.get("symbol") === "BTCUSD") counts.bias++;
    if (url.pathname.endsWith("/macro/dxy-series")) counts.dxy++;
    // The limit of 300 picks out one particular calendar request, so others to the same path do
    // not disturb the count.
    if (url.pathname.endsWith("/news/calendar") && url.searchParams.get("limit") === "300") counts.news++;
  });
  // The page's clock has to be replaced before the app loads, because timers started on the real
  // clock would not react to the jumps below.
  await page.clock.install();
  await openApp();
  await waitForFrame(page);
  // Bias requests go out a few at a time, so the last symbol's first one comes a little later.
  await expect.poll(() => [counts.heat, counts.bias, counts.dxy, counts.news]).toEqual([1, 1, 1, 1]);
  // The strength meter may ask once more at start, when the symbol groups arrive after it mounted.
  const base = { ...counts };
  // Computes the requests since the baseline anew on each call, so `expect.poll` sees the counters
  // grow.
  const since = () => ({
    heat: counts.heat - base.heat,
    strength: counts.strength - base.strength,
    bias: counts.bias - base.bias,
    dxy: counts.dxy - base.dxy,
    news: counts.news - base.news,
  });
  // Half a second more than the period makes sure the 30 s timers are due, while the 60 s ones are
  // not.
  await page.clock.fastForward(30_500);
  await expect.poll(since).toEqual({ heat: 1, strength: 1, bias: 0, dxy: 0, news: 0 });
  // Now 60.5 s in all: the second round for the 30 s panels and the first for the 60 s ones.
  await page.clock.fastForward(30_000);
  await expect.poll(since).toEqual({ heat: 2, strength: 2, bias: 0, dxy: 1, news: 1 });
  // This brings the total to 300.5 s, just past five minutes. Only bias is checked, because a jump
  // fires a due timer once however many periods it skips, so the faster panels would not show
  // eight more requests.
  await page.clock.fastForward(240_000);
  await expect.poll(() => counts.bias).toBe(2);
});
