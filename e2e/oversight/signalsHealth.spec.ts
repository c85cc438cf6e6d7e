/*
 * Tests the report's Signals and Health tabs on data placed directly in the simulated backend.
 * Signals are logged with chosen times, engines and rejection reasons, then read back as rows,
 * counts and chips. Engine trades are booked and compared with the baseline that the simulator's
 * own replay gives. That baseline depends on the market of the simulated day, so the Health tests
 * compute it and adapt to it instead of fixing a number.
 */
import { ENGINE_CATALOG } from "../../backend-sim/engines/engineCatalog.ts";
import type { SignalRecord } from "../../backend-sim/engines/signalLog.ts";
import { engineBaseline } from "../../backend-sim/reports/engineBaselines.ts";
import { expect, test } from "../fixtures.ts";
import { bookEngineTrades, fixtureDay, openAppInUtc, openReportTab, report } from "./analyticsSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Builds a full record from the few fields a test cares about. The spread comes last so that given
 * fields win; the defaults describe a gold buy that was not executed.
 */
const signal = (ts: number, s: Partial<SignalRecord>): SignalRecord => ({
  ts,
  engine: "Revazu",
  key: "matrix",
  symbol: "XAUUSDm",
  direction: "buy",
  executed: false,
  reason_blocked: "",
  entry: 0,
  rr: 0,
  extra: "",
  ...s,
});

/**
 * Formats the expected time like the rows do. The h23 cycle makes midnight read 00 rather than 24,
 * and UTC matches the zone the app is opened in.
 */
const utc = (sec: number) =>
  new Intl.DateTimeFormat("en-GB", {
    day: "2-digit",
    month: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone: "UTC",
  }).format(new Date(sec * 1000));

test("Signals: the engines' log newest first, entries in the symbol's digits, filters and rejection chips", async ({
  page,
  appUrl,
  sim,
}) => {
  // The simulator's clock runs in milliseconds, the log in seconds.
  const now = Math.floor(sim.ctx.now() / 1000);
  // Logged oldest first, from 600 to 60 seconds ago, so rows in newest-first order cannot simply
  // be the order of logging.
  sim.control.logSignals([
    signal(now - 600, { executed: true, grade: 3, entry: 2345.678, rr: 2.25 }),
    signal(now - 300, {
      engine: "Revazu Fleet",
      key: "fleet",
      symbol: "EURUSDm",
      direction: "sell",
      executed: true,
      score: 71.6,
      entry: 1.084567,
      rr: 1.5,
    }),
    signal(now - 120, {
      engine: "Razor",
      key: "utbot",
      symbol: "NAS100m",
      reason_blocked: "spread 45 pts before news",
    }),
    signal(now - 60, { engine: "Razor", key: "utbot", direction: "sell", reason_blocked: "news lock: NFP" }),
  ]);
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "📡 Signals");
  const tab = report(page).getByTestId("report-signals");
  await expect(tab.getByTestId("signals-counts")).toHaveText("4 total · 2 active · 2 rejected");
  const rows = tab.getByTestId("signal-row");
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveText(`${utc(now - 60)}RazorXAUUSD▼✗ rejectednews lock: NFP`);
  // Rounding by kind of figure: the score 71.6 becomes 72, and the entry 1.084567 is cut to the
  // five digits of EURUSD as 1.08457. The trailing "m" of the symbol is dropped.
  await expect(rows.nth(2)).toHaveText(`${utc(now - 300)}Revazu FleetEURUSD▼✓ activescore 72 · @1.08457 · 1.5R`);
  // Gold has two digits, so 2345.678 reads 2345.68, and the ratio 2.25 reads 2.3R with one
  // decimal.
  await expect(rows.nth(3)).toHaveText(`${utc(now - 600)}RevazuXAUUSD▲✓ active★3 · @2345.68 · 2.3R`);
  // "spread 45 pts before news" mentions both causes but counts once, as Spread. Matching on news
  // first would give News ×2 instead.
  await expect(tab.getByTestId("reject-chip")).toHaveText(["News ×1", "Spread ×1"]);

  // The exact match matters: "Revazu" is also the beginning of "Revazu Fleet", and a loose name
  // would match both buttons.
  await tab.getByRole("button", { name: "Revazu", exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect(tab.getByTestId("signals-counts")).toHaveText("1 total · 1 active · 0 rejected");
  await expect(tab.getByTestId("reject-chip")).toHaveCount(0);
  // Choosing another engine replaces the filter rather than adding to it: Razor's two signals
  // remain, without the Revazu one.
  await tab.getByRole("button", { name: "Razor", exact: true }).click();
  await expect(rows).toHaveCount(2);
});

test("Signals: an empty log says so, a failed request says it failed", async ({ page, appUrl, sim }) => {
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "📡 Signals");
  await expect(report(page).getByText("No signals recorded yet.", { exact: false })).toBeVisible();
  sim.control.addRouteRule({ prefix: "/account/signals-log", failStatus: 502 });
  // Leaving the tab and coming back makes it ask again, now with the failing rule in place.
  await report(page).getByRole("tab", { name: "Summary", exact: true }).click();
  await report(page).getByRole("tab", { name: "📡 Signals", exact: true }).click();
  await expect(report(page).getByText("simulated failure")).toBeVisible();
  // The empty-log text must be gone, or a failed request would read as a log without signals.
  await expect(report(page).getByText("No signals recorded yet.", { exact: false })).toHaveCount(0);
});

