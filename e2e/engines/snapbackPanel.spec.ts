// Vezo's panel against the simulated backend: the basket preview with the symbol it cannot
// size, paper starts that ask nothing and live starts that ask first, the single engine's
// resting buy limit shown by its broker ticket and filled into its position, the stops, a
// failed or unanswered start, and each view keeping its own status.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { panel as positionsPanel } from "../positions/positionsSteps.ts";
import { answerConfirm, popup } from "./labEngineSteps.ts";
import { flattenOf, launcher, unfoldLauncher } from "./launcherSteps.ts";

// A Tuesday morning: the week's open is known, the limit can rest and every market trades.
const TUESDAY = Date.UTC(2026, 2, 10, 9, 0, 0);
// The month index 2 means March, so the simulator's clock starts at 09:00 UTC on 10 March 2026.
// The sim fixture spreads simOptions after its own defaults, so this startTime replaces
// tradingStart() there, while the seed and the empty account history stay as the fixture sets
// them.
test.use({ simOptions: { startConnected: true, startTime: TUESDAY } });

const panel = (page: Page) => popup(page).getByTestId("snapback-panel");
/**
 * Rows are found by their data-key, so a key such as "Limit #" has to match the attribute
 * character for character.
 */
const statusValue = (page: Page, key: string) =>
  panel(page).locator(`[data-testid="snapback-status-row"][data-key="${key}"] [data-testid="snapback-status-value"]`);
const step = (page: Page, key: string) => panel(page).locator(`[data-testid="snapback-step"][data-key="${key}"]`);
/**
 * Both status blocks use the same badge id, so the block's own id has to narrow the search:
 * "snapback-basket-status" or "snapback-single-status".
 */
const badge = (page: Page, within: string) => panel(page).getByTestId(within).getByTestId("engine-mode-badge");

/** Opens Vezo's pop-up from the engines list, loading the app first unless it is already shown. */
async function openSnapback(page: Page, appUrl: string, loaded = false): Promise<void> {
  // Passing loaded as true keeps the page as the test left it; opening the frame again would load
  // the app anew.
  if (!loaded) await openFrame(page, appUrl);
  await unfoldLauncher(page);
  await launcher(page).getByRole("button", { name: "Vezo full settings" }).click();
  await expect(panel(page)).toBeVisible();
}

/** The panel's starts and stops, and its preview requests, as sent. */
function recordSnapback(page: Page) {
  // The listener fills these arrays as the page sends, so call this before openSnapback: the panel
  // asks for its first preview as soon as it opens, and a later call would miss it.
  const seen = { starts: [] as Request[], stops: [] as Request[], previews: [] as string[] };
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Starts and stops are told by how the path ends, which takes in the basket's and the single
    // engine's alike. A read of such a path is not counted, because the method must be POST.
    if (!url.pathname.includes("/weekly-snapback/")) return;
    // A preview sent without a notional is kept as an empty entry, so an unwanted request still
    // shows up when the list is compared.
    if (url.pathname.endsWith("/fleet/preview")) seen.previews.push(url.searchParams.get("notional_usd") ?? "");
    else if (r.method() === "POST" && url.pathname.endsWith("/start")) seen.starts.push(r);
    else if (r.method() === "POST" && url.pathname.endsWith("/stop")) seen.stops.push(r);
  });
  return seen;
}

type Pending = { ticket: number; type: string; magic: number; price_open: number };
/**
 * Both helpers ask the simulator over HTTP without going through the page, so a test can hold what
 * the panel shows against what the broker has. They read once and do not retry, so wait for the
 * panel to settle before calling them.
 */
const brokerPending = async (simUrl: string): Promise<Pending[]> =>
  (await fetch(`${simUrl}/api/v1/orders/pending`)).json() as Promise<Pending[]>;
const brokerPositions = async (simUrl: string): Promise<{ ticket: number; magic: number }[]> =>
  (await fetch(`${simUrl}/api/v1/positions`)).json() as Promise<{ ticket: number; magic: number }[]>;

