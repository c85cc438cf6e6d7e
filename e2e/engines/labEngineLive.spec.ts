// Arming a lab engine live: the confirmation names the symbol, the mode and the sizing, declining
// sends nothing, the start goes for the symbol it was confirmed for, the engine's positions show
// in the positions panel with its badge, and the stop flattens them at the backend.
import { expect, test } from "../fixtures.ts";
import { readStore } from "../frame/frameSteps.ts";
import {
  answerConfirm,
  brokerPositions,
  chooseTimeframe,
  FAST_MARKET,
  labPanel,
  modeBadge,
  openLabEngine,
  recordEngineWrites,
  startBody,
} from "./labEngineSteps.ts";

test.use({ simOptions: FAST_MARKET });

/**
 * The number the engine's broker positions are tagged with. It has to match what the engine uses,
 * or the wait for a live position below would time out.
 */
const RAZOR_MAGIC = 980004;

test("live arm asks first; declining sends nothing; the live position is flattened on stop", async ({
  page,
  appUrl,
  sim,
}) => {
  // Set up before anything is clicked, so that "no start was sent" after declining is a real
  // statement.
  const writes = recordEngineWrites(page, "utbot");
  await openLabEngine(page, appUrl, "Razor");
  const panel = labPanel(page);
  await chooseTimeframe(page, "M1");
  // Strategy Setup: a wide stop keeps the engine's trade open long enough to be seen.
  await panel.getByRole("button", { name: /Strategy Setup · 4 inputs/ }).click();
  // Reaches the backend as `params.sl_atr: 5`, checked in the start body below.
  await panel.getByLabel("Stop (× ATR)").fill("5");

  await panel.getByRole("button", { name: "▶ Live" }).click();
  // `answerConfirm` returns the dialog's text as well as answering it; false declines.
  const question = await answerConfirm(page, false);
  expect(question).toContain("ARM RAZOR LIVE on XAUUSDm?");
  expect(question).toContain("balance-tiered lot (0.01/0.02/0.03)");
  expect(question).toContain("Risk: 0.3% per trade.");
  await expect(modeBadge(page)).toHaveText("STOPPED");
  expect(writes.starts).toHaveLength(0);

  await panel.getByRole("button", { name: "▶ Live" }).click();
  await answerConfirm(page, true);
  // The badge turns only after the start has been handled, so the recorded list can be read
  // without polling.
  await expect(modeBadge(page)).toHaveText("● LIVE");
  expect(writes.starts).toHaveLength(1);
  // Extra fields in the body are tolerated, but the schedule must match pair for pair. Its lots
  // 0.01, 0.02 and 0.03 are the ones the question named, so what was confirmed is what is sent.
  expect(startBody(writes.starts[0] as never)).toMatchObject({
    symbol: "XAUUSDm",
    mode: "live",
    timeframe: "M1",
    risk_pct: 0.3,
    fixed_lot: 0.01,
    max_lot: 0.1,
    lot_tiered: true,
    lot_schedule: [
      [0, 0.01],
      [500, 0.02],
      [900, 0.03],
    ],
    params: expect.objectContaining({ sl_atr: 5 }),
  });

  // The engine's live trade is a real broker position, shown with the engine's badge.
  await expect.poll(() => brokerPositions(sim, RAZOR_MAGIC).length, { timeout: 30_000 }).toBeGreaterThan(0);
  // The simulator already has the position at this point; the row and its badge follow when the
  // page has picked it up.
  const row = page.getByTestId("positions").locator('[data-testid="position-row"]').first();
  await expect(row.getByTestId("trade-source-badge")).toHaveText(/Razor/);

  const stop = panel.getByTestId("lab-stop");
  await expect(stop).toHaveText("■ Stop & Flatten");
  await stop.click();
  await expect(modeBadge(page)).toHaveText("STOPPED");
  expect(writes.stops).toHaveLength(1);
  // The fallback address only keeps the URL parseable. With no stop recorded, `flatten` would be
  // null and the check would fail.
  expect(new URL(writes.stops[0]?.url() ?? "http://x/").searchParams.get("flatten")).toBe("true");
  // Read once, without retrying: by the time the panel says STOPPED, the positions must already be
  // closed at the broker. The panel's rows on the next line may lag, and that check does retry.
  expect(brokerPositions(sim, RAZOR_MAGIC)).toEqual([]);
  await expect(page.getByTestId("positions").locator('[data-testid="position-row"]')).toHaveCount(0);
});

