// Live execution of a validated strategy: the typed confirmation arms it (and nothing else
// does), its live trade is a broker position under the strategy's badge, and the stop can
// flatten what the status lists.
import { expect, test } from "../fixtures.ts";
import {
  armConfirm,
  lab,
  liveCommands,
  liveDialog,
  openLab,
  rowOf,
  seedStrategy,
  setStoredState,
  stopConfirm,
} from "./labSteps.ts";

/**
 * Base of the magic numbers: a strategy's positions carry this plus its id, so strategy 1 trades
 * under 22601.
 */
const MAGIC = 22600;

// The whole path in one test: refusals first, then the arming, a trade, and the stop. The recorded
// request bodies show what really reached the backend, while the dialog shows what the trader
// sees.
test("only the typed GO LIVE arms; the live trade shows with its badge; the stop force-closes it", async ({
  page,
  sim,
  openApp,
}) => {
  // Listens from before the page is opened, so no live command can slip past the count.
  const sent = liveCommands(page);
  const s = await seedStrategy(sim.url, "Gold cross", { risk_per_trade_pct: 0.5 });
  // Written before the lab opens, so the lab's first read already finds the strategy validated.
  setStoredState(sim, s.id, "paper_validated");
  await openLab(page, openApp);
  // Arming needs a connected broker; without this step the backend answers "broker not connected",
  // as a later test shows.
  sim.control.connect();
  await rowOf(page, "Gold cross").getByRole("button", { name: "💰 Live" }).click();
  const dialog = liveDialog(page);
  await expect(dialog.getByText("Strategy is ready to go live")).toBeVisible();

  // declined, then mistyped: nothing is sent
  await dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true }).click();
  const confirm = armConfirm(page);
  await expect(confirm.getByTestId("arm-details")).toHaveText("XAUUSDm · M15 · risk 0.50% per trade");
  const field = confirm.getByPlaceholder("GO LIVE");
  await expect(field).toBeFocused();
  const arm = confirm.getByRole("button", { name: "ARM LIVE TRADING" });
  // Near misses: a doubled inner space, no space, and a missing last letter. Case and outer spaces
  // are forgiven further down, but the inside of the phrase must match.
  for (const wrong of ["GO  LIVE", "GOLIVE", "go liv"]) {
    await field.fill(wrong);
    await expect(arm).toBeDisabled();
  }
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(lab(page)).toBeVisible();

  await dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true }).click();
  // The last mistyped text was "go liv"; a reopened confirmation must not bring it back.
  await expect(field).toHaveValue("");
  await field.fill(" go live ");
  // The capitals are only styling, so the field still holds " go live ". The request nevertheless
  // carries the exact phrase "GO LIVE", which is checked below.
  await expect(field).toHaveCSS("text-transform", "uppercase");
  // A double click stands for an impatient trader: the second click must not send another start,
  // hence the single entry expected in the list.
  await arm.dblclick();
  await expect(dialog.getByRole("button", { name: "⛔ STOP LIVE" })).toBeVisible();
  await expect(dialog).toContainText("● LIVE EXECUTION");
  await expect(confirm).toHaveCount(0);
  expect(sent.start).toEqual([{ confirm: "GO LIVE" }]);
  await expect(rowOf(page, "Gold cross").getByRole("button", { name: "● LIVE" })).toBeVisible();

  // a signal of the strategy fires: a broker position under its magic
  const order = sim.ctx.broker.marketOrder({ symbol: "XAUUSDm", side: "buy", volume: 0.01, magic: MAGIC + s.id });
  // The order was placed straight at the broker, not through the page, so the dialog learns of it
  // from a later read and gets up to 10 s.
  await expect(dialog.getByText("● Open Positions (1)")).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId("live-open-trade")).toContainText(`ticket #${order.ticket}`);
  // One Escape for the live dialog, one for the lab beneath it.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(lab(page)).toHaveCount(0);
  await page.getByRole("tab", { name: "trading" }).click();
  const row = page.getByTestId("positions").locator(`[data-testid="position-row"][data-ticket="${order.ticket}"]`);
  // The order named no strategy, only its magic, so the badge has to work the id out from that
  // number: 22601 gives "Strategy #1".
  await expect(row.getByTestId("trade-source-badge")).toHaveText(`Strategy #${s.id}`);

  await page.keyboard.press("F7");
  await rowOf(page, "Gold cross").getByRole("button", { name: "● LIVE" }).click();
  await dialog.getByRole("button", { name: "⛔ STOP LIVE" }).click();
  const stop = stopConfirm(page);
  // The label carries the number of open positions, so finding it also proves that the dialog
  // counted one.
  await stop.getByLabel("Force-close 1 open position").check();
  await stop.getByRole("button", { name: "Stop Live" }).click();
  await expect(dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true })).toBeVisible();
  expect(sent.stop).toEqual([{ close_open: true }]);
  // Asked of the broker itself, since an emptied list on the page would not prove that the
  // position was closed.
  expect(sim.ctx.broker.positions().filter((p) => p.magic === MAGIC + s.id)).toEqual([]);
});

