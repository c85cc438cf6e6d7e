/*
 * These tests check that the chart draws the candles of the chosen symbol and timeframe, reading
 * its state through the test view. The first switches symbol and then timeframe, and uses price
 * level, bar count and bar spacing to tell which data is drawn. The second runs in a zone off UTC
 * and follows bar times from the series through the live ticks to a stored drawing, where they
 * must all stay the backend's own.
 */
import { expect, test } from "../fixtures.ts";
import { chartPanel, chartValue, openChart, selectSymbol } from "./chartSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("choosing a symbol loads its candles; switching timeframe reloads them", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await expect(chartPanel(page).getByTestId("chart-symbol")).toHaveText("XAUUSD(XAUUSDm)");
  expect(await chartValue(page, (v) => v.subject)).toEqual({ broker: "XAUUSDm", tf: "M5", mode: "candle" });
  expect(await chartValue(page, (v) => v.candleCount)).toBe(2000);
  const gold = await chartValue(page, (v) => v.formingBar?.close ?? 0);
  expect(gold).toBeGreaterThan(1000);

  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(chartPanel(page).getByTestId("chart-symbol")).toHaveText("EURUSD(EURUSDm)");
  // The price level tells whose candles are drawn: gold stood above 1000, EURUSD is below 2. It is
  // polled because the symbol label can change before the new candles arrive.
  await expect.poll(() => chartValue(page, (v) => v.formingBar?.close ?? 0)).toBeLessThan(2);
  expect(await chartValue(page, (v) => v.subject.broker)).toBe("EURUSDm");

  // The load counter is read before the click, so that the poll can recognise the reload as a
  // higher number.
  const loads = await chartValue(page, (v) => v.loads);
  await chartPanel(page).getByRole("button", { name: "H1", exact: true }).click();
  await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
  expect(await chartValue(page, (v) => v.subject.tf)).toBe("H1");
  expect(await chartValue(page, (v) => v.candleCount)).toBe(1500);
  // The bars come oldest first with times in seconds, so neighbouring H1 bars lie 3600 apart.
  const [a, b] = await chartValue(page, (v) => v.lastBars(2).map((bar) => bar.time));
  expect((b ?? 0) - (a ?? 0)).toBe(3600);
});

test.describe("in a display zone off UTC", () => {
  // Kolkata is 5 h 30 min ahead of UTC. A bar time shifted to its wall clock would be off by 19800
  // s, which leaves 1800 when divided by 3600, so the whole-hour checks below would catch it. A
  // zone with a whole-hour offset would slip through them.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("the chart keeps the backend's bar times outside the widget: bars, ticks and snapped drawings", async ({
    page,
    appUrl,
  }) => {
    // Init scripts run before the page's own scripts, so this must be registered before the chart
    // is opened for the app to find the zone at startup.
    await page.addInitScript(() => localStorage.setItem("kelvory.timezone.v1", "Asia/Kolkata"));
    await openChart(page, appUrl);
    await chartPanel(page).getByRole("button", { name: "H1", exact: true }).click();
    await expect.poll(() => chartValue(page, (v) => v.subject.tf)).toBe("H1");
    await expect.poll(() => chartValue(page, (v) => v.candleCount)).toBe(1500);

    // The series hands back the backend's bar opens (whole UTC hours), not the zone's wall clock.
    const times = await chartValue(page, (v) => v.lastBars(3).map((bar) => bar.time));
    expect(times.every((t) => t % 3600 === 0)).toBe(true);
    const forming = await chartValue(page, (v) => v.formingBar?.time ?? 0);
    expect(times[times.length - 1]).toBe(forming);
    await expect.poll(() => chartValue(page, (v) => v.tickCount), { timeout: 15_000 }).toBeGreaterThan(0);

    // A point snapped by the magnet lands on a real bar time.
    await chartPanel(page).getByTestId("drawing-magnet").click();
    await chartPanel(page).getByTestId("drawing-toolbar").locator('[data-tool="hline"]').click();
    const area = await page.getByTestId("chart-area").boundingBox();
    if (!area) throw new Error("no chart area");
    // The magnet and the line tool are both switched on by now, so this one click places the line,
    // at a spot that need not lie on a bar.
    await page.mouse.click(area.x + area.width * 0.6, area.y + area.height * 0.5);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("kelvory.drawings.XAUUSD.H1") ?? "[]"));
    const anchor = stored[0]?.anchors?.[0]?.time as number;
    // A missing anchor fails here as well, because undefined % 3600 is NaN.
    expect(anchor % 3600).toBe(0);
    // A whole hour alone could still be a time without a bar, so the anchor must also be among the
    // last 200 bars drawn.
    const inView = await chartValue(page, (v) => v.lastBars(200).map((bar) => bar.time));
    expect(inView).toContain(anchor);
  });
});
