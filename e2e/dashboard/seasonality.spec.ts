// When the active symbol moves: the volatility clock and the movement seasonality dialog.
import { expect, test } from "../fixtures.ts";
import { waitForFrame } from "../frame/frameSteps.ts";
import { countRequests, nextRequest, pulseTile, slot } from "./dashboardSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("the volatility clock lists the hours of the simulated history and follows the chosen unit and weekday", async ({
  page,
  openApp,
}) => {
  // Here and below, the waiter is created before the action that triggers the request; the other
  // way round, a quick request could be gone already.
  const first = nextRequest(page, "/seasonality/profile");
  await openApp();
  await waitForFrame(page);
  const q = await first;
  // The exact key list also proves that no `dow` is sent at first: "All days" is expressed by
  // leaving the parameter out.
  expect([...q.keys()]).toEqual(["symbol", "tz", "stat", "metric", "live"]);
  expect([q.get("symbol"), q.get("stat"), q.get("metric"), q.get("live")]).toEqual([
    "XAUUSDm",
    "median",
    "points",
    "true",
  ]);
  const clock = slot(page, "VolatilityClock");
  await expect(clock.getByTestId("vol-hour")).toHaveCount(24);
  await expect(clock.getByTestId("vol-lookback")).toHaveText("60d · FX");
  await expect(clock.getByTestId("vol-expected")).toHaveText(/^Expected this hour \(H\d\d\):±\d+\.\d\d$/);
  // The footer's two parts are separate texts with nothing between them, so they read as one
  // string, "…/24Next Hi-Vol". A dash is allowed where there is no rank or no next busy hour.
  await expect(clock.getByTestId("vol-footer")).toHaveText(/^Now H\d\d · Rank (\d+|—)\/\d+Next Hi-Vol: (H\d\d|—)$/);
  await expect(clock.locator('[data-testid="vol-hour"][data-current="true"]')).toHaveCount(1);
  await expect(clock.locator('[data-testid="vol-hour"][data-top="true"]')).toHaveCount(4);
  await expect(clock.getByTestId("vol-session").first()).toContainText("🔥 hottest");

  const percent = nextRequest(page, "/seasonality/profile");
  await clock.getByRole("button", { name: "%", exact: true }).click();
  expect((await percent).get("metric")).toBe("percent");
  // The unit changes the precision along with the sign: points have two decimals, percent has
  // three.
  await expect(clock.getByTestId("vol-expected")).toHaveText(/±\d+\.\d{3}%$/);
  await expect(clock.getByTestId("vol-session-avg").first()).toHaveText(/^\d+\.\d{3}%$/);

  const friday = nextRequest(page, "/seasonality/profile");
  await clock.getByRole("combobox", { name: "Weekday" }).selectOption("Fri");
  // Weekdays count from Monday as 0, so Friday is 4.
  expect((await friday).get("dow")).toBe("4");
  const allDays = nextRequest(page, "/seasonality/profile");
  await clock.getByRole("combobox", { name: "Weekday" }).selectOption("All days");
  // Going back to all days has to remove the parameter, not send an empty or special value.
  expect((await allDays).has("dow")).toBe(false);

  const btc = nextRequest(page, "/seasonality/profile");
  // The tile is found by its canonical name, but the request must carry the broker name BTCUSDm.
  // The lookback label then changes from FX to 24/7.
  await pulseTile(page, "BTCUSD").click();
  expect((await btc).get("symbol")).toBe("BTCUSDm");
  await expect(clock.getByTestId("vol-lookback")).toHaveText("60d · 24/7");
});

test("the volatility clock polls every 30 s and shows a timed-out poll under its header, keeping the table", async ({
  page,
  openApp,
  sim,
}) => {
  // `asks` is a function returning the count so far, so it can be called directly or handed to
  // `expect.poll`.
  const asks = countRequests(page, "/seasonality/profile");
  await page.clock.install();
  await openApp();
  const clock = slot(page, "VolatilityClock");
  await expect(clock.getByTestId("vol-hour")).toHaveCount(24);
  expect(asks()).toBe(1);
  // The delay is added only after the first load, so there is a table to keep. It runs in the
  // simulator on real time, while the page's clock is jumped, so the reply is still outstanding
  // when the page's 15 s limit passes.
  sim.control.addRouteRule({ prefix: "/seasonality/profile", delayMs: 60_000 });
  await page.clock.fastForward(30_000);
  // The second request must be out before the next jump, because its time limit starts only with
  // it.
  await expect.poll(asks).toBe(2);
  // Just over the 15 s limit, and 45.5 s in all, so the next 30 s poll is not yet due and cannot
  // replace the message.
  await page.clock.fastForward(15_500);
  await expect(clock.getByTestId("vol-error")).toHaveText("No reply within 15 s");
  await expect(clock.getByTestId("vol-hour")).toHaveCount(24);
});

