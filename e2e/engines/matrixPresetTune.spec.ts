// The Revazu auto-trader's preset per symbol and its auto-tune, against the simulated backend's
// stored presets and its held-out tuner: a preset comes back with its symbol and never lands on
// another, a tune applies its grade and signal mode and saves them, a failed tune says why.
import type { Page, Request } from "@playwright/test";
import { selectSymbol } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { CONNECTED, popup } from "./labEngineSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

// The tests drive the panel in the page and then read the outcome twice, from the form and from
// the backend's preset store over plain HTTP, so a form that only looks saved does not pass.
// Replies are delayed, failed or pinned by route rules, and each rule is set before the action
// that sends the request it acts on. Untouched form values are risk "0.5" and grade "2", and the
// tests seed or type other values so that a wrong source shows.
test.use({ simOptions: CONNECTED });

type Sim = { url: string };
/**
 * The locators nest: the trader is looked up inside the panel, and the panel inside the pop-up.
 * Signal mode and timeframe are reached through the panel, while risk, grade and the preset
 * buttons are reached through the trader.
 */
const panel = (page: Page) => popup(page).getByTestId("matrix-panel");
const trader = (page: Page) => panel(page).getByTestId("matrix-auto-trade");
/**
 * Without exact, Playwright matches the name as a substring and ignores case, so a longer label
 * containing "Risk%" would match too.
 */
const riskField = (page: Page) => trader(page).getByRole("textbox", { name: "Risk%", exact: true });
const presetState = (page: Page) => trader(page).getByTestId("preset-state");
const tuneCard = (page: Page) => trader(page).getByTestId("auto-tune-card");

const presetUrl = (sim: Sim, symbol: string) => `${sim.url}/api/v1/presets/matrix/${symbol}`;
/**
 * Fetches from the test process, not the page, so the page's request and response listeners do not
 * see this read.
 */
const storedPreset = async (sim: Sim, symbol: string) =>
  (await (await fetch(presetUrl(sim, symbol))).json()) as { saved: boolean; config: Record<string, unknown> | null };
/**
 * Seeds a preset before the page opens. A refused write fails here instead of showing up later as
 * a puzzling form value.
 */
async function putPreset(sim: Sim, symbol: string, config: Record<string, unknown>) {
  const res = await fetch(presetUrl(sim, symbol), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ config }),
  });
  expect(res.status).toBe(200);
}

/**
 * The launcher is unfolded before the settings button is clicked, and the wait at the end lets
 * callers use the trader's fields at once.
 */
async function openRevazu(page: Page, appUrl: string): Promise<void> {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Revazu full settings" }).click();
  await expect(trader(page)).toBeVisible();
}

/**
 * Call this before the action that reloads the analysis and await the promise afterwards; a
 * request sent before the call would be missed. It settles on the request, not on its reply.
 */
const analysisWith = (page: Page, mode: string) =>
  page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname.endsWith("/strategy/matrix") &&
      new URL(r.url()).searchParams.get("signal_mode") === mode,
  );

