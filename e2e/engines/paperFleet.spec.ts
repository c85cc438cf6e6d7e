// The paper fleet report against the simulated backend's shadow ledger: every figure it shows is
// recomputed here from the paper trades the backend returns.

import { signedDollars } from "../../client/engines/fleet/paperFleetFormat.ts";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { FAST_MARKET } from "./labEngineSteps.ts";
import { fleetDialog, launcher, unfoldLauncher } from "./launcherSteps.ts";

// The first test needs closed trades within its time limit, so the market runs fast. It waits for
// a few of them, stops the shadow, and compares the report with sums made from the backend's own
// list; the second starts from a failed load and watches the report recover.
test.use({ simOptions: FAST_MARKET });

interface Trade {
  engine: string;
  symbol: string;
  side: string;
  pnl: number;
  r: number;
}

test("the report lists the shadow trades the backend recorded, newest first, with figures from them", async ({
  page,
  appUrl,
  sim,
}) => {
  // The poll below may use 110 seconds by itself, which leaves 40 for everything else.
  test.setTimeout(150_000);
  // The type parameter is only a cast; the reply's shape is not checked.
  const api = async <T>(path: string) => (await (await fetch(`${sim.url}/api/v1${path}`)).json()) as T;
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  // The terminal starts the shadow on connecting; let it trade on the fast market.
  await expect
    .poll(async () => (await api<{ trades: Trade[] }>("/paper-fleet/trades?limit=1000")).trades.length, {
      timeout: 110_000,
      intervals: [2000],
    })
    .toBeGreaterThanOrEqual(3);
  // Switched off, the ledger stands still while it is compared.
  await launcher(page).getByTestId("shadow-toggle").click();
  // Wait for OFF before fetching, otherwise a trade could close between this read and the dialog's
  // own and the figures would differ.
  await expect(launcher(page).getByTestId("shadow-toggle")).toHaveText("OFF");

  const { trades } = await api<{ trades: Trade[] }>("/paper-fleet/trades?limit=1000");
  const status = await api<{ engines: { key: string; name: string }[]; total_trades: number }>("/paper-fleet/status");
  await launcher(page)
    .getByRole("button", { name: /Paper Fleet/ })
    .click();
  const report = fleetDialog(page);
  await expect(report).toBeVisible();

  // The backend's list is taken as oldest first. With 130 trades this keeps indexes 30 to 129 and
  // puts 129 on top; with fewer than 100 it keeps them all. The slice is a copy, so reversing
  // leaves the full list in order for the totals.
  const recent = trades.slice(-100).reverse();
  const rows = report.getByTestId("fleet-trade");
  await expect(rows).toHaveCount(recent.length);
  await expect(report).toContainText(`Recent paper trades · ${recent.length}`);
  // The cast holds because the poll waited for at least three trades.
  const newest = recent[0] as Trade;
  const nameOf = (key: string) => status.engines.find((e) => e.key === key)?.name ?? key;
  await expect(rows.first()).toContainText(nameOf(newest.engine));
  await expect(rows.first()).toContainText(newest.side === "buy" ? "▲ BUY" : "▼ SELL");
  await expect(rows.first()).toContainText(signedDollars(newest.pnl));
  const oldestShown = recent[recent.length - 1] as Trade;
  await expect(rows.last()).toContainText(signedDollars(oldestShown.pnl));

  await expect(report.getByTestId("fleet-total-trades")).toHaveText(String(trades.length));
  // Totals cover all fetched trades, not just the hundred listed. Rounding once after summing
  // removes float residue: 0.1 + 0.2 gives 0.30000000000000004, then 0.3.
  const total = trades.reduce((a, t) => a + t.pnl, 0);
  await expect(report.getByTestId("fleet-total-pnl")).toHaveText(signedDollars(Math.round(total * 100) / 100));
  for (const e of status.engines) {
    const own = trades.filter((t) => t.engine === e.key);
    const row = report.locator(`[data-testid="fleet-engine"][data-engine="${e.key}"]`);
    const cells = row.locator("td");
    // An engine without trades shows dashes, and skipping it here also keeps the win rate below
    // from dividing by zero.
    if (own.length === 0) {
      await expect(cells.nth(1)).toHaveText("—");
      await expect(cells.nth(2)).toHaveText("—");
      continue;
    }
    const pnl = Math.round(own.reduce((a, t) => a + t.pnl, 0) * 100) / 100;
    // A trade that closed at exactly zero is no win but still counts in the divisor: two wins in
    // three trades give 67%.
    const wins = own.filter((t) => t.pnl > 0).length;
    await expect(cells.nth(1)).toHaveText(signedDollars(pnl));
    await expect(cells.nth(2)).toHaveText(String(own.length));
    await expect(cells.nth(3)).toHaveText(`${Math.round((wins / own.length) * 100)}%`);
  }
  await expect(report.locator('[data-engine="snapback"]')).toContainText("· no $-ledger");

  await report.getByRole("button", { name: "Close" }).click();
  await expect(report).toHaveCount(0);
});

test("a failed load keeps the report as it was", async ({ page, appUrl, sim }) => {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  // Set before the dialog opens, so its first load already fails and there is no earlier data to
  // show.
  sim.control.addRouteRule({ prefix: "/paper-fleet/trades", failStatus: 503 });
  await launcher(page)
    .getByRole("button", { name: /Paper Fleet/ })
    .click();
  const report = fleetDialog(page);
  await expect(report.getByText("No closed paper trades yet — the shadow accrues as engines fire.")).toBeVisible();
  await expect(report.getByTestId("fleet-engine")).toHaveCount(0);
  sim.control.clearRouteRules();
  // Nothing is clicked after the rule is cleared, so the rows can only come from the report
  // loading again by itself, for which 15 seconds are allowed.
  await expect(report.getByTestId("fleet-engine")).toHaveCount(8, { timeout: 15_000 });
  await expect(report).toContainText("Shadows running (8/8 engines)");
});