test("opens on the basket: the preview flags the symbol it cannot size and follows the notional once typed", async ({
  page,
  appUrl,
}) => {
  const seen = recordSnapback(page);
  await openSnapback(page, appUrl);
  await expect(panel(page).getByTestId("snapback-view-basket")).toHaveAttribute("aria-pressed", "true");
  await expect(panel(page)).toContainText("BTC · ETH · XAU · XAG · NAS100 · CAD · AUD");
  const preview = panel(page).getByTestId("snapback-preview");
  await expect(preview).toContainText("Auto-lot per symbol (≈ $500 each · floored at broker min-lot)");
  await expect(preview.getByTestId("snapback-preview-row")).toHaveCount(7);
  // The row's text runs together without a space: "XAUUSD" followed by "min lot" reads "XAUUSDmin
  // lot". With a $500 target, the message claims that the smallest lot costs more than 5 × 500 =
  // $2,500; the pattern checks its form, not the amount.
  const gold = preview.locator('[data-testid="snapback-preview-row"][data-symbol="XAUUSDm"]');
  await expect(gold).toHaveAttribute("data-error", "true");
  await expect(gold).toContainText(/^XAUUSDmin lot ≈ \$\d+ > 5× target$/);
  await expect(preview.locator('[data-testid="snapback-preview-row"][data-symbol="ETHUSDm"]')).toContainText(
    /^ETHUSD\d+\.\d{2} lot · \$\d+\.\d{2}$/,
  );
  // the basket's own status, stopped
  await expect(badge(page, "snapback-basket-status")).toHaveText("STOPPED");

  // typed in one go: one request, for the whole number
  const field = panel(page).getByLabel("Notional $/sym");
  // Emptying the field hides the preview, so the one that appears next must come from the new
  // number.
  await field.fill("");
  await expect(preview).toBeHidden();
  // The keys arrive 60 ms apart, so the field passes through 2 and 25 before it holds 250. A panel
  // that asked on each key would send those too.
  await field.pressSequentially("250", { delay: 60 });
  await expect(preview).toContainText("≈ $250 each");
  // The full list is compared: 500 from opening, then 250. An entry for the emptied field or for a
  // half-typed number would fail here.
  expect(seen.previews).toEqual(["500", "250"]);
});

test("▶ Start Paper while the mode shows live starts on paper without asking; a double click sends one start", async ({
  page,
  appUrl,
}) => {
  const seen = recordSnapback(page);
  await openSnapback(page, appUrl);
  // Live is chosen first so that the paper button has something to override. The start must still
  // go out as paper, and the mode field must fall back to paper with it.
  await panel(page).getByLabel("Mode").selectOption("live");
  await expect(panel(page).getByTestId("snapback-start")).toHaveText("▶ Start Live");
  await panel(page).getByTestId("snapback-start-paper").dblclick();
  await expect(badge(page, "snapback-basket-status")).toHaveText("● PAPER");
  // This is checked after the badge reads PAPER, when the start is already through; checked
  // earlier, it could pass before a question had time to open.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(panel(page).getByLabel("Mode")).toHaveValue("paper");
  expect(seen.starts).toHaveLength(1);
  // The basket start names no symbols and carries the notional beside the fixed lot. The single
  // engine's body differs: it has one symbol and no notional.
  expect(seen.starts[0]?.postDataJSON()).toEqual({ symbols: null, mode: "paper", fixed_lot: 0.01, notional_usd: 500 });
  // the flagged symbol is left out of the notional start
  await expect(panel(page).getByTestId("snapback-sizing")).toContainText("skipped");
  // Once the basket runs, its rows take the place of the preview, and both the notional and the
  // way to the single view are locked until it stops.
  await expect(panel(page).getByTestId("snapback-basket-row").first()).toBeVisible();
  await expect(panel(page).getByTestId("snapback-preview")).toBeHidden();
  await expect(panel(page).getByLabel("Notional $/sym")).toBeDisabled();
  await expect(panel(page).getByTestId("snapback-view-single")).toBeDisabled();

  // paper: the stop does not flatten
  await expect(panel(page).getByTestId("snapback-stop")).toHaveText("■ Stop");
  await panel(page).getByTestId("snapback-stop").click();
  await expect(badge(page, "snapback-basket-status")).toHaveText("STOPPED");
  expect(seen.stops.map(flattenOf)).toEqual(["false"]);
});

