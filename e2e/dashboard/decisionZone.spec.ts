// The Decision Zone: the multi-timeframe bias, the key levels and the order-block radar.
import { expect, test } from "../fixtures.ts";
import { waitForFrame } from "../frame/frameSteps.ts";
import { nextRequest, pulseTile, slot, todayAt } from "./dashboardSteps.ts";

// The first-run welcome would take the clicks on the tiles, so the simulator starts connected.
test.use({ simOptions: { startConnected: true } });

test("the bias panel reads the four timeframes of the simulated market and follows the active symbol", async ({
  page,
  openApp,
}) => {
  // The page asks for the bias while it loads, so the wait has to be set up before openApp. That
  // is why the test takes the page fixture itself instead of the page that openApp returns.
  const asked = nextRequest(page, "/ai/decision-multi");
  await openApp();
  await waitForFrame(page);
  const query = await asked;
  expect([query.get("symbol"), query.get("timeframes"), query.get("bars")]).toEqual(["XAUUSD", "M15,H1,H4,D1", "300"]);
  const panel = slot(page, "MultiTFBias");
  // The reading comes from the moving simulated market, so any side may win. The pattern still
  // ties the words together: Strong, Moderate or Weak go with a direction, and Mixed goes with
  // NEUTRAL alone.
  await expect(panel.getByTestId("bias-label")).toHaveText(
    /^(Strong|Moderate|Weak) (BULLISH|BEARISH)$|^Mixed NEUTRAL$/,
  );
  await expect(panel.getByTestId("bias-tf")).toHaveCount(4);
  // Listing the chips does not wait for them to appear. The count of four rows above does that
  // waiting, otherwise the loop could run over nothing and pass.
  for (const chip of await panel.getByTestId("bias-chip").all())
    await expect(chip).toHaveText(/^(▲ BUY|▼ SELL|— NEU)$/);
  await expect(panel.getByTestId("bias-check")).toHaveCount(5);
  await expect(panel.getByTestId("bias-pass")).toHaveText(/^[0-5]\/5 PASS$/);

  // The first wait is already used up by the XAUUSD request, so the change of symbol needs a new
  // one, set up before the click.
  const eur = nextRequest(page, "/ai/decision-multi");
  await pulseTile(page, "EURUSD").click();
  expect((await eur).get("symbol")).toBe("EURUSD");
  await expect(panel.getByTestId("bias-symbol")).toHaveText("EURUSD");
  await expect(panel.getByTestId("bias-label")).toBeVisible();
});

/**
 * Each key names a timeframe and a field of the reply to overwrite. Three timeframes buy and H1
 * sells, which gives 3 of 4, or 75% aligned. H1 has the highest confidence, yet the majority sets
 * the direction. Its fourth risk factor is there to be left out, as the panel lists three.
 */
const DECISIONS = {
  "M15.side": "buy",
  "M15.confidence": 70,
  "H1.side": "sell",
  "H1.confidence": 90,
  "H1.risk_factors": ["NFP in 2h", "Spread widening", "Friday close", "Fourth factor"],
  "H4.side": "buy",
  "H4.confidence": 60,
  "D1.side": "buy",
  "D1.confidence": 50,
};

