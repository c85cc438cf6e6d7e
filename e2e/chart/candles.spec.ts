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
  await expect.poll(() => chartValue(page, (v) => v.formingBar?.close ?? 0)).toBeLessThan(2);
  expect(await chartValue(page, (v) => v.subject.broker)).toBe("EURUSDm");

  const loads = await chartValue(page, (v) => v.loads);
  await chartPanel(page).getByRole("button", { name: "H1", exact: true }).click();
  await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
  expect(await chartValue(page, (v) => v.subject.tf)).toBe("H1");
  expect(await chartValue(page, (v) => v.candleCount)).toBe(1500);
  const [a, b] = await chartValue(page, (v) => v.lastBars(2).map((bar) => bar.time));
  expect((b ?? 0) - (a ?? 0)).toBe(3600);
});
