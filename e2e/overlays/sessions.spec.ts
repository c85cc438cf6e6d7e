/*
 * Drives session boxes, key-level lines and manipulation alerts on a simulated backend and checks
 * what the page shows for them. Expected prices come from the backend's own reply, read through
 * simLevels before the page opens. Chart values are then polled, because loading and drawing
 * finish some time after the page appears. Sweep tests wait until the store holds the symbol's
 * levels, push a price through sim.control and look for the resulting line, log entry or radar
 * card. The last group makes the levels route fail before the page loads.
 */
import { chartPanel, openChart, readStore } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { priceLineTitles, sessionBoxIds, simLevels } from "./overlaySteps.ts";

type Flags = "setShowSessionBoxes" | "setShowSessions" | "setShowManipulation";
type FlagWindow = Window & { __kelvoryStore: { getState: () => Record<Flags, (on: boolean) => void> } };
/**
 * The flag and its value travel as an argument because the callback runs in the browser and cannot
 * see this function's variables. "as const" keeps the pair typed as a flag and a boolean, which
 * the lookup by name needs.
 */
const setFlag = (page: import("@playwright/test").Page, flag: Flags, on: boolean) =>
  page.evaluate(([f, v]) => (window as unknown as FlagWindow).__kelvoryStore.getState()[f](v), [flag, on] as const);

test.describe("with prices standing still until moved", () => {
  test.use({ simOptions: { startConnected: true, tickRate: 0 } });

  test("session boxes shade the loaded days and go when switched off", async ({ page, appUrl }) => {
    await openChart(page, appUrl);
    await expect.poll(async () => (await sessionBoxIds(page))?.length ?? 0).toBeGreaterThan(3);
    const ids = (await sessionBoxIds(page)) ?? [];
    // A repeated id would make the set smaller than the list, so equal sizes show that no two
    // boxes share an id.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.some((id) => id.startsWith("session-london-"))).toBe(true);
    const shown = chartPanel(page).locator('[data-box-id^="session-"]:visible');
    await expect(shown.first()).toBeVisible();
    await expect(shown.first().locator("span")).toHaveText(/^(TOKYO|LONDON|NY)( ↑)?$/);

    await setFlag(page, "setShowSessionBoxes", false);
    // There is no fallback to 0 here: a missing chart value gives undefined and must not pass for
    // "no boxes".
    await expect.poll(async () => (await sessionBoxIds(page))?.length).toBe(0);
    await setFlag(page, "setShowSessionBoxes", true);
    await expect.poll(async () => (await sessionBoxIds(page))?.length).toBe(ids.length);
  });

  test("key levels are drawn at the backend's prices in the symbol's digits", async ({ page, appUrl, sim }) => {
    const levels = await simLevels(sim, "XAUUSDm");
    await openChart(page, appUrl);
    // The two spaces after the label belong to the title, and a level of 2400.5 has to read "PDH
    // 2400.50".
    await expect.poll(async () => (await priceLineTitles(page)) ?? []).toContain(`PDH  ${levels.pdh?.toFixed(2)}`);
    const titles = (await priceLineTitles(page)) ?? [];
    expect(titles).toContain(`PWL  ${levels.prev_week_l?.toFixed(2)}`);
    expect(titles.some((t) => t.startsWith("⚑ CONFLUENCE x"))).toBe(true);

    await setFlag(page, "setShowSessions", false);
    await expect
      .poll(async () => ((await priceLineTitles(page)) ?? []).filter((t) => t.startsWith("PDH  ")).length)
      .toBe(0);
  });

  test("a move just above the previous day's high is logged as a sweep", async ({ page, appUrl, sim }) => {
    const levels = await simLevels(sim, "XAUUSDm");
    const pdh = levels.pdh as number;
    await openChart(page, appUrl);
    // The sweep is judged against the previous day's high, so the price moves only once this
    // symbol's levels are in the store.
    await expect.poll(async () => readStore(page, (s) => s.sessionLevels?.symbol)).toBe("XAUUSDm");
    sim.control.movePrice("XAUUSDm", pdh + 0.3);
    await expect.poll(async () => (await priceLineTitles(page)) ?? []).toContain("PDH swept ⚡");
    // The arrow tells the log's state: ▸ while closed, ▾ once opened. The count is part of the
    // name, so a second entry for the same sweep would break the match.
    const log = chartPanel(page).getByRole("button", { name: /^⚠ Manip log \(1\) ▸$/ });
    await expect(log).toBeVisible();
    await log.click();
    await expect(chartPanel(page).getByTestId("manipulation-log")).toContainText("swept · PDH swept ⚡");

    // Back under the level the sweep line goes; the log keeps what happened.
    sim.control.movePrice("XAUUSDm", pdh - 30);
    await expect.poll(async () => (await priceLineTitles(page)) ?? []).not.toContain("PDH swept ⚡");
    await expect(chartPanel(page).getByRole("button", { name: /^⚠ Manip log \(1\) ▾$/ })).toBeVisible();

    await setFlag(page, "setShowManipulation", false);
    await expect(chartPanel(page).getByRole("button", { name: /Manip log/ })).toHaveCount(0);
  });

  test("the radar on the Dashboard raises a PDH sweep from a simulated move", async ({ page, appUrl, sim }) => {
    const pdh = (await simLevels(sim, "XAUUSDm")).pdh as number;
    // This test does not go through openChart, so it asks for the store hook itself; the readStore
    // poll below depends on it.
    await page.goto(`${appUrl}&e2e-store`);
    const radar = page.getByTestId("manipulation-radar");
    await expect(radar.getByText("Manipulation Radar")).toBeVisible();
    await expect.poll(async () => readStore(page, (s) => s.sessionLevels?.symbol)).toBe("XAUUSDm");
    sim.control.movePrice("XAUUSDm", pdh + 0.3);
    const card = radar.getByTestId("radar-alert").filter({ hasText: "PDH Swept" });
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute("data-level", "critical");
    await expect(card).toContainText(`Buy-side liquidity above PDH (${pdh.toFixed(2)}) taken`);
    await expect(radar.getByTestId("radar-critical-dot")).toBeVisible();
  });
});

test.describe("when the key levels cannot be loaded", () => {
  test.use({ simOptions: { startConnected: true } });

  test("the radar says the level rules are paused and the chart draws no key level", async ({ page, appUrl, sim }) => {
    // The rule is in place before the page opens, so no earlier successful load can leave levels
    // behind.
    sim.control.addRouteRule({ prefix: "/strategy/sessions", failStatus: 503 });
    await openChart(page, appUrl);
    await page.getByRole("tab", { name: "dashboard" }).click();
    const radar = page.getByTestId("manipulation-radar");
    await expect(radar.getByText("No patterns detected")).toBeVisible();
    // An empty alert list alone could be read as "nothing found"; this notice tells the user that
    // the level rules did not run.
    await expect(radar.getByTestId("radar-no-levels")).toHaveText("Key levels not loaded — level rules paused");
    await page.getByRole("tab", { name: "trading" }).click();
    await expect(chartPanel(page).getByTestId("chart-symbol")).toBeVisible();
    expect(((await priceLineTitles(page)) ?? []).filter((t) => /^(PDH|PDL|SH|SL) {2}/.test(t))).toEqual([]);
  });
});
