// Quick-launch presets per engine and symbol, with the simulated backend's stored presets as the
// truth: loaded per symbol, saved over what a full panel wrote, never saved over a failed read.
import type { Page } from "@playwright/test";
import { selectSymbol } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { CONNECTED } from "./labEngineSteps.ts";
import { controlDialog, controlRow, openControl, recordPosts } from "./launcherSteps.ts";

// Presets are seeded over HTTP, loaded into the rows by the page, changed and saved there, and
// read back over HTTP. A save first reads the stored preset and merges the row's values into it,
// so keys the row does not write survive. The tests check that merge, its refusal when the read
// fails, and that a loaded value reaches a start request.
test.use({ simOptions: CONNECTED });

type Sim = { url: string };
/**
 * The key is the backend's name for the engine, which can differ from the row id: the radur row
 * stores under utbot and quorvane_vwap under vwap_reclaim.
 */
const presetUrl = (sim: Sim, key: string, symbol: string) => `${sim.url}/api/v1/presets/${key}/${symbol}`;
const storedPreset = async (sim: Sim, key: string, symbol: string) =>
  (await (await fetch(presetUrl(sim, key, symbol))).json()) as Record<string, unknown>;
/**
 * Must run before the page opens if the first load is to find the preset. The status check makes a
 * failed seed stop the test here.
 */
async function putPreset(sim: Sim, key: string, symbol: string, config: Record<string, unknown>) {
  const res = await fetch(presetUrl(sim, key, symbol), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ config }),
  });
  expect(res.status).toBe(200);
}
const presetMark = (page: Page, id: string) => controlRow(page, id).getByText("★ preset");

test("presets load per symbol, and a save keeps the keys a full panel wrote", async ({ page, appUrl, sim }) => {
  // The seed uses the full panel's key names, and the row must understand them: wait_at_level
  // ticks Wait, and close_rr 3 fills Close with "3".
  await putPreset(sim, "matrix", "XAUUSDm", { wait_at_level: true, close_rr: 3, min_grade: 3 });
  await putPreset(sim, "nova", "XAUUSDm", { tf: "H1", risk: "1" });
  await openFrame(page, appUrl);
  await openControl(page);

  const revazu = controlRow(page, "matrix");
  await expect(presetMark(page, "matrix")).toBeVisible();
  await expect(revazu.getByLabel("Wait")).toBeChecked();
  await expect(revazu.getByLabel("Close")).toHaveValue("3");
  await expect(controlRow(page, "nova").getByLabel("Risk")).toHaveValue("1");
  // Nothing was seeded for this engine, so a mark here would mean that presets are mixed up
  // between rows.
  await expect(presetMark(page, "radur")).toHaveCount(0);

  await revazu.getByLabel("Risk").fill("0.8");
  await revazu.getByRole("button", { name: "Revazu save preset" }).click();
  await expect(revazu.getByRole("button", { name: "Revazu save preset" })).toHaveText("✓");
  const saved = await storedPreset(sim, "matrix", "XAUUSDm");
  // The result holds both spellings: min_grade is kept from the seed, while risk, waitLevel,
  // closeRr and tf come from the row. The number 3 was loaded from close_rr and goes back as the
  // text "3".
  expect(saved.config).toMatchObject({ min_grade: 3, risk: "0.8", waitLevel: true, closeRr: "3", tf: "M15" });

  // Vezo's preset lives under its own key, per symbol like the others.
  await controlRow(page, "snapback").getByLabel("Lot").fill("0.05");
  await controlRow(page, "snapback").getByRole("button", { name: "Vezo save preset" }).click();
  await expect(presetMark(page, "snapback")).toBeVisible();
  expect((await storedPreset(sim, "snapback", "XAUUSDm")).config).toMatchObject({ fixedLot: "0.05" });

  // Another symbol: the marks go, the typed settings stay; back again, its presets return.
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await expect(page.getByTestId("control-symbol")).toHaveText("EURUSDm");
  // Counted over the whole dialog, so a mark left on any row would fail.
  await expect(controlDialog(page).getByText("★ preset")).toHaveCount(0);
  await expect(controlRow(page, "nova").getByLabel("Risk")).toHaveValue("1");
  await selectSymbol(page, "XAUUSD", "XAUUSDm");
  await expect(presetMark(page, "matrix")).toBeVisible();
  await expect(presetMark(page, "snapback")).toBeVisible();

  // Closing and reopening keeps what was typed.
  await controlRow(page, "radur").getByLabel("Close").fill("6");
  await controlDialog(page).getByRole("button", { name: "Close" }).click();
  await openControl(page);
  await expect(controlRow(page, "radur").getByLabel("Close")).toHaveValue("6");
});

