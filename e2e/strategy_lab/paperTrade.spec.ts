// Paper trading on a fast simulated clock: the run fires signals, its simulated trades appear
// and the validation progress moves; stopping asks first and keeps the history.
import { answerConfirm } from "../engines/labEngineSteps.ts";
import { expect, test } from "../fixtures.ts";
import { openLab, rowOf, seedStrategy } from "./labSteps.ts";

// The speed-up lets bars close, trades finish and the elapsed hours move within the 30 s this test
// is ready to wait.
test.use({ simOptions: { timeScale: 600 } });

const paperDialog = (page: import("@playwright/test").Page) =>
  page.getByRole("dialog", { name: "PaperTradeDialog", exact: true });

test("a paper run fires signals, shows its trades and progress, and stops only when confirmed", async ({
  page,
  sim,
  openApp,
}) => {
  // Counts POSTs only, so the dialog's repeated status reads do not end up among the starts and
  // stops.
  const writes: string[] = [];
  page.on("request", (r) => r.method() === "POST" && r.url().includes("/paper/") && writes.push(r.url()));
  // Replaces the helper's default template and its M15 timeframe: one-minute bars and a short
  // period of 5 bring signals soon enough for the test.
  await seedStrategy(sim.url, "Gold box", {
    template_id: "donchian_m1_scalper",
    timeframe: "M1",
    params: { period: 5, rr: 1 },
  });
  await openLab(page, openApp);
  await rowOf(page, "Gold box").getByRole("button", { name: /Paper/ }).click();
  const dialog = paperDialog(page);
  await expect(dialog.getByText("Ready to paper trade")).toBeVisible();
  await expect(dialog.getByText("⚠ Strategy hasn't been backtested. Recommended to backtest first.")).toBeVisible();

  // The name can match more than one button before the run starts, and Playwright refuses to click
  // an ambiguous locator, so the first is taken.
  await dialog.getByRole("button", { name: "Start Paper Trading" }).first().click();
  await expect(dialog.getByTestId("paper-state")).toHaveText("● PAPER ACTIVE");
  const signals = dialog.locator('[data-bar="Signals fired"]').getByTestId("bar-value");
  const hours = dialog.locator('[data-bar="Hours elapsed"]').getByTestId("bar-value");
  await expect(signals).toHaveText(/^\d+ \/ 5$/);
  // Taken before the wait for a closed trade, so that the later comparison shows the progress
  // moving while the dialog stays open.
  const firstHours = await hours.textContent();
  // the dialog reads again every 5 s
  await expect.poll(() => dialog.getByTestId("paper-closed-trade").count(), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(hours).not.toHaveText(firstHours ?? "");
  // The bar reads like "3 / 5"; the part before the slash is the number of signals so far.
  expect(Number((await signals.textContent())?.split(" / ")[0])).toBeGreaterThan(0);
  expect(writes.filter((u) => u.endsWith("/paper/start"))).toHaveLength(1);

  await dialog.getByRole("button", { name: "Stop Paper" }).click();
  // Declining returns the question's text for the check. The run must stay active and no stop
  // request may have been sent.
  expect(await answerConfirm(page, false)).toContain("Stop paper trading? Open simulated trade will be closed flat.");
  await expect(dialog.getByTestId("paper-state")).toHaveText("● PAPER ACTIVE");
  expect(writes.filter((u) => u.endsWith("/paper/stop"))).toHaveLength(0);

  await dialog.getByRole("button", { name: "Stop Paper" }).click();
  await answerConfirm(page, true);
  // The strategy was never backtested, and stopping puts it back to NEW. The progress section
  // goes, but the closed trades stay listed.
  await expect(dialog.getByTestId("paper-state")).toHaveText("NEW");
  await expect(dialog.getByText("Validation Progress")).toHaveCount(0);
  await expect(dialog.getByText(/^Closed Trades \(\d+\)$/)).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Start Paper Trading" })).toBeVisible();
  // The button was pressed twice, yet only the confirmed press reached the backend.
  expect(writes.filter((u) => u.endsWith("/paper/stop"))).toHaveLength(1);
});

test("a failed status read shows the backend's reason and leaves the start disabled", async ({
  page,
  sim,
  openApp,
}) => {
  const s = await seedStrategy(sim.url, "Gold box");
  // Set before the lab opens, so the dialog's very first status read fails and it never learns the
  // strategy's state.
  sim.control.addRouteRule({ prefix: `/strategy-lab/strategies/${s.id}/paper/status`, failStatus: 503 });
  await openLab(page, openApp);
  await rowOf(page, "Gold box").getByRole("button", { name: /Paper/ }).click();
  const dialog = paperDialog(page);
  await expect(dialog.getByRole("alert")).toHaveText("simulated failure");
  // With the state unknown, a start could hit a run that is already active, so the button is shown
  // but cannot be pressed.
  await expect(dialog.getByRole("button", { name: "Start Paper Trading" })).toBeDisabled();
});
