// Backtest and auto-tune of the one lab engine that is a Strategy-Lab template, the note of the
// custom detectors, and backend failures shown next to the control that met them.
import { expect, test } from "../fixtures.ts";
import {
  answerConfirm,
  backendStatus,
  CONNECTED,
  labError,
  labPanel,
  modeBadge,
  openLabEngine,
  recordEngineWrites,
} from "./labEngineSteps.ts";

// Sim options for the tests in this spec. The tests work the panel through the steps shared with
// other specs and hold it against two sources: the requests the page sends, and the simulated
// backend, read over its own HTTP API. Rules on sim.control pin, fail or drop a backend reply, so
// a rule has to be in place before the click that triggers its request.
test.use({ simOptions: CONNECTED });

test("Dezev backtests the current settings into the result dialog and auto-tunes into a preset", async ({
  page,
  appUrl,
  sim,
}) => {
  await openLabEngine(page, appUrl, "Dezev");
  const panel = labPanel(page);
  await panel.getByLabel("Candles").selectOption("1000");
  // The wait is set up before the click and awaited after it, because waitForRequest sees just the
  // requests sent from the moment it is called.
  const sent = page.waitForRequest((r) => r.url().endsWith("/lab-engine/dtfx/backtest"));
  await panel.getByRole("button", { name: "📊 Backtest" }).click();
  // The select holds the text "1000" while the request carries the number 1000. toMatchObject
  // leaves room for further fields in the body, such as the settings under test.
  expect((await sent).postDataJSON()).toMatchObject({ symbol: "XAUUSDm", timeframe: "H1", bars: 1000 });
  const dialog = page.getByRole("dialog", { name: "BACKTEST RESULT" });
  await expect(dialog).toContainText("Dezev · XAUUSDm H1");
  // This text needs the finished run, hence a wait of up to 20 seconds.
  await expect(dialog).toContainText("bars processed", { timeout: 20_000 });
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // One Escape may close just the topmost dialog: the result goes, the engine's pop-up under it
  // stays.
  await expect(panel).toBeVisible();

  // The tune's outcome is pinned, so the card and what Apply saves can be checked to the value.
  sim.control.addRouteRule({
    prefix: "/lab-engine/dtfx/auto-tune",
    setFields: {
      ok: true,
      combinations_tested: 27,
      windows: 4,
      best: { params: { pivot_lookback: 5, rr: 3 }, win_rate: 52.5, trades: 41, robustness: 0.75 },
    },
  });
  const tune = page.waitForRequest((r) => r.url().endsWith("/lab-engine/dtfx/auto-tune"));
  await panel.getByRole("button", { name: "🎯 Auto-tune" }).click();
  // Unlike the backtest check above, toEqual allows no extra field: the tune is asked for by
  // symbol, timeframe and bars alone.
  expect((await tune).postDataJSON()).toEqual({ symbol: "XAUUSDm", timeframe: "H1", bars: 1000 });
  const card = panel.getByTestId("auto-tune-card");
  await expect(card).toContainText("🎯 Best combo (27 tested · 4 windows)", { timeout: 30_000 });
  // The win rate 52.5 is printed as it comes and the robustness 0.75 becomes 75%. The pinned
  // result has no profit factor, so the card shows a dash in its place.
  await expect(card).toContainText("WR 52.5% · PF — · 41 trades · robust 75%");
  await expect(card).toContainText("pivot_lookback=5 · rr=3");
  await card.getByRole("button", { name: "✓ Apply & Save preset" }).click();
  await expect(card).toBeHidden();
  await expect(panel.getByTestId("preset-state")).toHaveText("⚙ Preset: ★ XAUUSDm saved");
  // The preset is fetched from the backend directly, so the check doesn't rest on what the page
  // believes it saved.
  const saved = (await (await fetch(`${sim.url}/api/v1/presets/dtfx/XAUUSDm`)).json()) as {
    config: { params: Record<string, unknown> };
  };
  // choch_only is not among the tuned parameters. Finding it next to pivot_lookback 5 and rr 3
  // shows that the preset holds more than the tuned values.
  expect(saved.config.params).toMatchObject({ pivot_lookback: 5, rr: 3, choch_only: true });
});