test("a save whose read of the stored preset fails is aborted and says so", async ({ page, appUrl, sim }) => {
  await putPreset(sim, "utbot", "XAUUSDm", { risk: "2", trend_gate: true });
  const puts = recordPosts(page, "/presets/utbot/XAUUSDm");
  await openFrame(page, appUrl);
  await openControl(page);
  const razor = controlRow(page, "radur");
  // Wait for the stored 2 before typing; a load that finished later could overwrite the 4.
  await expect(razor.getByLabel("Risk")).toHaveValue("2");
  await razor.getByLabel("Risk").fill("4");

  // Set only now, because the row's first load had to succeed. It fails reads alone, so a write
  // would still get through and a missing one is down to the abort.
  sim.control.addRouteRule({ prefix: "/presets/utbot/", method: "GET", failStatus: 503 });
  await razor.getByRole("button", { name: "Razor save preset" }).click();
  await expect(razor.getByTestId("control-error")).toContainText(
    "Preset not saved — the stored preset could not be read",
  );
  await expect(razor.getByRole("button", { name: "Razor save preset" })).toHaveText("💾");
  expect(puts).toHaveLength(0);
  // Clear the rule before checking the store, since the check reads through the same route.
  sim.control.clearRouteRules();
  expect((await storedPreset(sim, "utbot", "XAUUSDm")).config).toEqual({ risk: "2", trend_gate: true });

  await razor.getByRole("button", { name: "Razor save preset" }).click();
  await expect(razor.getByRole("button", { name: "Razor save preset" })).toHaveText("✓");
  await expect(razor.getByTestId("control-error")).toHaveCount(0);
  // The retry needs no retyping: the 4 was still in the row, and trend_gate came through the
  // merge.
  expect((await storedPreset(sim, "utbot", "XAUUSDm")).config).toMatchObject({ risk: "4", trend_gate: true });
});

test("a timeframe the full panel saved shows in the row and is the one a start sends", async ({
  page,
  appUrl,
  sim,
}) => {
  // The full Quorvane panel offers M1..H1; the quick row offers H1, H4 and D1.
  await putPreset(sim, "vwap_reclaim", "XAUUSDm", { tf: "M15", risk: "0.4" });
  const starts = recordPosts(page, "/lab-engine/vwap_reclaim/start");
  await openFrame(page, appUrl);
  await openControl(page);

  const quorvane = controlRow(page, "quorvane_vwap");
  await expect(presetMark(page, "quorvane_vwap")).toBeVisible();
  // M15 is not one of the row's own choices, so the list has to take in the loaded value;
  // otherwise the field would show, and a start would send, another timeframe.
  await expect(quorvane.getByLabel("TF")).toHaveValue("M15");
  await quorvane.getByRole("button", { name: "Paper", exact: true }).click();
  // The request is recorded some time after the click, so wait for it before reading the first
  // entry.
  await expect.poll(() => starts.length).toBe(1);
  expect(starts[0]?.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", mode: "paper", timeframe: "M15" });
  await expect(quorvane.getByTestId("engine-mode-badge")).toHaveText("● PAPER", { timeout: 15_000 });
});
