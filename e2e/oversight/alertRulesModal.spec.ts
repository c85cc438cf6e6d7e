/*
 * Works the alert rules window by key and form, and compares what it shows with what the simulated
 * backend has recorded. The tests prepare the page, open the app and wait for the bars before F6
 * opens the window. Price moves and failing routes are then introduced at chosen moments through
 * sim.control. Requests are captured with page listeners where the number or body of the calls
 * matters, and backendJson reads the backend directly, past the page's own state.
 */
import { prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { notices, prepareTicketPage } from "../ticket/ticketPage.ts";
import { backendJson, dialog } from "./oversightSteps.ts";

test.use({ simOptions: { startConnected: true, tickRate: 0 } });

const TOKEN = "123456789:AAHsecretSecretSecret_987654";
const WEBHOOK = "https://discord.com/api/webhooks/1234567890/abcDEFsecretTOKENxyz";

// Both preparations run before a test calls openApp, so whatever they install is there when the
// app first loads; notices() later reads what was collected.
test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
  await prepareTicketPage(page);
});

test("a price rule fires on a simulated move and the desktop notice appears", async ({ page, sim, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  const { bid } = sim.ctx.market.tick("XAUUSDm");
  // Rounding shifts the level by at most 0.5, so it stays at least 4.5 above the bid. A bid of
  // 2400.37 gives 2405, and the first move, to 2403, is still below it.
  const level = Math.round(bid + 5);

  await page.keyboard.press("F6");
  const alerts = dialog(page, "AlertRulesModal");
  await expect(alerts).toContainText("0 active / 0 total");
  await alerts.getByRole("button", { name: "+ New rule" }).click();
  const editor = alerts.getByTestId("alert-rule-editor");
  await expect(editor.getByPlaceholder("XAUUSD")).toHaveValue("XAUUSD");
  await editor.getByPlaceholder("e.g. Gold above 4750").fill("Gold breakout");
  await editor.getByPlaceholder("4750.00").fill(`${level}`);
  await alerts.getByRole("button", { name: "Save", exact: true }).click();
  await expect(alerts.getByTestId("alert-rule-detail")).toContainText("Price crosses above · XAUUSD");
  await expect(alerts).toContainText("1 active / 1 total");

  // Below the level first, then through it.
  sim.control.movePrice("XAUUSDm", level - 2);
  // For a level of 2405 the price goes from 2403 to 2407. That is a single upward crossing, which
  // is why the fire count checked below is exactly 1.
  sim.control.movePrice("XAUUSDm", level + 2);
  await expect
    .poll(async () => (await notices(page)).map((n) => n.title))
    .toContainEqual(expect.stringContaining("Gold breakout"));
  const [rule] = await backendJson<{ fire_count: number }[]>(sim.url, "/alerts/rules");
  expect(rule?.fire_count).toBe(1);

  // A toggle sends only the flag, and the row shows the rule disabled.
  const patches: string[] = [];
  // The listener is attached before the click so the request cannot slip past. It keeps the raw
  // body, which lets the last check prove that no other field was sent.
  page.on("request", (r) => r.method() === "PATCH" && patches.push(r.postData() ?? ""));
  await alerts.getByRole("checkbox", { name: "Disable" }).click();
  // This wait comes before reading the captured bodies because the plain array comparison after it
  // does not retry.
  await expect(alerts).toContainText("0 active / 1 total");
  expect(patches).toEqual(['{"enabled":false}']);
});

test("a saved channel token never reaches the page's storage or markup", async ({ page, sim, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  await page.keyboard.press("F6");
  const alerts = dialog(page, "AlertRulesModal");
  await alerts.getByRole("tab", { name: "Channels" }).click();
  const channels = alerts.getByTestId("alert-channels");
  await expect(channels).toContainText("not set");
  await channels.getByLabel(" enabled").first().check();
  await channels.getByPlaceholder("123456789:AAH…xyz (leave blank to keep)").fill(TOKEN);
  await channels.getByPlaceholder("e.g. 987654321").fill("42");
  await channels.getByPlaceholder(/discord\.com\/api\/webhooks/).fill(WEBHOOK);
  // Text typed into a field is not part of the body's text, so this fails only if the page prints
  // the token somewhere.
  await expect(page.locator("body")).not.toContainText("AAHsecret");
  await channels.getByRole("button", { name: "Save channels" }).click();
  await expect(channels.getByTestId("channels-status")).toHaveText("Saved ✓");
  // Only the last four characters may be shown: a token ending in 987654 appears as 7654, and the
  // webhook's ending as Nxyz.
  await expect(channels).toContainText("(saved: ••••7654)");
  await expect(channels).toContainText("(saved: ••••Nxyz)");

  // Typed values do not show up in outerHTML, so the inputs are read separately, next to the
  // markup and both storages. The search uses inner parts of the secrets, so the masked endings
  // that are meant to be visible do not count as a leak.
  const leaks = await page.evaluate(
    ([token, hook]) => {
      const storage = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      const inputs = [...document.querySelectorAll("input")].map((i) => i.value).join(" ");
      const text = document.documentElement.outerHTML + storage + inputs;
      return [token, hook].filter((secret) => secret && text.includes(secret));
    },
    ["AAHsecretSecretSecret", "abcDEFsecretTOKENxyz"],
  );
  expect(leaks).toEqual([]);

  await channels.getByRole("button", { name: "Send test" }).first().click();
  await expect(channels.getByTestId("channels-status")).toHaveText("telegram test sent ✓");
  const status = await backendJson<{ deliveries: { channel: string; kind: string }[] }>(sim.url, "/alerts/status");
  // The backend's delivery record confirms that the test message was for Telegram, so the status
  // text is not the only evidence.
  expect(status.deliveries[0]).toMatchObject({ channel: "telegram", kind: "test" });
});

test("a failed channel load says so instead of loading forever", async ({ page, sim, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  // Added after the bars have loaded and before the window opens, so the failure hits the channel
  // load and not the start of the app.
  sim.control.addRouteRule({ prefix: "/alerts/channels", failStatus: 500 });
  await page.keyboard.press("F6");
  const alerts = dialog(page, "AlertRulesModal");
  await alerts.getByRole("tab", { name: "Channels" }).click();
  await expect(alerts.getByTestId("channels-load-error")).toContainText("Channels could not be loaded");
});

test("a saved rule whose list reload fails stays saved: the form closes and a second Save cannot send it again", async ({
  page,
  sim,
  openApp,
}) => {
  await openApp();
  await waitForBars(page, true);
  await page.keyboard.press("F6");
  const alerts = dialog(page, "AlertRulesModal");
  await expect(alerts).toContainText("0 active / 0 total");
  const creates: string[] = [];
  // Counts the create requests leaving the page. The listener is set before Save, and the method
  // check keeps list reloads on the same address out of the count.
  page.on("request", (r) => r.method() === "POST" && r.url().endsWith("/alerts/rules") && creates.push(r.url()));
  await alerts.getByRole("button", { name: "+ New rule" }).click();
  const editor = alerts.getByTestId("alert-rule-editor");
  await editor.getByPlaceholder("e.g. Gold above 4750").fill("Gold breakout");
  await editor.getByPlaceholder("4750.00").fill("5000");
  // Limited to GET: the POST that creates the rule still succeeds, and only the reload of the list
  // after it fails.
  sim.control.addRouteRule({ prefix: "/alerts/rules", method: "GET", failStatus: 503 });
  await alerts.getByRole("button", { name: "Save", exact: true }).click();
  await expect(alerts.getByTestId("alerts-error")).toHaveText("simulated failure");
  // With the editor and its Save button both gone, the error message cannot lead the user to
  // create the rule twice.
  await expect(editor).toHaveCount(0);
  await expect(alerts.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  expect(creates).toHaveLength(1);

  // The rule must be cleared first, because the direct read below is a GET on the same route and
  // would fail too.
  sim.control.clearRouteRules();
  expect(await backendJson<unknown[]>(sim.url, "/alerts/rules")).toHaveLength(1);
  // Closing and reopening the window makes it show the list afresh, now with the one rule that was
  // stored.
  await page.keyboard.press("Escape");
  await page.keyboard.press("F6");
  await expect(alerts).toContainText("1 active / 1 total");
  await expect(alerts.getByTestId("alert-rule-row")).toHaveCount(1);
});
