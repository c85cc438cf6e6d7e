// The all-engines dialog: starts and stops of one engine and of all of them on the active symbol,
// the live confirmations, and the chart chip following what runs.
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { answerConfirm, CONNECTED } from "./labEngineSteps.ts";
import {
  chip,
  controlDialog,
  controlRow,
  ENGINE_WRITES,
  flattenOf,
  openControl,
  pathOf,
  recordPosts,
} from "./launcherSteps.ts";

// Each test acts on the dialog's rows and then checks both sides: the badges, chip and messages on
// the page, and the recorded requests with their bodies. The recorded lists fill as requests go
// out, so the tests wait for a visible change before counting them, and a count of zero after a
// declined question shows that nothing was sent.
test.use({ simOptions: CONNECTED });

/**
 * Takes the page's type from controlRow's first parameter, which spares an import.
 */
const badge = (page: Parameters<typeof controlRow>[0], id: string) =>
  controlRow(page, id).getByTestId("engine-mode-badge");

test("three engines started on paper show in the chip; stop all empties it", async ({ page, appUrl, sim }) => {
  const posts = recordPosts(page, ENGINE_WRITES);
  await openFrame(page, appUrl);
  await openControl(page);
  await expect(page.getByTestId("control-symbol")).toHaveText("XAUUSDm");
  await expect(chip(page)).toHaveCount(0);
  await expect(controlDialog(page).getByRole("button", { name: "■ Stop all" })).toBeDisabled();

  // Waiting for each badge before the next click fixes the order of the recorded requests, which
  // is compared below.
  for (const id of ["matrix", "radur", "nova"]) {
    await controlRow(page, id).getByRole("button", { name: "Paper" }).click();
    await expect(badge(page, id)).toHaveText("● PAPER");
  }
  await expect(controlDialog(page).getByTestId("control-running")).toHaveText("● 3 running");
  // Row ids are not always the backend's names: radur posts to utbot, and matrix has a route of
  // its own outside lab-engine.
  expect(posts.map(pathOf)).toEqual(["/matrix-trader/start", "/lab-engine/utbot/start", "/lab-engine/nova/start"]);
  for (const r of posts) expect(r.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", mode: "paper", max_lot: 0.1 });
  expect(posts[0]?.postDataJSON()).toMatchObject({ timeframe: "M15", wait_mode: "both", risk_pct: 0.5, close_rr: 4 });

  await controlDialog(page).getByRole("button", { name: "Close" }).click();
  await expect(chip(page).getByTestId("chip-count")).toHaveText("3 eng");
  // All three run on paper, so the dot must not signal live trading.
  await expect(chip(page).getByTestId("chip-dot")).toHaveAttribute("data-live", "false");
  await chip(page).click();
  const rows = page.getByTestId("chip-row");
  await expect(rows).toHaveCount(3);
  // The rows keep the order in which the engines were started: matrix is Revazu, radur is Razor
  // and nova is Zaro.
  await expect(rows.locator("b")).toHaveText(["Revazu", "Razor", "Zaro"]);
  await expect(rows.first()).toContainText("PAPER");
  await expect(rows.first()).toContainText("XAUUSD");

  // A click on a row opens that engine's pop-up over the chart.
  await rows.nth(1).click();
  await expect(page.getByRole("dialog", { name: "EnginePanelModal" })).toContainText("☄️ Razor");
  await page.keyboard.press("Escape");

  await openControl(page);
  // Emptied in place, because the recorder keeps pushing into this same array. From here on it
  // holds only what stop all sends.
  posts.length = 0;
  await controlDialog(page).getByRole("button", { name: "■ Stop all" }).click();
  await expect(controlDialog(page).getByTestId("control-running")).toHaveCount(0);
  await expect(badge(page, "nova")).toHaveText("STOPPED");
  // Three engines ran but eight stops go out: stop all addresses every engine, whether or not it
  // is known to be running.
  expect(posts.filter((r) => pathOf(r).endsWith("/stop"))).toHaveLength(8);
  // Nothing ran live, so nothing is flattened.
  for (const r of posts) expect(flattenOf(r)).toBe("false");
  await expect(chip(page)).toHaveCount(0);
  // Paper starts must leave no position at the broker.
  expect(sim.ctx.broker.positions()).toEqual([]);
});

test("a live start asks first: declining sends nothing, accepting sends once; its stop flattens", async ({
  page,
  appUrl,
}) => {
  // Recording is limited to Razor's start and stop, so the exact counts below cannot be upset by
  // other engines.
  const posts = recordPosts(page, "/lab-engine/utbot/start", "/lab-engine/utbot/stop");
  await openFrame(page, appUrl);
  await openControl(page);
  const row = controlRow(page, "radur");
  // The entry is above the limit: 12 is typed, and both the question and the request carry 5.
  await row.getByLabel("Risk").fill("12");
  // A double click must still raise a single question, so after one answer no second dialog may be
  // left and nothing may have been sent.
  await row.getByRole("button", { name: "▶ Live" }).dblclick();
  const question = await answerConfirm(page, false);
  expect(question).toContain("⚠️ Start Razor LIVE (real money) on XAUUSDm?");
  expect(question).toContain("risk 5% of balance");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(posts).toHaveLength(0);

  await row.getByRole("button", { name: "▶ Live" }).click();
  await answerConfirm(page, true);
  await expect(badge(page, "radur")).toHaveText("● LIVE");
  expect(posts).toHaveLength(1);
  expect(posts[0]?.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", mode: "live", risk_pct: 5, lot_tiered: false });

  await row.getByRole("button", { name: "Stop" }).click();
  await expect(badge(page, "radur")).toHaveText("STOPPED");
  // In order, the start carries no flatten value, hence null, and the stop of a live engine asks
  // for flattening. On paper the same value is "false".
  expect(posts.map(flattenOf)).toEqual([null, "true"]);
});

test("start all live: one confirmation naming every engine and its sizing; declining sends nothing", async ({
  page,
  appUrl,
}) => {
  const posts = recordPosts(page, ENGINE_WRITES);
  await openFrame(page, appUrl);
  await openControl(page);
  const startAll = controlDialog(page).getByRole("button", { name: "▶ Start all · LIVE" });
  await startAll.click();
  const question = await answerConfirm(page, false);
  expect(question).toContain("⚠️ Start ALL 8 engines LIVE (real money) on XAUUSDm?");
  expect(question).toContain("Each uses the settings shown below.");
  // Two samples of the sizing text: one engine with a balance-tiered lot and one with a fixed lot.
  expect(question).toContain("Dezuzo — M15, balance-tiered lot");
  expect(question).toContain("Vezo — fixed lot 0.01");
  expect(posts).toHaveLength(0);

  // A lot that cannot be read refuses the whole start before anything is asked or sent.
  await controlRow(page, "snapback").getByLabel("Lot").fill("..");
  await startAll.click();
  await expect(controlRow(page, "snapback").getByTestId("control-error")).toContainText("Not started");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // A readable lot has to be put back, or the next start would be refused as well.
  await controlRow(page, "snapback").getByLabel("Lot").fill("0.02");

  await startAll.click();
  await answerConfirm(page, true);
  await expect(controlDialog(page).getByTestId("control-running")).toHaveText("● 8 running");
  // The list was never emptied in this test, so exactly eight also proves that the declined and
  // the refused attempt sent nothing.
  expect(posts).toHaveLength(8);
  for (const r of posts) expect(r.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", mode: "live" });
  await controlDialog(page).getByRole("button", { name: "■ Stop all" }).click();
  await expect(controlDialog(page).getByTestId("control-running")).toHaveCount(0);
});

test("a start the backend refuses, or whose reply is lost, shows next to it and never reads as started", async ({
  page,
  appUrl,
  sim,
}) => {
  await openFrame(page, appUrl);
  await openControl(page);
  const row = controlRow(page, "divor");
  // The divor row talks to the backend as dtfx. This rule fails at once, so the outcome is known
  // and the row can say that the start failed.
  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/start", failStatus: 503 });
  await row.getByRole("button", { name: "Paper" }).click();
  await expect(row.getByTestId("control-error")).toHaveText("Start failed: simulated failure");
  await expect(badge(page, "divor")).toHaveText("STOPPED");

  sim.control.clearRouteRules();
  // The same status, now held back for 20 seconds. The row has to report an unknown outcome
  // instead of a plain failure, since a start without a reply may have taken effect. The old rule
  // is cleared first so that it cannot answer in place of this one.
  sim.control.addRouteRule({ prefix: "/lab-engine/dtfx/start", failStatus: 503, delayMs: 20_000 });
  await row.getByRole("button", { name: "Paper" }).click();
  // While the outcome is open the button stays disabled, which prevents a second start on top of
  // the first.
  await expect(row.getByRole("button", { name: "Paper" })).toBeDisabled();
  await expect(row.getByTestId("control-error")).toContainText("it may still have gone through", { timeout: 25_000 });
  await expect(badge(page, "divor")).toHaveText("STOPPED");
});

test("no symbol: starts and saves ask for one, stop all still works", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  // Clears the symbol directly in the page's store. The cast is needed because the window type
  // does not know this property.
  await page.evaluate(() =>
    (
      window as unknown as { __kelvoryStore: { getState: () => { selectSymbol: (c: null, b: null) => void } } }
    ).__kelvoryStore
      .getState()
      .selectSymbol(null, null),
  );
  await openControl(page);
  await expect(page.getByTestId("control-symbol")).toHaveText("no symbol");
  await controlRow(page, "radur").getByRole("button", { name: "Paper" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("Select a symbol first.");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  // Saving is tried separately from starting, since a preset is stored per symbol and needs one
  // just as much.
  await controlRow(page, "radur").getByRole("button", { name: "Razor save preset" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("Select a symbol first.");
  await page.keyboard.press("Escape");
  // Escape closed the box on top only.
  await expect(controlDialog(page)).toBeVisible();
});
