// A lab engine started on paper on two symbols: one start per symbol, each carrying its own
// symbol; signals and paper trades show in the panel while nothing reaches the broker.
import { expect, test } from "../fixtures.ts";
import {
  answerConfirm,
  backendStatus,
  chooseTimeframe,
  FAST_MARKET,
  labPanel,
  modeBadge,
  openLabEngine,
  recordEngineWrites,
  startBody,
} from "./labEngineSteps.ts";

test.use({ simOptions: FAST_MARKET });

test("paper on two symbols: signals and paper trades in the panel, nothing in the positions panel", async ({
  page,
  appUrl,
  sim,
}) => {
  const writes = recordEngineWrites(page, "utbot");
  await openLabEngine(page, appUrl, "Razor");
  const panel = labPanel(page);
  await chooseTimeframe(page, "M1");
  await panel.getByRole("button", { name: "⛃ Multi-symbol" }).click();
  await panel.locator('[data-testid="lab-multi-symbol"][data-symbol="EURUSDm"]').click();
  await expect(panel.getByText("🛡 correlation governor · 2 symbols selected")).toBeVisible();
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  const question = await answerConfirm(page, true);
  expect(question).toContain("Start PAPER — Razor on 2 symbol(s):");
  expect(question).toContain("XAUUSDm, EURUSDm");
  expect(question).toContain("Governor: on.");
  expect(question).toContain("⚠ EURUSDm — Razor is not OSS-validated on these");

  await expect(modeBadge(page)).toHaveText("● PAPER");
  expect(writes.starts.map((r) => startBody(r).symbol)).toEqual(["XAUUSDm", "EURUSDm"]);
  for (const r of writes.starts)
    expect(startBody(r)).toMatchObject({ mode: "paper", timeframe: "M1", governor_enabled: true, max_correlated: 3 });

  // Each symbol runs as its own leg; the signals and the paper trades come in as the market moves.
  await expect(panel.getByTestId("engine-symbol-chip")).toHaveCount(2);
  await expect(panel.getByTestId("signal-stats")).toContainText("detected", { timeout: 20_000 });
  await expect
    .poll(async () => Number((await backendStatus(sim, "utbot")).trades), { timeout: 30_000 })
    .toBeGreaterThan(0);
  await expect(panel.locator('[data-testid="lab-tile"][data-label="Trades"]')).not.toContainText(/^0Trades/, {
    timeout: 10_000,
  });
  await panel.getByRole("button", { name: /signal log/ }).click();
  await expect(panel.getByTestId("signal-row").first()).toBeVisible();

  expect(sim.ctx.broker.positions()).toEqual([]);
  await expect(page.getByTestId("positions").locator('[data-testid="position-row"]')).toHaveCount(0);

  // A paper engine stops without flattening.
  await expect(panel.getByTestId("lab-stop")).toHaveText("■ Stop");
  await panel.getByTestId("lab-stop").click();
  await expect(modeBadge(page)).toHaveText("STOPPED");
  expect(new URL(writes.stops[0]?.url() ?? "http://x/").searchParams.get("flatten")).toBe("false");
});