test("the custom detectors offer no in-panel backtest; a fixed timeframe shows as text", async ({ page, appUrl }) => {
  await openLabEngine(page, appUrl, "Zaro");
  const panel = labPanel(page);
  // The note is awaited first: it proves the panel's content has rendered, so the missing Backtest
  // button below isn't just a panel still loading.
  await expect(panel).toContainText("🔭 Zaro is a custom detector (not a Strategy-Lab template)");
  await expect(panel.getByRole("button", { name: "📊 Backtest" })).toHaveCount(0);
  await expect(panel.getByTestId("lab-timeframe")).toHaveText("H1");
});

test("Strategy Setup edits the template's inputs and resets them to the defaults", async ({ page, appUrl }) => {
  await openLabEngine(page, appUrl, "Dezev");
  const panel = labPanel(page);
  await panel.getByRole("button", { name: /Strategy Setup · 4 inputs/ }).click();
  const lookback = panel.getByLabel("Swing lookback");
  await expect(lookback).toHaveValue("3");
  // A number and a checkbox are both moved off their defaults, so the reset has to restore each
  // kind of input: 6 back to 3, and unchecked back to checked.
  await lookback.fill("6");
  await panel.getByLabel("CHOCH only").uncheck();
  await panel.getByRole("button", { name: "↺ reset defaults" }).click();
  await expect(panel.getByLabel("Swing lookback")).toHaveValue("3");
  await expect(panel.getByLabel("CHOCH only")).toBeChecked();
});

test("failures show next to the control: a refused start, a start whose reply never came, a failed backtest", async ({
  page,
  appUrl,
  sim,
}) => {
  // Recording starts before the app opens and runs through the whole test, so the count further
  // down covers the refused start as well as the lost one.
  const writes = recordEngineWrites(page, "dtfx");
  await openLabEngine(page, appUrl, "Dezev");
  const panel = labPanel(page);

  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/start", failStatus: 503 });
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  await expect(labError(page)).toHaveText("Start failed: simulated failure");
  await expect(modeBadge(page)).toHaveText("STOPPED");

  // The backend acts but the reply is lost: the panel says so, retries nothing, and the status shows it ran.
  sim.control.clearRouteRules();
  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/start", dropReply: true });
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  await expect(labError(page)).toContainText("it may still have gone through");
  // No reply told the page that the start worked, so the badge can have learned it just from a
  // later status read.
  await expect(modeBadge(page)).toHaveText("● PAPER");
  // Two requests for two clicks: the refused one and the one whose reply was dropped. A third
  // would mean that the page had retried a start that may already be running.
  expect(writes.starts).toHaveLength(2);
  sim.control.clearRouteRules();

  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/stop", failStatus: 500 });
  await panel.getByTestId("lab-stop").click();
  await expect(labError(page)).toHaveText("Stop failed: simulated failure");
  // A failed stop must not be shown as a stop: the engine still runs, and the same button has to
  // work once the rule is cleared.
  await expect(modeBadge(page)).toHaveText("● PAPER");
  sim.control.clearRouteRules();
  await panel.getByTestId("lab-stop").click();
  await expect(modeBadge(page)).toHaveText("STOPPED");

  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/backtest", failStatus: 500 });
  await panel.getByRole("button", { name: "📊 Backtest" }).click();
  // A backtest failure shows inside the result dialog, not in the panel's error line, so the
  // dialog must be closed before the panel can be used again.
  await expect(page.getByRole("dialog", { name: "BACKTEST RESULT" })).toContainText("simulated failure");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "BACKTEST RESULT" })).toBeHidden();

  // The backtest rule is still set here, but its prefix doesn't match the auto-tune path, so the
  // two don't interfere.
  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/auto-tune", failStatus: 500 });
  await panel.getByRole("button", { name: "🎯 Auto-tune" }).click();
  await expect(panel.getByTestId("auto-tune-card")).toHaveText("⚠ simulated failure");
});