// ADX and the hour change together, so the second case loses two of the five checks and falls from
// 5/5 to 3/5. The first case sits on an edge: 12:00 already counts as inside the 12–15 UTC zone.
// The votes stay the same in both, and with them the label, the agreement and the flow of 45.
for (const c of [
  {
    at: "12:00",
    adx: 25,
    adxText: "25",
    adxChip: "Strong · has power",
    advice: "Trend intact — favor longs, enter on a pullback",
    pass: "5/5 PASS",
    rr: "1 : 3",
    rrGreen: true,
    zone: "NY (12–15 UTC)",
  },
  {
    at: "10:00",
    adx: 20,
    adxText: "20",
    adxChip: "Building",
    advice: "Range — wait at a level, avoid mid-range longs",
    pass: "3/5 PASS",
    rr: "1 : 1.5",
    rrGreen: false,
    zone: "Outside KZ",
  },
]) {
  test(`bias thresholds on a fixed reading: ADX ${c.adx} at ${c.at} UTC`, async ({ page, openApp, sim }) => {
    // Only M15 gets a fixed ADX, and the gauge must show that very number. The rule stands before
    // the page opens, so the first reply already carries it.
    sim.control.addRouteRule({ prefix: "/ai/decision-multi", setFields: { ...DECISIONS, "M15.adx": c.adx } });
    await page.clock.setFixedTime(todayAt(c.at));
    await openApp();
    const panel = slot(page, "MultiTFBias");
    await expect(panel.getByTestId("bias-label")).toHaveText("Strong BULLISH");
    await expect(panel.getByTestId("bias-advice")).toHaveText(c.advice);
    await expect(panel.getByTestId("bias-agreement")).toHaveText("75% aligned · 3B 1S of 4 TFs");
    const adx = panel.getByTestId("gauge-adx");
    await expect(adx.getByTestId("gauge-value")).toHaveText(c.adxText);
    await expect(adx.getByTestId("gauge-chip")).toHaveText(c.adxChip);
    const flow = panel.getByTestId("gauge-flow");
    await expect(flow.getByTestId("gauge-value")).toHaveText("45");
    await expect(flow.getByTestId("gauge-chip")).toHaveText("Moderate");
    // Positions count from zero and follow the order M15, H1, H4, D1, so 1 is H1, the one
    // timeframe that sells.
    await expect(panel.getByTestId("bias-tf").nth(1)).toHaveAttribute("data-side", "sell");
    // The text of the list items runs together without a space, hence the bullet right after "2h".
    await expect(panel.getByTestId("bias-risks")).toHaveText("• NFP in 2h• Spread widening• Friday close");
    await expect(panel.getByTestId("bias-pass")).toHaveText(c.pass);
    // The fifth check is the one on the hour. It must fail exactly when the note beside it says
    // Outside KZ.
    await expect(panel.getByTestId("bias-check").nth(4)).toHaveAttribute("data-pass", String(c.zone !== "Outside KZ"));
    await expect(panel.getByTestId("bias-check-note").nth(4)).toHaveText(c.zone);
    await expect(panel.getByTestId("bias-rr")).toHaveText(c.rr);
    // The browser reports computed colours in rgb form, so the expected values are written that
    // way.
    await expect(panel.getByTestId("bias-rr")).toHaveCSS(
      "color",
      c.rrGreen ? "rgb(63, 185, 127)" : "rgb(125, 135, 154)",
    );
  });
}

test("a failing decision backend reads Not connected, also after a change of symbol", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.addRouteRule({ prefix: "/ai/decision-multi", failStatus: 503 });
  await openApp();
  await waitForFrame(page);
  const panel = slot(page, "MultiTFBias");
  await expect(panel.getByTestId("bias-offline")).toHaveText("Not connected.");
  // The rule still stands, so the request for the new symbol fails as well. The panel must take
  // the new name without showing a bias for it.
  await pulseTile(page, "GBPUSD").click();
  await expect(panel.getByTestId("bias-symbol")).toHaveText("GBPUSD");
  await expect(panel.getByTestId("bias-offline")).toHaveText("Not connected.");
  // Lifting the rule lets the next change of symbol get a real answer, which shows that the panel
  // recovers without a reload.
  sim.control.clearRouteRules();
  await pulseTile(page, "USDJPY").click();
  await expect(panel.getByTestId("bias-label")).toBeVisible();
});