test("a saved preset comes back with its symbol, signal mode included; reset deletes it and the form stays", async ({
  page,
  appUrl,
  sim,
}) => {
  await openRevazu(page, appUrl);
  await expect(presetState(page)).toHaveText("⚙ Preset: XAUUSDm defaults");
  // These values differ from the untouched form, so finding them again later cannot be the
  // defaults showing through.
  await riskField(page).fill("1.3");
  await trader(page).getByLabel("Min ★").selectOption("3");
  await trader(page).getByLabel("🚫 No-trail").check();
  await trader(page).getByLabel("🧭 Trend gate").check();
  await panel(page).getByLabel("Signal mode").selectOption("htflip");
  await trader(page).getByRole("button", { name: "💾 Save" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");
  const stored = await storedPreset(sim, "XAUUSDm");
  // Object.keys lists the keys in the order of the JSON, which toMatchObject below ignores, so
  // this pins the order of the first six.
  expect(Object.keys(stored.config ?? {}).slice(0, 6)).toEqual([
    "risk",
    "minGrade",
    "fixedLot",
    "maxLot",
    "lotTiered",
    "lotSchedule",
  ]);
  // Risk and lot are stored as text and the grade as a number. The test never touched fixedLot, so
  // untouched fields are saved as well.
  expect(stored.config).toMatchObject({
    risk: "1.3",
    minGrade: 3,
    noTrail: true,
    signalMode: "htflip",
    fixedLot: "0.01",
  });
  // The trend gate was ticked above, so its absence shows that a save leaves it out, not that it
  // was off.
  expect(stored.config).not.toHaveProperty("trendGate");

  // another symbol without a preset: the bar says so and the form keeps what it holds
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(presetState(page)).toHaveText("⚙ Preset: EURUSDm defaults");
  // Nothing is stored for EURUSDm, so there is nothing to delete.
  await expect(trader(page).getByRole("button", { name: "↺ Reset" })).toBeDisabled();
  await expect(riskField(page)).toHaveValue("1.3");
  // The form still holds XAUUSDm's values here. Changing all three means that 1.3, 3 and htflip
  // can only come back from the stored preset.
  await riskField(page).fill("0.7");
  await trader(page).getByLabel("Min ★").selectOption("1");
  await panel(page).getByLabel("Signal mode").selectOption("pivot");

  // back again: its preset returns, and the analysis reloads in the preset's signal mode
  const reload = analysisWith(page, "htflip");
  await selectSymbol(page, "XAUUSD", "XAUUSDm");
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");
  await expect(riskField(page)).toHaveValue("1.3");
  await expect(trader(page).getByLabel("Min ★")).toHaveValue("3");
  await expect(panel(page).getByLabel("Signal mode")).toHaveValue("htflip");
  await reload;
  // The EURUSDm edits were typed but not saved, so neither typing nor switching symbols may write
  // a preset.
  expect((await storedPreset(sim, "EURUSDm")).saved).toBe(false);

  await trader(page).getByRole("button", { name: "↺ Reset" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: XAUUSDm defaults");
  expect((await storedPreset(sim, "XAUUSDm")).saved).toBe(false);
  // no shipped default for it: the form keeps its values
  await expect(riskField(page)).toHaveValue("1.3");
});

test("a preset reply that comes after the symbol changed is dropped, and a save lands on the shown symbol", async ({
  page,
  appUrl,
  sim,
}) => {
  // Risk 2.2 and grade 1 differ from the untouched 0.5 and 2, so this preset landing on EURUSDm
  // would be visible.
  await putPreset(sim, "XAUUSDm", { risk: "2.2", minGrade: 1, lotSchedule: [] });
  // Set before the panel opens, because the delay must already hold for the first load; 2.5
  // seconds keep that reply on its way while the symbol changes.
  sim.control.addRouteRule({ prefix: "/presets/matrix/XAUUSDm", method: "GET", replyDelayMs: 2500 });
  const late = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/presets/matrix/XAUUSDm"));
  await openRevazu(page, appUrl);
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(presetState(page)).toHaveText("⚙ Preset: EURUSDm defaults");
  await late;
  // Same check as before the wait, now with the late XAUUSDm reply received.
  await expect(presetState(page)).toHaveText("⚙ Preset: EURUSDm defaults");
  await expect(riskField(page)).toHaveValue("0.5");
  await expect(trader(page).getByLabel("Min ★")).toHaveValue("2");

  await trader(page).getByRole("button", { name: "💾 Save" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ EURUSDm saved");
  // The save must carry the values shown for EURUSDm, and the next check uses toEqual to prove
  // that XAUUSDm's preset was not altered by a single key.
  expect((await storedPreset(sim, "EURUSDm")).config).toMatchObject({ risk: "0.5", minGrade: 2 });
  expect((await storedPreset(sim, "XAUUSDm")).config).toEqual({ risk: "2.2", minGrade: 1, lotSchedule: [] });
});

test("auto-tune shows the held-out result, and applying it sets grade and signal mode and saves them", async ({
  page,
  appUrl,
  sim,
}) => {
  // Collected so that one click can be shown to send one tune, and to read what it sent.
  const tunes: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/matrix-trader/auto-tune")) tunes.push(r);
  });
  // the simulated tuner answers from the market; the figures are pinned so the test reads them
  sim.control.addRouteRule({
    prefix: "/matrix-trader/auto-tune",
    method: "POST",
    setFields: {
      ok: true,
      best: {
        params: { min_grade: 3, signal_mode: "breakout" },
        win_rate: 61.5,
        profit_factor: 1.8,
        trades: 14,
        robustness: 1,
      },
    },
  });
  await openRevazu(page, appUrl);
  const timeframe = await panel(page).getByLabel("Revazu timeframe").locator("option:checked").innerText();
  await trader(page).getByRole("button", { name: "🎯 Auto-tune" }).click();
  // The count of 9 is not among the pinned fields. In the next line robustness 1 reads as 100%,
  // while the win rate is already a percentage.
  await expect(tuneCard(page)).toContainText("🎯 Best combo (9 tested)");
  await expect(tuneCard(page)).toContainText("WR 61.5% · PF 1.8 · 14 trades · robust 100%");
  await expect(tuneCard(page)).toContainText("min_grade=3 · signal_mode=breakout");
  expect(tunes).toHaveLength(1);
  expect(tunes[0]?.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", bars: 1500 });
  // The option's label may hold more than the bare code, hence a containment check instead of
  // equality.
  expect(timeframe).toContain(tunes[0]?.postDataJSON().timeframe);

  // Listening starts before the click, since applying the new signal mode reloads the analysis.
  const reload = analysisWith(page, "breakout");
  await tuneCard(page).getByRole("button", { name: "✓ Apply & Save preset" }).click();
  await expect(tuneCard(page)).toHaveCount(0);
  await expect(trader(page).getByLabel("Min ★")).toHaveValue("3");
  await expect(panel(page).getByLabel("Signal mode")).toHaveValue("breakout");
  await reload;
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");
  // The tuner set only grade and signal mode; risk "0.5" shows that the rest of the form is saved
  // with them.
  expect((await storedPreset(sim, "XAUUSDm")).config).toMatchObject({
    minGrade: 3,
    signalMode: "breakout",
    risk: "0.5",
  });
});

test("a tune that fails shows its reason in the card and changes nothing", async ({ page, appUrl, sim }) => {
  sim.control.addRouteRule({ prefix: "/matrix-trader/auto-tune", method: "POST", failStatus: 503 });
  await openRevazu(page, appUrl);
  await trader(page).getByRole("button", { name: "🎯 Auto-tune" }).click();
  await expect(tuneCard(page)).toHaveText("⚠ simulated failure");
  // The button must come out of its running state after a failure, so the tune can be tried again.
  await expect(trader(page).getByRole("button", { name: "🎯 Auto-tune" })).toBeEnabled();
  await expect(trader(page).getByLabel("Min ★")).toHaveValue("2");
  expect((await storedPreset(sim, "XAUUSDm")).saved).toBe(false);
});

test("a tune still running when the symbol changes is never applied to the new symbol", async ({
  page,
  appUrl,
  sim,
}) => {
  // The delay keeps the tune running across the symbol change, and grade 3 differs from the
  // untouched 2, so a wrongly applied result would show.
  sim.control.addRouteRule({
    prefix: "/matrix-trader/auto-tune",
    method: "POST",
    replyDelayMs: 2500,
    setFields: { ok: true, best: { params: { min_grade: 3, signal_mode: "breakout" }, trades: 5, robustness: 1 } },
  });
  await openRevazu(page, appUrl);
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/matrix-trader/auto-tune"));
  await trader(page).getByRole("button", { name: "🎯 Auto-tune" }).click();
  // The running label proves that the tune began under XAUUSDm before the symbol is switched.
  await expect(trader(page).getByRole("button", { name: "Tuning…" })).toBeVisible();
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(presetState(page)).toHaveText("⚙ Preset: EURUSDm defaults");
  await reply;
  // The idle label returning marks the end of the old run; only then do a missing card and an
  // unchanged grade mean that its result was dropped.
  await expect(trader(page).getByRole("button", { name: "🎯 Auto-tune" })).toBeEnabled();
  await expect(tuneCard(page)).toHaveCount(0);
  await expect(trader(page).getByLabel("Min ★")).toHaveValue("2");
  expect((await storedPreset(sim, "EURUSDm")).saved).toBe(false);
});