test("the Dashboard's Seasonality button opens the movement profile of the active symbol", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForFrame(page);
  // The profile is asked for when the dialog opens, so the waiter is set just before the click.
  const asked = nextRequest(page, "/account/movement");
  await page.getByRole("button", { name: "📈 Seasonality" }).click();
  const q = await asked;
  expect([q.get("symbol"), q.get("days"), q.get("tz")]).toEqual(["XAUUSDm", "365", "UTC"]);
  const dialog = page.getByRole("dialog", { name: "Movement Seasonality" });
  await expect(dialog.getByTestId("movement-subtitle")).toHaveText(
    /^· XAUUSDm · UTC · When it moves \(points, not ATR\) · \dy history$/,
  );
  const byHour = dialog.getByTestId("movement-by-hour");
  await expect(byHour).toContainText("UTC · last 365d · hourly");
  await expect(byHour.getByTestId("movement-slot")).toHaveCount(24);
  // Exactly one hour carries the peak mark, even though all 24 have a slot and a ratio cell.
  await expect(byHour.locator('[data-testid="movement-slot"][data-peak="true"]')).toHaveCount(1);
  await expect(byHour.getByTestId("ratio-cell")).toHaveCount(24);
  await expect(dialog.getByTestId("movement-heatmap-peak")).toHaveText(/^Peak: (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\dh$/);
  // One cell for each hour of each weekday, 168 in all, weekend included.
  await expect(dialog.getByTestId("movement-cell")).toHaveCount(7 * 24);
  await expect(dialog.getByTestId("movement-card")).toHaveCount(2);
  await expect(dialog.getByTestId("movement-biggest").first()).toHaveText(
    /^Biggest: \w{3} · \d+\.\d pt \(\d+ candles\)/,
  );

  // The window asks again; the only series left on cannot be switched off.
  const all = nextRequest(page, "/account/movement");
  // "All" is sent as a fixed span of 3650 days; only the caption says "all".
  await dialog.getByRole("button", { name: "All", exact: true }).click();
  expect((await all).get("days")).toBe("3650");
  await expect(byHour).toContainText("UTC · last all · hourly");
  const range = dialog.getByRole("button", { name: "Range (high−low)" });
  const directional = dialog.getByRole("button", { name: "Directional (|close−open|)" });
  // Both series are on at first. With the range off, the heatmap has to switch to the directional
  // one, which its caption shows.
  await range.click();
  await expect(range).toHaveAttribute("aria-pressed", "false");
  await expect(dialog.getByTestId("movement-heatmap")).toContainText("· directional · UTC");
  await directional.click();
  await expect(directional).toHaveAttribute("aria-pressed", "true");

  // Closed and opened again: the choices stay, and the profile is asked afresh.
  await dialog.getByRole("button", { name: "Close", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // This waiter is created after the dialog has closed, so only the request of the second opening
  // can satisfy it.
  const again = nextRequest(page, "/account/movement");
  await page.getByRole("button", { name: "📈 Seasonality" }).click();
  expect((await again).get("days")).toBe("3650");
  // The locator is looked up again on each use, so it finds the button in the newly opened dialog,
  // not the removed one.
  await expect(range).toHaveAttribute("aria-pressed", "false");
});

test("a failed movement load says so in the dialog rather than showing nothing", async ({ page, openApp, sim }) => {
  sim.control.addRouteRule({ prefix: "/account/movement", failStatus: 503 });
  await openApp();
  await page.getByRole("button", { name: "📈 Seasonality" }).click();
  const dialog = page.getByRole("dialog", { name: "Movement Seasonality" });
  await expect(dialog.getByTestId("movement-error")).toHaveText("Could not load the candle history: simulated failure");
  // Checked after the error has appeared, since a count of 0 would also hold while the load is
  // still running.
  await expect(dialog.getByTestId("movement-by-hour")).toHaveCount(0);
});