test("a start goes for the symbol it was confirmed for, even when the chart moves on meanwhile", async ({
  page,
  appUrl,
}) => {
  const writes = recordEngineWrites(page, "utbot");
  await openLabEngine(page, appUrl, "Razor");
  await labPanel(page).getByRole("button", { name: "▶ Live" }).click();
  // The dialog is left open on purpose, so the symbol can change between the question and the
  // answer.
  await expect(page.getByRole("alertdialog")).toContainText("on XAUUSDm?");
  await page.evaluate(() =>
    (
      window as unknown as { __kelvoryStore: { getState: () => { selectSymbol: (c: string, b: string) => void } } }
    ).__kelvoryStore
      .getState()
      .selectSymbol("EURUSD", "EURUSDm"),
  );
  // Makes sure the switch has really happened before confirming; otherwise the test would pass
  // without trying anything.
  expect(await readStore(page, (s) => s.activeBroker)).toBe("EURUSDm");
  await answerConfirm(page, true);
  await expect(modeBadge(page)).toHaveText("● LIVE");
  // Comparing the whole list shows two things: the start went to the confirmed symbol, and no
  // second one went to EURUSDm.
  expect(writes.starts.map((r) => startBody(r).symbol)).toEqual(["XAUUSDm"]);
});

test("a double click starts once", async ({ page, appUrl }) => {
  const writes = recordEngineWrites(page, "utbot");
  await openLabEngine(page, appUrl, "Razor");
  // The second click lands while the first start may still be under way, so the panel has to
  // ignore it.
  await labPanel(page).getByRole("button", { name: "▶ Paper" }).dblclick();
  await expect(modeBadge(page)).toHaveText("● PAPER");
  await labPanel(page).getByTestId("lab-stop").dblclick();
  await expect(modeBadge(page)).toHaveText("STOPPED");
  // Both counts are read at the end, after start and stop have each shown their result, so a late
  // duplicate has had time to be recorded.
  expect(writes.starts).toHaveLength(1);
  expect(writes.stops).toHaveLength(1);
});

test("stop flattens when any leg the status lists is live, whatever the panel started", async ({
  page,
  appUrl,
  sim,
}) => {
  const writes = recordEngineWrites(page, "utbot");
  await openLabEngine(page, appUrl, "Razor");
  await labPanel(page).getByRole("button", { name: "▶ Paper" }).click();
  await expect(modeBadge(page)).toHaveText("● PAPER");
  // With only a paper leg running, the button offers a plain stop.
  await expect(labPanel(page).getByTestId("lab-stop")).toHaveText("■ Stop");
  // A second leg armed live elsewhere (another window, the quick-launch dialog).
  const res = await fetch(`${sim.url}/api/v1/lab-engine/utbot/start`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ symbol: "EURUSDm", mode: "live", timeframe: "M1" }),
  });
  // This start came from the test process, not the page, so it is not in `writes` and the panel
  // knows nothing of it yet.
  expect(res.status).toBe(200);
  // The panel learns of the second leg only from the backend's status, hence the longer wait.
  await expect(labPanel(page).getByTestId("lab-stop")).toHaveText("■ Stop & Flatten", { timeout: 12_000 });
  // One live leg is enough to turn the badge, although XAUUSDm is still on paper.
  await expect(modeBadge(page)).toHaveText("● LIVE");
  await labPanel(page).getByTestId("lab-stop").click();
  await expect(modeBadge(page)).toHaveText("STOPPED");
  // The flatten flag follows the live leg in the status, not the paper mode this panel started
  // with; otherwise the EURUSDm position would be left open.
  expect(new URL(writes.stops[0]?.url() ?? "http://x/").searchParams.get("flatten")).toBe("true");
});
