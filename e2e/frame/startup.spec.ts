/*
 * Follows the app's start-up against a simulated broker, both when the broker is connected from
 * the beginning and when the connection comes later. The connected tests open the frame, then
 * watch the store and the page's own requests to check the first selection, the positions poll and
 * its pacing. The last test loads the page by hand, because `openFrame` waits for a connection
 * that is not there yet.
 */
import { expect, test } from "../fixtures.ts";
import { expectTab, openFrame, placeMarketOrder, readStore, waitForFrame } from "./frameSteps.ts";

test.describe("start-up against a connected broker", () => {
  test.use({ simOptions: { startConnected: true } });

  test("opens on the Dashboard with gold selected, its key levels loaded and the stream live", async ({
    page,
    appUrl,
  }) => {
    await openFrame(page, appUrl);
    await expect(page).toHaveTitle(/KELVORY QUORVANE/);
    await expectTab(page, "dashboard");
    await expect(page.getByTestId("status-stream")).toHaveAttribute("data-state", "live");
    await expect(page.getByText("⇥ Tab to switch")).toHaveAttribute(
      "title",
      "Press Tab to switch between Dashboard and Trading",
    );
    // The canonical name and the broker's own name for gold are kept apart; the broker's carries a
    // suffix.
    expect(await readStore(page, (s) => [s.activeCanonical, s.activeBroker])).toEqual(["XAUUSD", "XAUUSDm"]);
    await expect.poll(() => readStore(page, (s) => s.sessionLevels !== null)).toBe(true);
  });

  test("a new position reaches the store within the 2 s positions poll", async ({ page, appUrl, sim }) => {
    await openFrame(page, appUrl);
    expect(await readStore(page, (s) => s.positions.length)).toBe(0);
    await placeMarketOrder(sim.url, "buy");
    // Allows 4 s, two poll intervals, so an order that just misses one poll is still seen by the
    // next.
    await expect.poll(() => readStore(page, (s) => s.positions.length), { timeout: 4000 }).toBe(1);
  });

  test("a slow positions reply is never overlapped by the next poll", async ({ page, appUrl, sim }) => {
    const asked: number[] = [];
    await openFrame(page, appUrl);
    // From here on only the poll asks; the start-up load has already sent its requests.
    sim.control.addRouteRule({ prefix: "/positions", delayMs: 5000 });
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/positions") asked.push(Date.now());
    });
    await page.waitForTimeout(15_000);
    // Unchecked, a 2 s poll would send 7 requests here; waiting for each 5 s reply allows 3.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    // The lower bound shows that polling goes on after a slow reply, and keeps the gap check below
    // from passing on an empty list.
    expect(asked.length).toBeLessThanOrEqual(3);
    // Half a second of slack under the 5 s delay absorbs timing jitter between requests.
    for (let i = 1; i < asked.length; i++) expect(asked[i]! - asked[i - 1]!).toBeGreaterThanOrEqual(4500);
  });
});

test.describe("start-up with the backend not connected to a broker", () => {
  test("a connection reported later by the backend selects gold and starts the quotes", async ({
    page,
    appUrl,
    sim,
  }) => {
    await page.goto(`${appUrl}&e2e-store`);
    await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
    expect(await readStore(page, (s) => s.activeBroker)).toBeNull();
    // Connects after the offline state has been seen and without a reload, so the page has to pick
    // up the change by itself.
    sim.control.connect();
    await waitForFrame(page);
    await expect(page.getByTestId("status-bid")).not.toHaveText("—");
  });
});