test("key levels of the active symbol in its own digits, with nearest levels and the confluence", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.movePrice("XAUUSDm", 2800);
  // The levels are laid around a price of 2800. The closest above is the Asia close at 2808 and
  // the closest below the Asia open at 2795. The Asia range from 2785 to 2815 holds the price.
  // Week H 2852, PDH 2851 and Today H 2850 lie a point apart and form the one confluence, at their
  // middle, 2851.
  sim.control.addRouteRule({
    prefix: "/strategy/sessions",
    setFields: {
      prev_week_h: 2900,
      week_h: 2852,
      week_l: 2700,
      prev_week_l: 2650,
      pdh: 2851,
      today_h: 2850,
      today_open: 2790,
      pdo: 2780,
      pdc: 2770,
      today_l: 2760,
      pdl: 2740,
      asia_h: 2815,
      asia_close: 2808,
      asia_open: 2795,
      asia_l: 2785,
    },
  });
  await openApp();
  await waitForFrame(page);
  const panel = slot(page, "KeyLevelsPanel");
  await expect(panel.getByTestId("key-levels-title")).toHaveText("Key Levels XAUUSD");
  // A list of patterns must match the rows in number and in order, so this also proves that the
  // group runs from the highest level to the lowest.
  await expect(panel.locator('[data-group="Weekly"] [data-testid="level-row"]')).toHaveText([
    /Prev WH.*2900\.00/,
    /Week H.*2852\.00/,
    /Week L.*2700\.00/,
    /Prev WL.*2650\.00/,
  ]);
  // Distance is the price minus the level: 2800 - 2851 = -51.00. The pattern takes -50.00 to
  // -59.99 because the price keeps ticking.
  await expect(panel.locator('[data-label="PDH"] [data-testid="level-distance"]')).toHaveText(/^-5\d\.\d\d$/);
  await expect(panel.locator('[data-label="PDH"] [data-testid="level-distance"]')).toHaveCSS(
    "color",
    "rgb(224, 85, 97)",
  );
  // PDL at 2740 lies some 60 points below the price, so its distance is positive and gets the
  // other colour.
  await expect(panel.locator('[data-label="PDL"] [data-testid="level-distance"]')).toHaveCSS(
    "color",
    "rgb(63, 185, 127)",
  );
  await expect(panel.getByTestId("asia-range-state")).toHaveText("▶ Inside Asia");
  await expect(panel.getByTestId("nearest-resistance")).toContainText("▲ Resistance · Asia C 2808.00");
  await expect(panel.getByTestId("nearest-support")).toContainText("▼ Support · Asia O 2795.00");
  await expect(panel.getByTestId("confluence")).toHaveText(
    "⚑ Confluence @ 2851.00 — Week H + PDH + Today H (3 levels stack = strong zone)",
  );

  // FX levels keep five decimals, and so do their distances: never a useless "+0.0".
  sim.control.clearRouteRules();
  // With the fixed gold levels gone, EURUSD gets the simulator's own figures. These are not known
  // in advance, so only their form is checked.
  await pulseTile(page, "EURUSD").click();
  await expect(panel.getByTestId("key-levels-title")).toHaveText("Key Levels EURUSD");
  await expect(panel.getByTestId("level-value").first()).toHaveText(/^\d\.\d{5}$/);
  for (const distance of await panel.getByTestId("level-distance").all())
    await expect(distance).toHaveText(/^[+-]\d\.\d{5}$/);
});

test("the radar ranks the unmitigated order blocks of three timeframes around the price", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.movePrice("XAUUSDm", 2800);
  // At 2800 the first block lies one point below the price and the second 100 points above it,
  // about 3.6% away. The third would be the nearest from above, but it is mitigated and must not
  // show.
  const blocks = [
    { kind: "bull", high: 2799, low: 2795, avg: 2797, time_confirmed: 0, mitigated: false },
    { kind: "bear", high: 2910, low: 2900, avg: 2905, time_confirmed: 0, mitigated: false },
    { kind: "bear", high: 2812, low: 2810, avg: 2811, time_confirmed: 0, mitigated: true },
  ];
  const asked = nextRequest(page, "/strategy/kelvory-navigator");
  sim.control.addRouteRule({ prefix: "/strategy/kelvory-navigator", setFields: { order_blocks: blocks } });
  await openApp();
  expect((await asked).get("bars")).toBe("300");
  const panel = slot(page, "POIRadar");
  // Each of the three timeframes gets the same reply, so two live blocks make six zones, three of
  // them near the price.
  await expect(panel.getByTestId("poi-count")).toHaveText("6 zones");
  await expect(panel.getByTestId("poi-in-range")).toHaveText("3 IN RANGE");
  await expect(panel.getByTestId("poi-zone")).toHaveCount(6);
  await expect(panel.getByTestId("poi-zone").first()).toHaveText(/^M15▲ D2799\.002795\.00⚡ NOW$/);
  // The three near blocks take places 0 to 2, so the far ones begin at 3, with M15 first again.
  // The pattern leaves the decimal of the distance open for ticks.
  await expect(panel.getByTestId("poi-zone").nth(3)).toHaveText(/^M15▼ S2910\.002900\.003\.\d%$/);
  await expect(panel.getByTestId("poi-above")).toHaveText("Above ▼3S");
  await expect(panel.getByTestId("poi-below")).toHaveText("Below ▲3D");
  await expect(panel.getByTestId("poi-price")).toHaveText(/^\d{4}\.\d\d$/);
});

test("a radar whose order-block requests fail says so instead of reporting no zones", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.addRouteRule({ prefix: "/strategy/kelvory-navigator", failStatus: 503 });
  await openApp();
  const panel = slot(page, "POIRadar");
  await expect(panel.getByTestId("poi-error")).toHaveText("Order blocks unavailable: simulated failure");
  // The error has already been drawn at this point, so the absence of the empty message is not
  // just a page that is still loading.
  await expect(panel.getByTestId("poi-empty")).toHaveCount(0);
  // The count reads 0 zones here as well, which leaves the error text to tell a failure from a
  // market without blocks.
  await expect(panel.getByTestId("poi-count")).toHaveText("0 zones");
});