// Arming and reading the status are separate requests. A failure of the second must not make the
// dialog look unarmed while the strategy is live.
test("an arm that succeeded stays armed when the status read after it fails", async ({ page, sim, openApp }) => {
  const sent = liveCommands(page);
  const s = await seedStrategy(sim.url, "Gold cross");
  setStoredState(sim, s.id, "paper_validated");
  await openLab(page, openApp);
  sim.control.connect();
  await rowOf(page, "Gold cross").getByRole("button", { name: "💰 Live" }).click();
  const dialog = liveDialog(page);
  await expect(dialog.getByText("Strategy is ready to go live")).toBeVisible();
  // Added once the dialog is ready, because its first status read has to succeed. The prefix
  // covers the status path alone, so the start request still goes through.
  sim.control.addRouteRule({ prefix: `/strategy-lab/strategies/${s.id}/live/status`, failStatus: 503 });
  await dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true }).click();
  await armConfirm(page).getByPlaceholder("GO LIVE").fill("GO LIVE");
  await armConfirm(page).getByRole("button", { name: "ARM LIVE TRADING" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("simulated failure");
  // The alert reports the failed read, and the stop button beside it shows that the armed state
  // was kept.
  await expect(dialog.getByRole("button", { name: "⛔ STOP LIVE" })).toBeVisible();
  await expect(armConfirm(page)).toHaveCount(0);
  expect(sent.start).toHaveLength(1);
});

test("a refused arm shows the backend's reason in the confirmation and can be tried again", async ({
  page,
  sim,
  openApp,
}) => {
  const sent = liveCommands(page);
  const s = await seedStrategy(sim.url, "Gold cross");
  setStoredState(sim, s.id, "paper_validated");
  await openLab(page, openApp);
  // The broker is deliberately not connected in this test, and that is what makes the backend
  // refuse the arm.
  await rowOf(page, "Gold cross").getByRole("button", { name: "💰 Live" }).click();
  const dialog = liveDialog(page);
  await dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true }).click();
  const confirm = armConfirm(page);
  await confirm.getByPlaceholder("GO LIVE").fill("GO LIVE");
  const arm = confirm.getByRole("button", { name: "ARM LIVE TRADING" });
  await arm.click();
  await expect(confirm.getByRole("alert")).toHaveText("broker not connected");
  // The confirmation stays open with its phrase still typed, so another attempt takes just one
  // click.
  await expect(arm).toBeEnabled();
  await expect(dialog.getByRole("button", { name: "▶ Go Live (Real Money)", exact: true })).toBeVisible();
  expect(sent.start).toHaveLength(1);
});

test("a strategy still on paper is locked: its state named, no arming button", async ({ page, sim, openApp }) => {
  const s = await seedStrategy(sim.url, "Gold cross");
  // Started directly on the backend before the lab opens, so the lab finds the strategy already in
  // its paper run.
  await fetch(`${sim.url}/api/v1/strategy-lab/strategies/${s.id}/paper/start`, { method: "POST" });
  await openLab(page, openApp);
  await rowOf(page, "Gold cross").getByRole("button", { name: "💰 Live" }).click();
  const dialog = liveDialog(page);
  await expect(dialog.getByText("Live execution locked")).toBeVisible();
  await expect(dialog).toContainText("Strategy is in PAPER_ACTIVE state.");
  // The pattern matches any label containing "Go Live": the button must be absent, not merely
  // disabled.
  await expect(dialog.getByRole("button", { name: /Go Live/ })).toHaveCount(0);
});
