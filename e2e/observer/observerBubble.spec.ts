// The observer's bubble and its Live view: the place is clamped into the window, a tap opens the
// panel and a drag moves it, and the Live view shows what the simulated observer reports.
import { expect, test } from "../fixtures.ts";
import { repaintingAnimations } from "../frame/frameSteps.ts";
import {
  bodyOf,
  OBSERVER_POSITION_KEY,
  observerBubble,
  observerPanel,
  openObserver,
  prepareObserverPage,
  pressMoveRelease,
  recordPosts,
  simCall,
} from "./observerSteps.ts";

// A fixed Thursday morning on a fast clock: gold sweeps a tracked level within seconds.
test.use({ simOptions: { startConnected: true, timeScale: 300, startTime: Date.UTC(2026, 2, 5, 9) } });

test("a stored place outside the window is pulled inside at mount; 3 px toggles the panel, 5 px moves the bubble", async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await prepareObserverPage(page, { [OBSERVER_POSITION_KEY]: JSON.stringify({ x: 4000, y: 3000 }) });
  await openApp();
  const bubble = observerBubble(page);
  await expect(bubble).toBeVisible();
  expect(await bubble.boundingBox()).toEqual({ x: 1366 - 56, y: 768 - 56, width: 48, height: 48 });
  const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), OBSERVER_POSITION_KEY);
  expect(await stored()).toEqual({ x: 1310, y: 712 });

  await pressMoveRelease(page, 3);
  await expect(observerPanel(page)).toBeVisible();
  await expect(bubble).toHaveText("✕");
  await pressMoveRelease(page, 3);
  await expect(observerPanel(page)).toBeHidden();

  await pressMoveRelease(page, 5);
  await expect(observerPanel(page)).toBeHidden();
  await expect.poll(stored).toEqual({ x: 1305, y: 712 });
  await pressMoveRelease(page, 200);
  await expect.poll(stored).toEqual({ x: 1105, y: 712 });
  await expect(observerPanel(page)).toBeHidden();

  // near the top the panel opens below the bubble, and inside the window
  await page.setViewportSize({ width: 900, height: 600 });
  await expect.poll(stored).toEqual({ x: 844, y: 544 });
  await bubble.click();
  const panel = await observerPanel(page).boundingBox();
  expect(panel?.height).toBe(540);
  expect((panel?.x ?? 0) + (panel?.width ?? 0)).toBeLessThanOrEqual(892);
});

test("the Live view shows the observer's levels and opportunities as the backend logs them; Start sends the picker's choice", async ({
  page,
  openApp,
  sim,
}) => {
  await prepareObserverPage(page);
  await openApp();
  // the app starts the observer once after connecting; the test then starts a quick one on M5
  await expect.poll(async () => (await simCall(sim, "GET", "/silent-observer/status")).running).toBe(true);
  await simCall(sim, "POST", "/silent-observer/start", { symbol: "XAUUSD", timeframe: "M5", warmup_bars: 0 });
  await openObserver(page, "Live");
  const live = page.getByTestId("observer-live");
  await expect(live.getByText("● Running")).toBeVisible();
  await expect(live.getByTestId("observer-session")).toContainText("XAUUSD · M5 · so-");
  await expect(live.getByTestId("observer-levels")).toContainText("PDH");

  const card = live.getByTestId("observer-opportunity").first();
  await expect(card).toBeVisible({ timeout: 60_000 });
  // stopped, the log stops growing: the next poll shows the final list and the stopped state
  await simCall(sim, "POST", "/silent-observer/stop", {});
  await expect(live.getByText("○ Stopped")).toBeVisible({ timeout: 15_000 });
  const { opportunities } = await simCall<{ opportunities: Record<string, unknown>[] }>(
    sim,
    "GET",
    "/silent-observer/opportunities?limit=40",
  );
  const labels: Record<string, string> = {
    LIQUIDITY_REVERSAL_LONG: "Reversal ↑",
    LIQUIDITY_REVERSAL_SHORT: "Reversal ↓",
    LIQUIDITY_CONTINUATION: "Continuation",
  };
  const first = opportunities.at(-1) as Record<string, unknown>;
  await expect(card.getByTestId("opportunity-title")).toHaveText(
    `${labels[String(first.type)]} · ${String(first.side).toUpperCase()}`,
  );
  await expect(live.getByTestId("observer-opportunity")).toHaveCount(Math.min(40, opportunities.length));
  const digits = sim.ctx.market.resolve("XAUUSD")?.digits ?? 5;
  await expect(card).toContainText(`@ ${first.origin} ${Number(first.price).toFixed(digits)}`);
  await expect(card).toContainText((first.reason_chain as string[]).map((s) => s.replace("LEVEL_", "")).join(" → "));
  await expect(card).toContainText(first.gate === "VETO" ? "✕ VETO" : "✓ PASS");

  const starts = recordPosts(page, "/silent-observer/start");
  await live.getByLabel("Symbol").selectOption("EURUSD");
  await live.getByLabel("Timeframe").selectOption("H1");
  await live.getByRole("button", { name: "Start" }).click();
  await expect(live.getByTestId("observer-session")).toContainText("EURUSD · H1");
  expect(starts).toHaveLength(1);
  expect(bodyOf(starts[0])).toEqual({ symbol: "EURUSD", timeframe: "H1", poll_s: 20, warmup_bars: 40, ttl_bars: 40 });

  // closed, the bubble shows the running dot as last seen
  await observerPanel(page).getByRole("button", { name: "Close Zozora Rivovare" }).click();
  await expect(page.getByTestId("observer-running-dot")).toBeVisible();
  expect(await repaintingAnimations(page)).toEqual([]);
});
