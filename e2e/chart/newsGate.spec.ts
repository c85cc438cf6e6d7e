import { expect, test } from "../fixtures.ts";
import { chartPanel, openChart } from "./chartSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("a scheduled news lock shows the amber heads-up, then the red ORDERS BLOCKED with its countdown", async ({
  page,
  appUrl,
  sim,
}) => {
  // The lock window is 15 min; the event is set 25 s beyond it, so the lock starts moments later
  // and a slow start of the page still reads the heads-up before it.
  sim.control.scheduleNewsLock({ inMinutes: 15 + 25 / 60, title: "Non-Farm Payrolls", country: "US", currency: "USD" });
  // The page counts down to the backend's event time, so its clock starts at the backend's.
  await page.clock.install({ time: sim.ctx.now() });
  await openChart(page, appUrl);

  const banner = chartPanel(page).getByTestId("news-gate-banner");
  await expect(banner).toHaveAttribute("data-locked", "no");
  await expect(banner).toContainText("⚠");
  await expect(banner).toContainText("Heads up · US Non-Farm Payrolls");
  await expect(banner).toHaveAttribute("title", "Within 15 min of this event, new orders will be blocked.");
  await expect(banner.getByTestId("news-gate-countdown")).toHaveText(/^15:([01]\d|2[0-5])$/);
  await expect(banner).toContainText("(window: 15m)");

  // Once the simulated backend is inside the window, the banner's next poll (every 30 s) turns it red.
  await expect
    .poll(
      async () => (await fetch(`${sim.url}/api/v1/risk/news-gate?symbol=XAUUSDm`).then((r) => r.json())).is_locked,
      {
        timeout: 40_000,
      },
    )
    .toBe(true);
  await page.clock.fastForward(30_000);
  await expect(banner).toHaveAttribute("data-locked", "yes");
  await expect(banner).toContainText("🔒");
  await expect(banner).toContainText("ORDERS BLOCKED · US Non-Farm Payrolls");
  await expect(banner).toHaveAttribute(
    "title",
    "New orders are rejected by the risk engine until this event passes (lock window: 15 min).",
  );
  await expect(banner.getByTestId("news-gate-countdown")).toHaveText(/^14:[23]\d$/);
  await expect(banner).toHaveCSS("font-weight", "700");

  // It counts down once a second.
  const shown = await banner.getByTestId("news-gate-countdown").textContent();
  await page.clock.fastForward(2_000);
  await expect(banner.getByTestId("news-gate-countdown")).not.toHaveText(shown ?? "");
});

test("no banner while the news lock is switched off, even with an event inside the window", async ({
  page,
  appUrl,
  sim,
}) => {
  const profile = await fetch(`${sim.url}/api/v1/risk/profile`).then((r) => r.json());
  const patched = await fetch(`${sim.url}/api/v1/risk/profile`, {
    method: "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...profile, news_lock_enabled: false }),
  });
  expect(patched.ok).toBe(true);
  sim.control.scheduleNewsLock({ inMinutes: 5 });
  const gate = page.waitForResponse((r) => r.url().includes("/risk/news-gate"));
  await openChart(page, appUrl);
  expect((await (await gate).json()).enabled).toBe(false);
  await page.waitForTimeout(500);
  await expect(chartPanel(page).getByTestId("news-gate-banner")).toHaveCount(0);
});