test("Health: live figures from the ledger against each engine's replayed baseline; a failure keeps the last report", async ({
  page,
  appUrl,
  sim,
}) => {
  // Three trades give figures easy to check: wins 12 + 6 = 18 against a loss of 4 make a profit
  // factor of 4.50, two wins in three make 67%, and the net is +14.
  bookEngineTrades(sim, [12, -4, 6]);
  const revazu = ENGINE_CATALOG.find((e) => e.key === "matrix")!;
  const base = engineBaseline(sim.ctx, revazu).pf;
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "🩺 Health");
  const row = report(page).locator('[data-testid="health-row"][data-engine="Revazu"]');
  const cells = row.locator("td");
  // The expected cells depend on the replay. With a baseline, three trades are too few to judge:
  // the status is Warming and the live profit factor is held back. Without one there is no status,
  // 4.50 is shown, and the baseline reads 0.00.
  await expect(cells.nth(1)).toHaveText(base === null ? "—" : "Warming");
  await expect(cells.nth(2)).toHaveText(base === null ? "4.50" : "—");
  await expect(cells.nth(3)).toHaveText((base ?? 0).toFixed(2));
  await expect(cells.nth(4)).toHaveText("—");
  await expect(cells.nth(5)).toHaveText("3");
  await expect(cells.nth(6)).toHaveText("67%");
  await expect(cells.nth(7)).toHaveText("+14");
  await expect(cells.nth(7)).toHaveCSS("color", "rgb(34, 197, 94)");
  // An engine without trades has no win rate, hence the dash, but its net is a plain 0 without a
  // plus sign.
  const idle = report(page).locator('[data-testid="health-row"][data-engine="Razor"] td');
  await expect(idle.nth(6)).toHaveText("—");
  await expect(idle.nth(7)).toHaveText("0");

  sim.control.addRouteRule({ prefix: "/health/engines", failStatus: 502 });
  await report(page).getByRole("button", { name: "↻ Refresh" }).click();
  await expect(report(page).getByText("⚠ simulated failure")).toBeVisible();
  // The row from the last good report must stay beside the warning, so a failed refresh does not
  // wipe what was known.
  await expect(row).toBeVisible();
  sim.control.clearRouteRules();
  await report(page).getByRole("button", { name: "↻ Refresh" }).click();
  await expect(report(page).getByText("⚠ simulated failure")).toHaveCount(0);
});

test("Health: an engine losing over enough trades raises the edge-decay alert", async ({ page, appUrl, sim }) => {
  // Looks for an engine other than the fleet whose replay gives a baseline, since decay is
  // measured against one. If there is none on this day's market, the test is skipped rather than
  // failed.
  const validated = ENGINE_CATALOG.find((e) => e.key !== "fleet" && engineBaseline(sim.ctx, e).pf !== null);
  test.skip(!validated, "no engine's replay validates a baseline on this day's market");
  const d = fixtureDay(sim);
  // Every third trade wins 10 and the others lose 8: 10 wins make 100, 20 losses make 160, so the
  // profit factor is 0.625 and the net -60. The trades start 600 s apart and last 300 s, so they
  // do not overlap. Open and close price are equal, so the result lies in profit and net alone.
  sim.control.bookClosedTrades(
    Array.from({ length: 30 }, (_, i) => ({
      symbol: "XAUUSDm",
      side: "buy" as const,
      volume: 0.1,
      open_price: 100,
      close_price: 100,
      sl: 0,
      tp: 0,
      open_time: d + i * 600,
      close_time: d + i * 600 + 300,
      swap: 0,
      commission: 0,
      profit: i % 3 === 0 ? 10 : -8,
      net: i % 3 === 0 ? 10 : -8,
      reason: "client",
      reason_code: 0,
      magic: validated!.magic,
      comment: `${validated!.comment} t`,
    })),
  );
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "🩺 Health");
  await expect(report(page).getByTestId("health-alert")).toHaveText(
    `⚠ Edge-decay alert — ${validated!.name} is tracking below baseline. Review before sizing up.`,
  );
  await expect(
    report(page).locator(`[data-testid="health-row"][data-engine="${validated!.name}"] td`).nth(1),
  ).toHaveText("Decayed");
});
