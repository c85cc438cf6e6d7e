// The Engines view: Run all returns one card per engine whose out-of-sample figures are the mean
// of the test trades the backend replied with; a single audit's failure and a cut reply show next
// to the buttons; the money line follows the account size settled when the field is left; the lab
// scan ranks the templates as the backend does.
import { expect, test } from "../fixtures.ts";
import { bodyOf, openObserver, prepareObserverPage, recordPosts, recordReplies } from "./observerSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Types only the fields the tests calculate with. Everything else stays `unknown`, which is why
 * `row.key` goes through `String`.
 */
type Row = Record<string, unknown> & { test_trades: { r: number }[]; test: { expectancy_R: number; trades: number } };

/**
 * Averages the R results: 2, -1 and -0.4 give 0.2. An empty list would give NaN, so callers first
 * check that the row has test trades.
 */
const meanR = (trades: { r: number }[]) => trades.reduce((a, t) => a + t.r, 0) / trades.length;
/**
 * Formats R with a sign and two decimals: 0.5 becomes `+0.50R`, zero `+0.00R` and -0.5 `-0.50R`,
 * where the minus comes from `toFixed`.
 */
const signed = (n: number) => `${n >= 0 ? "+" : ""}${n.toFixed(2)}R`;

test("Run all shows every engine's card with the out-of-sample split of the backend's own test trades", async ({
  page,
  openApp,
}) => {
  // Both recorders see only traffic after they are attached, so they must precede the click that
  // starts the audit.
  const audits = recordPosts(page, "/silent-observer/engine-audit");
  const replies = recordReplies(page);
  await prepareObserverPage(page);
  await openApp();
  await openObserver(page, "Engines");
  const view = page.getByTestId("engine-audit-view");
  await view.getByRole("button", { name: "Run all" }).click();
  const cards = view.getByTestId("engine-audit-card");
  // The cards are drawn from the reply, so waiting for them also ensures that `replies` has an
  // entry at index 0 below.
  await expect(cards).toHaveCount(8, { timeout: 60_000 });
  // A full run sends neither `only` nor `gate`, unlike the single audit in the next test.
  expect(bodyOf(audits[0])).toEqual({ symbol: "XAUUSD", bars: 200000 });

  // the forming bar moves on, so the figures are checked against the reply the page was given
  const reply = (await replies("/silent-observer/engine-audit"))[0] as unknown as {
    results: Row[];
    stable_count: number;
    audited: number;
  };
  await expect(view.getByText(`${reply.stable_count}/${reply.audited} engines stable`)).toBeVisible();
  // Cards are matched to results by index, so this also checks that the page keeps the backend's
  // order.
  for (const [i, row] of reply.results.entries()) {
    const card = cards.nth(i);
    await expect(card).toHaveAttribute("data-engine", String(row.key));
    // Without test trades there is no mean to compare.
    if (row.test.trades > 0) {
      // the figure is the backend's, and it is what its own trade list adds up to
      expect(Math.abs(meanR(row.test_trades) - row.test.expectancy_R)).toBeLessThan(0.001);
      await expect(card.getByTestId("audit-split")).toContainText(
        `→${signed(row.test.expectancy_R)}(${row.test.trades}t test)`,
      );
    }
  }

  // the money line: $ = total R × Initial × Risk %; 1500 is typeable and settles on leaving the field
  const revazu = reply.results[0] as Row & { in_sample: { total_R: number } };
  const balance = view.getByLabel("Initial $");
  await balance.fill("1500");
  await expect(balance).toHaveValue("1500");
  await view.getByLabel("Risk %/trade").click();
  await expect(balance).toHaveValue("1500");
  // At 1 % risk, 12 R on 1500 is 12 × 1500 / 100 = $180.
  const net = (revazu.in_sample.total_R * 1500) / 100;
  const money = cards.first().getByTestId("audit-money");
  await expect(money).toContainText(`$1,500 · 1%/tr`);
  // The money line uses a true minus sign, not the hyphen that `signed` yields, and rounds to
  // whole dollars: -12.4 R reads `−$186`.
  await expect(money).toContainText(`${net >= 0 ? "+" : "−"}$${Math.round(Math.abs(net)).toLocaleString("en-US")}`);
  await balance.fill("200");
  await balance.blur();
  // Leaving the field raises 200 to 500, and the money line must follow the settled amount, not
  // the typed one.
  await expect(balance).toHaveValue("500");
  await expect(money).toContainText("$500 · 1%/tr");
});

