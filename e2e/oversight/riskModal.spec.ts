/*
 * Drives the risk dialog from its chip: kill switch and resume, a cancelled halt, the settings
 * form, a failing reload and the per-engine caps. Each test acts through the page and, where
 * something should or should not have been stored, asks the simulated backend over HTTP as well.
 * Request listeners prove that a refused or cancelled action sent nothing. Route rules produce the
 * failures and are cleared again to test recovery.
 */
import { prepareBarsPage } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { openTicket, prepareTicketPage } from "../ticket/ticketPage.ts";
import { acceptModal, backendJson, dialog, modalBox } from "./oversightSteps.ts";

test.use({ simOptions: { startConnected: true } });

// The ticket and the chip poll the risk state every 5 s.
const RISK_POLL = { timeout: 12_000 };

// Each test calls openApp itself, so this preparation is done before the app loads. Tests can also
// change the simulator in between, as the first one does with its positions.
test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
  await prepareTicketPage(page);
});

test("the kill switch asks in the page, closes every position, blocks the ticket and is logged; resume trades again", async ({
  page,
  sim,
  openApp,
}) => {
  // Two positions opened directly at the broker give the kill switch something to close; they are
  // the 2 in "2 / 10" and in the audit line "closed 2 position(s)".
  sim.ctx.broker.marketOrder({ symbol: "XAUUSDm", side: "buy", volume: 0.01 });
  sim.ctx.broker.marketOrder({ symbol: "EURUSDm", side: "sell", volume: 0.02 });
  await openApp();
  const t = await openTicket(page);
  await page.getByTestId("risk-chip").click();
  const risk = dialog(page, "RiskModal");
  await expect(risk.getByTestId("risk-badge")).toHaveText("ACTIVE");
  await expect(risk.getByTestId("risk-open-positions")).toContainText("2 / 10");

  await risk.getByRole("button", { name: "🛑 Kill + close all" }).click();
  await expect(modalBox(page)).toContainText("Engage kill switch + close all? Reason:");
  // The prompt comes filled with a default reason. fill replaces it, so finding "news spike" in
  // the banner and the log proves that the typed text was sent.
  await expect(modalBox(page).getByRole("textbox")).toHaveValue("manual kill switch");
  await modalBox(page).getByRole("textbox").fill("news spike");
  await acceptModal(page);

  await expect(risk.getByTestId("risk-badge")).toHaveText("HALTED");
  await expect(risk.getByTestId("risk-halted-banner")).toContainText("news spike");
  // Once halted, the kill button is gone, so the switch cannot be engaged a second time from here.
  await expect(risk.getByRole("button", { name: "🛑 Kill + close all" })).toHaveCount(0);
  // This reads the backend once, without retrying, so it has to follow the wait for the HALTED
  // badge.
  expect(await backendJson<unknown[]>(sim.url, "/positions")).toEqual([]);

  await risk.getByRole("tab", { name: "Audit log" }).click();
  // One kill leaves two audit rows: a halt row with the reason, and a flatten row with the number
  // of positions closed.
  const halt = risk.locator('[data-testid="risk-audit-log"] tr[data-kind="halt"]');
  await expect(halt).toContainText("KILL_SWITCH");
  await expect(halt).toContainText("news spike");
  await expect(risk.locator('tr[data-kind="flatten"]')).toContainText("closed 2 position(s)");

  await risk.getByRole("button", { name: "Close", exact: true }).click();
  // The ticket learns of the halt only from its own poll. With a poll every 5 s, 12 s leaves room
  // for two of them.
  await expect(t.send).toHaveText("BLOCKED BY RISK ENGINE", RISK_POLL);

  // Locators are resolved at each use, so the same risk constant works for the reopened dialog.
  await page.getByTestId("risk-chip").click();
  await risk.getByRole("tab", { name: "Status" }).click();
  // Takes the first match, since Playwright refuses to click a locator that matches several
  // buttons.
  await risk.getByRole("button", { name: "Resume trading" }).first().click();
  await expect(modalBox(page)).toHaveText(/Lift the halt and resume trading\?/);
  await acceptModal(page);
  await expect(risk.getByTestId("risk-badge")).toHaveText("ACTIVE");
  await risk.getByRole("button", { name: "Close", exact: true }).click();

  await expect(t.send).toHaveText("BUY MARKET", RISK_POLL);
  await t.send.click();
  await expect(t.result).toContainText(/^Filled #\d+/);
  // The kill closed both earlier positions, so exactly one means that the order after the resume
  // went through once.
  expect(await backendJson<unknown[]>(sim.url, "/positions")).toHaveLength(1);
});

test("a cancelled kill prompt sends nothing", async ({ page, sim, openApp }) => {
  const kills: string[] = [];
  // Listening starts before the app loads, so no kill request can slip by unrecorded.
  page.on("request", (r) => r.url().includes("/risk/kill") && kills.push(r.url()));
  await openApp();
  await page.getByTestId("risk-chip").click();
  const risk = dialog(page, "RiskModal");
  await risk.getByRole("button", { name: "⏸ Halt new entries" }).click();
  await expect(modalBox(page)).toContainText("Halt new trades (keep positions open)? Reason:");
  await modalBox(page).getByRole("button", { name: "Cancel" }).click();
  await expect(risk.getByTestId("risk-badge")).toHaveText("ACTIVE");
  // The ACTIVE badge alone proves little, as it was already showing before the click. The empty
  // request list and the backend's own halted flag settle it.
  expect(kills).toEqual([]);
  expect((await backendJson<{ halted: boolean }>(sim.url, "/risk/state")).halted).toBe(false);
});

test("a blank daily-loss limit is refused and names the field; a valid change is saved", async ({
  page,
  sim,
  openApp,
}) => {
  const patches: string[] = [];
  page.on("request", (r) => r.method() === "PATCH" && r.url().includes("/risk/profile") && patches.push(r.url()));
  await openApp();
  await page.getByTestId("risk-chip").click();
  const risk = dialog(page, "RiskModal");
  await risk.getByRole("tab", { name: "Settings" }).click();
  const daily = risk.locator('input[name="max_daily_loss_pct"]');
  await expect(daily).toHaveValue("5");
  // An empty field must not be taken as 0 or as "no limit": the form names the field, sends no
  // PATCH, and the stored limit stays at 5.
  await daily.fill("");
  await risk.getByRole("button", { name: "Save settings" }).click();
  await expect(risk.getByTestId("risk-settings-refusal")).toHaveText(
    "Max daily loss % is required — settings not saved",
  );
  await expect(daily).toHaveAttribute("aria-invalid", "true");
  expect(patches).toEqual([]);
  expect((await backendJson<{ max_daily_loss_pct: number }>(sim.url, "/risk/profile")).max_daily_loss_pct).toBe(5);

  await daily.fill("3.5");
  await risk.getByRole("button", { name: "Save settings" }).click();
  await expect(risk.getByTestId("risk-settings-refusal")).toHaveCount(0);
  // Polled because the refusal can disappear before the save has reached the backend.
  await expect
    .poll(async () => (await backendJson<{ max_daily_loss_pct: number }>(sim.url, "/risk/profile")).max_daily_loss_pct)
    .toBe(3.5);
  // One PATCH over the whole test: none from the refused attempt and a single one from the valid
  // save.
  expect(patches).toHaveLength(1);
});

test("a failing state reload shows its error and keeps the dialog usable", async ({ page, sim, openApp }) => {
  await openApp();
  // Added after the app has loaded, so the start is healthy and the dialog's own load is what
  // meets the 503.
  sim.control.addRouteRule({ prefix: "/risk/state", failStatus: 503 });
  await page.getByTestId("risk-chip").click();
  const risk = dialog(page, "RiskModal");
  await expect(risk.getByTestId("risk-error")).toBeVisible();
  sim.control.clearRouteRules();
  // Nothing is clicked between clearing the rule and this check, so the dialog has to recover
  // through polling, hence the longer timeout.
  await expect(risk.getByTestId("risk-badge")).toHaveText("ACTIVE", RISK_POLL);
  await expect(risk.getByTestId("risk-error")).toHaveCount(0);
});

test("a per-engine cap is saved when its cell loses focus; one the backend refuses is marked as not saved", async ({
  page,
  sim,
  openApp,
}) => {
  type Caps = { caps: Record<string, { daily: number; weekly: number }> };
  // Reads the stored caps from the backend. The entry may be absent from the record, so callers
  // use optional chaining, and an absent one fails the comparison instead of throwing.
  const dezev = async () => (await backendJson<Caps>(sim.url, "/risk/engine-caps")).caps.Dezev;
  await openApp();
  await page.getByTestId("risk-chip").click();
  const risk = dialog(page, "RiskModal");
  await risk.getByRole("tab", { name: "Settings" }).click();
  const daily = risk.getByRole("spinbutton", { name: "Dezev daily %" });
  const weekly = risk.getByRole("spinbutton", { name: "Dezev weekly %" });
  await daily.fill("2.5");
  // There is no save button for caps; leaving the cell is what sends the value.
  await daily.blur();
  await expect.poll(async () => (await dezev())?.daily).toBe(2.5);
  await expect(daily).not.toHaveAttribute("aria-invalid", "true");

  // Limited to PATCH, because dezev() reads the same path with GET and must still get an answer
  // while saving fails.
  sim.control.addRouteRule({ prefix: "/risk/engine-caps", method: "PATCH", failStatus: 503 });
  await weekly.fill("7");
  await weekly.blur();
  await expect(weekly).toHaveAttribute("aria-invalid", "true");
  await expect(weekly).toHaveAttribute("title", "weekly cap not saved: simulated failure");
  // The refused 7 stays in the cell so the user can try again, while the backend still holds 5.
  // The cell therefore has to be marked, or it would pass for saved.
  await expect(weekly).toHaveValue("7");
  expect((await dezev())?.weekly).toBe(5);

  sim.control.clearRouteRules();
  // The text is unchanged this time. Focusing and leaving the cell must still send it again,
  // because the last attempt was not stored.
  await weekly.focus();
  await weekly.blur();
  await expect(weekly).not.toHaveAttribute("aria-invalid", "true");
  await expect.poll(async () => (await dezev())?.weekly).toBe(7);
});