test("single start arms a real buy limit shown by its ticket; the fill becomes the position; ■ Flatten closes it", async ({
  page,
  appUrl,
  sim,
}) => {
  // Recording begins before the panel opens, so starts[0] and the list of stops below cover the
  // whole test.
  const seen = recordSnapback(page);
  await openSnapback(page, appUrl);
  await panel(page).getByTestId("snapback-view-single").click();
  // A step is dim before it is reached, current while the engine is in it and done once passed.
  // All of this test's step checks read that one attribute.
  await expect(step(page, "WAITING_MONDAY")).toHaveAttribute("data-state", "dim");
  await panel(page).getByTestId("snapback-start").click();
  await expect(step(page, "ARMED_LIMIT")).toHaveAttribute("data-state", "current");
  // On a Tuesday the wait for Monday is already over, so the engine goes straight to the armed
  // limit and the earlier step counts as done.
  await expect(step(page, "WAITING_MONDAY")).toHaveAttribute("data-state", "done");
  await expect(step(page, "IN_TRADE")).toHaveAttribute("data-state", "dim");
  expect(seen.starts[0]?.postDataJSON()).toEqual({ symbol: "XAUUSDm", mode: "paper", fixed_lot: 0.01 });

  // The fresh account holds no other orders, so the first entry is the engine's. Should the list
  // be empty, the match below fails before the fallbacks on a missing order matter.
  const [order] = await brokerPending(sim.url);
  expect(order).toMatchObject({ type: "buy_limit", magic: 980007 });
  const ticket = String(order?.ticket);
  await expect(statusValue(page, "Limit #")).toHaveText(ticket);
  await expect(statusValue(page, "Position #")).toHaveText("—");
  await expect(statusValue(page, "State")).toContainText("ARMED_LIMIT · buy limit @ ");

  // price reaches the limit: the broker fills it into the engine's position under the same ticket
  sim.control.movePrice("XAUUSDm", (order?.price_open ?? 0) - 1);
  // The price was put one below the limit, so a limit at 2900 would see 2899 and fill. The longer
  // timeout leaves room for the fill to travel from the broker through the engine to the panel.
  await expect(step(page, "IN_TRADE")).toHaveAttribute("data-state", "current", { timeout: 15_000 });
  await expect(statusValue(page, "Position #")).toHaveText(ticket);
  // The ticket moves from one row to the other: the limit is no longer pending, so its row goes
  // back to a dash.
  await expect(statusValue(page, "Limit #")).toHaveText("—");
  await expect(statusValue(page, "Entry")).toHaveText(/^\d+\.\d{2}$/);
  await expect(statusValue(page, "Trades (open/closed)")).toHaveText("1 / 0");
  // Comparing the whole list proves two things at once: the ticket is right and no second position
  // was opened.
  expect((await brokerPositions(sim.url)).map((p) => p.ticket)).toEqual([Number(ticket)]);

  await panel(page).getByTestId("snapback-flatten").click();
  await expect(badge(page, "snapback-single-status")).toHaveText("STOPPED");
  // The same stop request serves both buttons; here it carries flatten as true, even though the
  // engine is on paper.
  expect(seen.stops.map(flattenOf)).toEqual(["true"]);
  // These reads do not retry, so they depend on the wait for STOPPED above.
  expect(await brokerPositions(sim.url)).toEqual([]);
  expect(await brokerPending(sim.url)).toEqual([]);
});

test("a live start asks first: No sends nothing, Yes starts live, and ■ Stop flattens what is live", async ({
  page,
  appUrl,
  sim,
}) => {
  const seen = recordSnapback(page);
  await openSnapback(page, appUrl);
  await panel(page).getByTestId("snapback-view-single").click();
  await panel(page).getByLabel("Mode").selectOption("live");
  // The lot is changed from its default of 0.01, so the question and the sent body prove that the
  // typed value is used.
  await panel(page).getByLabel("Fixed lot").fill("0.02");
  // The second click must neither answer the question nor queue another: after one No there is no
  // dialog left and no start was sent.
  await panel(page).getByTestId("snapback-start").dblclick();
  const question = await answerConfirm(page, false);
  expect(question).toContain("Vezo (weekly snapback) LIVE on XAUUSDm at 0.02 lot");
  expect(question).toContain("It trades live");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(seen.starts).toHaveLength(0);

  await panel(page).getByTestId("snapback-start").click();
  await answerConfirm(page, true);
  await expect(badge(page, "snapback-single-status")).toHaveText("● LIVE");
  // The list holds exactly one start, so the refused attempt was not sent late along with the
  // accepted one.
  expect(seen.starts.map((r) => r.postDataJSON())).toEqual([{ symbol: "XAUUSDm", mode: "live", fixed_lot: 0.02 }]);
  expect(await brokerPending(sim.url)).toHaveLength(1);

  // In live mode the ordinary stop button says that it flattens, and it sends flatten as true; on
  // paper the same button sends false.
  await expect(panel(page).getByTestId("snapback-stop")).toHaveText("■ Stop & Flatten");
  await panel(page).getByTestId("snapback-stop").click();
  await expect(badge(page, "snapback-single-status")).toHaveText("STOPPED");
  expect(seen.stops.map(flattenOf)).toEqual(["true"]);
  expect(await brokerPending(sim.url)).toEqual([]);
});