test("a gated single audit replaces its card and shows the gate's cost; a failure and a cut reply read next to the buttons", async ({
  page,
  openApp,
  sim,
}) => {
  await prepareObserverPage(page);
  await openApp();
  await openObserver(page, "Engines");
  const view = page.getByTestId("engine-audit-view");
  await view.getByLabel("Audit gate").selectOption("dxy");
  await expect(view).toContainText("On Native TF · gated: dxy (compare vs No gate)");
  const audits = recordPosts(page, "/silent-observer/engine-audit");
  const replies = recordReplies(page);
  await view.getByRole("button", { name: "Razor", exact: true }).click();
  const card = view.getByTestId("engine-audit-card");
  await expect(card).toHaveCount(1, { timeout: 30_000 });
  // The button's label is not the engine's key: Razor is sent as `utbot`.
  expect(bodyOf(audits[0])).toEqual({ symbol: "XAUUSD", bars: 200000, only: "utbot", gate: "dxy" });
  const reply = (await replies("/silent-observer/engine-audit"))[0] as unknown as {
    results: (Row & { gate_cost: { dropped_trades: number; dropped_pct: number; dropped_R: number } })[];
  };
  const gate = reply.results[0]?.gate_cost as { dropped_trades: number; dropped_pct: number; dropped_R: number };
  expect(gate.dropped_trades).toBeGreaterThan(0);
  // The dropped R is printed as the backend sent it, with only a plus added: 5 trades, 20 % and
  // 3.2 read `dropped 5 (20%) worth +3.2R`.
  await expect(card.getByTestId("audit-gate-cost")).toContainText(
    `dropped ${gate.dropped_trades} (${gate.dropped_pct}%) worth ${gate.dropped_R >= 0 ? "+" : ""}${gate.dropped_R}R`,
  );
  await expect(view.getByText(/\d\/1 engines stable/)).toBeVisible();

  sim.control.addRouteRule({ prefix: "/silent-observer/engine-audit", failStatus: 503 });
  await view.getByRole("button", { name: "Quorvane", exact: true }).click();
  await expect(view.getByTestId("audit-error")).toHaveText(/^⚠ Quorvane: /);
  // A failed audit of another engine must leave the Razor card in place.
  await expect(card).toHaveCount(1);
  await expect(view.getByRole("button", { name: "Run all" })).toBeEnabled();

  // Clear the 503 rule first, so that only the dropped reply applies to the next run.
  sim.control.clearRouteRules();
  sim.control.addRouteRule({ prefix: "/silent-observer/engine-audit", dropReply: true });
  await view.getByRole("button", { name: "Run all" }).click();
  await expect(view.getByTestId("audit-error")).toBeVisible();
  // The earlier Quorvane error may still be on screen when the visibility check runs; this line
  // waits until the message no longer names that engine.
  await expect(view.getByTestId("audit-error")).not.toHaveText(/Quorvane/);
  // A full run discards the earlier card even when its reply is lost, so the starting hint
  // returns.
  await expect(card).toHaveCount(0);
  await expect(view.getByText("pick one above, or run all →")).toBeVisible();
});

test("the lab scan ranks every template by its out-of-sample expectancy, on gold over 5000 bars", async ({
  page,
  openApp,
}) => {
  const scans = recordPosts(page, "/silent-observer/lab-audit");
  const replies = recordReplies(page);
  await prepareObserverPage(page);
  await openApp();
  await openObserver(page, "Engines");
  const view = page.getByTestId("engine-audit-view");
  // Picking EURUSD shows that the scan ignores the symbol picker: the request below still carries
  // XAUUSD.
  await view.getByLabel("Audit symbol").selectOption("EURUSD");
  await view.getByRole("button", { name: "Scan Lab strategies" }).click();
  const rows = view.getByTestId("lab-audit-row");
  await expect(rows.first()).toBeVisible({ timeout: 60_000 });
  expect(bodyOf(scans[0])).toEqual({ symbol: "XAUUSD", bars: 5000 });
  const reply = (await replies("/silent-observer/lab-audit"))[0] as unknown as {
    results: (Row & { template_id: string })[];
    stable_count: number;
    audited: number;
  };
  // Comparing the count first ensures that no extra row escapes the loop below, which visits only
  // the replied results.
  await expect(rows).toHaveCount(reply.results.length);
  await expect(view.getByText(`${reply.stable_count}/${reply.audited} Lab strategies stable`)).toBeVisible();
  for (const [i, row] of reply.results.entries()) {
    await expect(rows.nth(i)).toHaveAttribute("data-template", row.template_id);
    if (row.test.trades > 0) {
      expect(Math.abs(meanR(row.test_trades) - row.test.expectancy_R)).toBeLessThan(0.001);
      // An exact match, so the cell may hold nothing besides the signed figure, such as `+0.25R`.
      await expect(rows.nth(i).getByTestId("lab-oos")).toHaveText(signed(row.test.expectancy_R));
    }
  }
});