test("a lot the start cannot carry is refused before anything is sent", async ({ page, appUrl }) => {
  const writes = recordEngineWrites(page, "dtfx");
  await openLabEngine(page, appUrl, "Dezev");
  const panel = labPanel(page);
  await panel.getByLabel("Tier 2 lot").fill("0");
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  await expect(labError(page)).toHaveText("Every lot of the balance-tiered schedule must be above 0.");
  // The tier is made valid again first, so that the second refusal can come from Max lot alone.
  await panel.getByLabel("Tier 2 lot").fill("0.02");
  await panel.getByText("Balance-tiered lot").click();
  await panel.getByLabel("Max lot").fill("-1");
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  await expect(labError(page)).toHaveText("Max lot must be a number of 0 or more (0 = no cap).");
  // Checked after the second message has appeared, when both clicks have been handled, so the zero
  // covers both attempts.
  expect(writes.starts).toHaveLength(0);
});

test("a multi-symbol start stops at the first refusal: earlier symbols run, later ones are never sent", async ({
  page,
  appUrl,
  sim,
}) => {
  // The symbols the page asks to start, in order. The backend refuses the second: its start goes
  // out for a symbol this broker does not list.
  const sent: unknown[] = [];
  await page.route("**/api/v1/lab-engine/utbot/start", (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The symbol is noted before the body is rewritten, so the list holds what the page asked for:
    // EURUSDm, not NOSUCHm.
    sent.push(body.symbol);
    if (body.symbol !== "EURUSDm") return route.continue();
    // The altered request still goes to the simulated backend, so the refusal is the backend's own
    // and not a canned reply.
    return route.continue({ postData: JSON.stringify({ ...body, symbol: "NOSUCHm" }) });
  });
  await openLabEngine(page, appUrl, "Razor");
  const panel = labPanel(page);
  await panel.getByRole("button", { name: "⛃ Multi-symbol" }).click();

  // Nothing picked: nothing to start.
  await panel.locator('[data-testid="lab-multi-symbol"][data-symbol="XAUUSDm"]').click();
  // One click on XAUUSDm empties the selection, which shows that it was the symbol picked by
  // default.
  await expect(panel.getByText("🛡 correlation governor · 0 symbols selected")).toBeVisible();
  await expect(panel.getByRole("button", { name: "▶ Paper" })).toBeDisabled();

  // A click toggles a symbol, so this loop relies on the empty selection just checked. With
  // XAUUSDm still picked, the first click would remove it.
  for (const symbol of ["XAUUSDm", "EURUSDm", "GBPUSDm"])
    await panel.locator(`[data-testid="lab-multi-symbol"][data-symbol="${symbol}"]`).click();
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  expect(await answerConfirm(page, true)).toContain("XAUUSDm, EURUSDm, GBPUSDm");

  // The loop has ended once the error shows: GBPUSDm was never sent.
  await expect(labError(page)).toContainText("Fleet start failed: ");
  expect(sent).toEqual(["XAUUSDm", "EURUSDm"]);
  const status = await backendStatus(sim, "utbot");
  // A status without symbols becomes an empty list, so the next check fails with a readable
  // difference instead of a TypeError.
  const legs = (status.symbols ?? []) as { symbol: string; running: boolean }[];
  expect(legs.filter((l) => l.running).map((l) => l.symbol)).toEqual(["XAUUSDm"]);
  // The badge follows the leg that runs, even though the multi-symbol start as a whole ended in an
  // error.
  await expect(modeBadge(page)).toHaveText("● PAPER");
});