test("a failed start shows the red error box; an unanswered one says it may have gone through and shows the status", async ({
  page,
  appUrl,
  sim,
}) => {
  await openSnapback(page, appUrl);
  await panel(page).getByTestId("snapback-view-single").click();
  // The rule covers the POST to the start path, so the panel can still read its status while the
  // start is refused.
  sim.control.addRouteRule({ prefix: "/weekly-snapback/start", method: "POST", failStatus: 503 });
  await panel(page).getByTestId("snapback-start").click();
  // A locator is looked up afresh at each use, so this one serves the refused start, the
  // unanswered one and the final check that the box is gone.
  const box = panel(page).getByTestId("snapback-error");
  await expect(box).toContainText("Start failed");
  await expect(panel(page).getByTestId("snapback-start")).toHaveText("▶ Start");
  // The refused start must leave nothing at the broker; otherwise the armed limit seen later could
  // stem from this attempt.
  expect(await brokerPending(sim.url)).toEqual([]);

  // The refusal has to be lifted first, so that the next start reaches the engine and just its
  // reply is lost.
  sim.control.clearRouteRules();
  sim.control.addRouteRule({ prefix: "/weekly-snapback/start", method: "POST", dropReply: true });
  await panel(page).getByTestId("snapback-start").click();
  await expect(box).toContainText("it may still have gone through");
  // the status read again shows what the lost reply did
  await expect(step(page, "ARMED_LIMIT")).toHaveAttribute("data-state", "current");
  await expect(panel(page).getByTestId("snapback-stop")).toBeVisible();
  // the next command clears the box
  await panel(page).getByTestId("snapback-stop").click();
  await expect(box).toBeHidden();
});

test("with a single engine running, the basket view shows its own stopped status; the single view shows the engine", async ({
  page,
  appUrl,
  sim,
}) => {
  // The engine is started at the simulator directly, so the panel has no command of its own to
  // remember and must learn of the running engine from the status it reads.
  const reply = await fetch(`${sim.url}/api/v1/weekly-snapback/start`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ symbol: "XAUUSDm", mode: "paper" }),
  });
  expect(reply.status).toBe(200);
  // The ticket in the reply picks out the one row to look for in the Pending tab.
  const { limit_ticket } = (await reply.json()) as { limit_ticket: number };
  // the engine's limit is an order like any other in the terminal's Pending tab
  await openFrame(page, appUrl);
  await page.getByRole("tab", { name: "trading" }).click();
  await positionsPanel(page).getByRole("tab", { name: "Pending" }).click();
  await expect(
    positionsPanel(page).locator(`[data-testid="pending-row"][data-ticket="${limit_ticket}"]`),
  ).toContainText("BUY LIMIT");
  // The app is already open from the Pending check, so it is not loaded again.
  await openSnapback(page, appUrl, true);
  await expect(badge(page, "snapback-basket-status")).toHaveText("STOPPED");
  await expect(panel(page).getByTestId("snapback-start-paper")).toBeEnabled();
  // The count of zero means that the single engine's block is absent from this view, not merely
  // hidden.
  await expect(panel(page).getByTestId("snapback-single-status")).toHaveCount(0);

  await panel(page).getByTestId("snapback-view-single").click();
  await expect(badge(page, "snapback-single-status")).toHaveText("● PAPER");
  await expect(panel(page).getByTestId("snapback-stop")).toBeVisible();
  // A view can be left while its own engine is stopped, which is how the test got here; with the
  // shown engine running, the switch back is locked.
  await expect(panel(page).getByTestId("snapback-view-basket")).toBeDisabled();
});
