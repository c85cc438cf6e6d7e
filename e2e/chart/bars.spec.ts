import { toChartCandle } from "../../client/core/api/records/index.ts";
import { applyMinimumBody, type OhlcBar, toHeikinAshi } from "../../client/trading/chart/bars.ts";
import { expect, test, tradingStart } from "../fixtures.ts";
import { chartPanel, chartValue, openChart, simCandles } from "./chartSteps.ts";

type SimCandle = Awaited<ReturnType<typeof simCandles>>[number];
const asCandle = (c: SimCandle) => toChartCandle({ ...c, tick_volume: 1, real_volume: 0 });

/**
 * The drawn bars must be these for every closed bar. Compared in plain code with one assertion at
 * the end: thousands of assertions would hold up the simulated backend running in this process.
 */
function expectSameBars(drawn: OhlcBar[], expected: OhlcBar[]) {
  const byTime = new Map(expected.map((b) => [b.time, b]));
  const closed = drawn.slice(0, -1);
  expect(closed.length).toBeGreaterThan(1000);
  const wrong = closed.filter((bar) => {
    const want = byTime.get(bar.time);
    return !want || (["open", "high", "low", "close"] as const).some((k) => Math.abs(bar[k] - want[k]) > 1e-6);
  });
  expect(wrong).toEqual([]);
}

test.describe("drawn bars", () => {
  // Still prices: nothing moves unless the test moves it.
  test.use({ simOptions: { startConnected: true, tickRate: 0 } });

  test("candles pass the minimum-body rule; Heikin-Ashi reloads and draws the smoothed form", async ({
    page,
    appUrl,
    sim,
  }) => {
    await openChart(page, appUrl);
    const raw = (await simCandles(sim.url, "XAUUSDm", "M5", 2000)).map(asCandle);
    const drawn = await chartValue(page, (v) => v.lastBars(2000));
    expectSameBars(
      drawn,
      raw.map((c) => applyMinimumBody(c, "M5")),
    );
    // Dojis are widened for display, so some drawn bodies differ from the raw ones.
    const widened = drawn.filter(
      (b, i) => Math.abs(b.close - b.open) > Math.abs((raw[i]?.close ?? 0) - (raw[i]?.open ?? 0)) + 1e-9,
    );
    expect(widened.length).toBeGreaterThan(0);
    // The price axis keeps the raw last price.
    expect(await chartValue(page, (v) => v.priceAxisValue)).toBeCloseTo(raw[raw.length - 1]?.close ?? 0, 6);

    const loads = await chartValue(page, (v) => v.loads);
    await chartPanel(page).getByRole("button", { name: "HA", exact: true }).click();
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
    const ha = await chartValue(page, (v) => v.lastBars(2000));
    const expectedHa = toHeikinAshi(raw).map((c) => applyMinimumBody(c, "M5"));
    expectSameBars(ha, expectedHa);
    // Heikin-Ashi's first bar opens at its raw body's midpoint.
    const first = raw[0];
    expect(toHeikinAshi(raw)[0]?.open).toBeCloseTo(((first?.open ?? 0) + (first?.close ?? 0)) / 2, 9);
    expect(await chartValue(page, (v) => v.subject.mode)).toBe("ha");
  });

  test("a tick moves the forming bar's high, low and close", async ({ page, appUrl, sim }) => {
    await openChart(page, appUrl);
    const before = await chartValue(page, (v) => v.formingBar);
    if (!before) throw new Error("no forming bar");
    const mid = (t: { bid: number; ask: number }) => (t.bid + t.ask) / 2;

    const up = sim.control.movePrice("XAUUSDm", before.high + 4);
    await expect.poll(() => chartValue(page, (v) => v.formingBar?.close)).toBeCloseTo(mid(up), 6);
    let bar = await chartValue(page, (v) => v.formingBar);
    expect(bar).toMatchObject({ time: before.time, open: before.open, low: before.low });
    expect(bar?.high).toBeCloseTo(mid(up), 6);

    const down = sim.control.movePrice("XAUUSDm", before.low - 4);
    await expect.poll(() => chartValue(page, (v) => v.formingBar?.low)).toBeCloseTo(mid(down), 6);
    bar = await chartValue(page, (v) => v.formingBar);
    expect(bar?.high).toBeCloseTo(mid(up), 6);
    expect(bar?.close).toBeCloseTo(mid(down), 6);
    expect(await chartValue(page, (v) => v.priceAxisValue)).toBeCloseTo(mid(down), 6);
    const drawnLast = (await chartValue(page, (v) => v.lastBars(1)))[0];
    expect(drawnLast?.low).toBeCloseTo(mid(down), 6);
    await expect(chartPanel(page).getByTestId("tick-flow")).toContainText(/ticks [1-9]\d* · \ds/);
  });
});

test.describe("a new bar", () => {
  // The simulated clock starts 9 s before a minute ends, so the next M1 bar is due soon after the page is up.
  test.use({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    simOptions: async ({}, use) => {
      const minute = Math.floor(tradingStart() / 60_000) * 60_000;
      await use({ startConnected: true, tickRate: 4, startTime: minute + 51_000 });
    },
  });

  test("appears with the first tick of its minute and is followed by a reload", async ({ page, appUrl, sim }) => {
    await openChart(page, appUrl);
    const m5Loads = await chartValue(page, (v) => v.loads);
    await chartPanel(page).getByRole("button", { name: "M1", exact: true }).click();
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBe(m5Loads + 1);
    const next = ((await chartValue(page, (v) => v.formingBar?.time)) ?? 0) + 60;
    expect(sim.ctx.now()).toBeLessThan(next * 1000);

    await expect.poll(() => chartValue(page, (v) => v.formingBar?.time), { timeout: 15_000 }).toBe(next);
    expect(sim.ctx.now()).toBeGreaterThanOrEqual(next * 1000);
    const appended = await chartValue(page, (v) => ({ loads: v.loads, last: v.lastBars(1)[0] }));
    expect(appended.last?.time).toBe(next);
    // The reload comes 1.5 s after the bar's first tick and brings the backend's bar.
    await expect.poll(() => chartValue(page, (v) => v.loads), { timeout: 4_000 }).toBe(appended.loads + 1);
    const reloaded = await chartValue(page, (v) => ({ count: v.candleCount, last: v.lastBars(1)[0]?.time }));
    expect(reloaded).toEqual({ count: 2000, last: next });
    expect(await chartValue(page, (v) => v.visibleLogicalRange)).toEqual({ from: 1900, to: 2005 });
  });
});
