// Connecting to the simulated broker from the welcome and from the top bar.
import { expect, test } from "../fixtures.ts";
import { backendGet, connectDialog, DEMO, fillLogin, openFromWelcome, welcome } from "./connectSteps.ts";

test("the demo login connects, closes the welcome and fills both bars", async ({ openApp, sim }) => {
  const page = await openApp();
  await openFromWelcome(page);
  // Spaces around the login must not matter: "  52034817 " still connects, and the saved login
  // further down is the plain number 52034817. Only blanks at the ends are forgiven; one inside
  // the number is refused by a later test.
  await fillLogin(page, `  ${DEMO.login} `, DEMO.password, DEMO.server);
  const button = connectDialog(page).getByRole("button", { name: "Connect & Save" });
  await button.click();

  await expect(connectDialog(page)).toHaveCount(0);
  await expect(welcome(page)).toHaveCount(0);
  // The label and the login sit in the menu with no space between them in its text, so the match
  // is ACCT52034817.
  await expect(page.getByTestId("account-menu")).toContainText(`ACCT${DEMO.login}`);
  await expect(page.getByTestId("account-menu")).toContainText("BAL");
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  // The groups load after the connection, and XAUUSD becomes the active symbol of the status bar.
  await expect(page.getByTestId("status-quote")).toContainText("XAUUSD");
  // Saved only after the broker took the login, and never with its password.
  expect(await backendGet(sim.url, "/credentials/status")).toEqual({
    has_mt5: true,
    login: Number(DEMO.login),
    server: DEMO.server,
  });
});

test("a wrong password keeps the dialog open with the reason and the typed values", async ({ openApp, sim }) => {
  const page = await openApp();
  await openFromWelcome(page);
  await fillLogin(page, DEMO.login, "Wrong#Pass1", DEMO.server);
  await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();

  await expect(connectDialog(page).getByRole("alert")).toHaveText(
    "Invalid credentials: wrong login, password or server",
  );
  // A refused login must leave the form as typed, so that the trader can correct one field instead
  // of filling all three again.
  await expect(connectDialog(page).getByLabel("Password")).toHaveValue("Wrong#Pass1");
  await expect(connectDialog(page).getByLabel("MT5 Login (account number)")).toHaveValue(DEMO.login);
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
  // Read from the backend itself, not from the page. The exact match also rules out a login or a
  // server kept from the refused attempt.
  expect(await backendGet(sim.url, "/credentials/status")).toEqual({ has_mt5: false });
});

test("a login that is not a number is refused before anything is sent", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  // The counter has to listen before the click, or a request sent at once would be missed and the
  // zero at the end would prove nothing.
  let connects = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/account/connect")) connects++;
  });
  // The blank sits inside the digits, so trimming the ends cannot turn this into a number.
  await fillLogin(page, "5203481 7", DEMO.password, DEMO.server);
  await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();
  await expect(connectDialog(page).getByRole("alert")).toHaveText("Login must be a number (your MT5 account number)");
  // This check reads the count once and does not retry. Waiting for the alert first makes sure
  // that the click has been handled by then.
  expect(connects).toBe(0);
});

test("attaching to the running terminal connects with an empty request", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  await connectDialog(page).getByRole("tab", { name: "MT5 already running" }).click();
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // request and run into its timeout.
  const sent = page.waitForRequest((r) => r.url().endsWith("/account/connect"));
  await connectDialog(page).getByRole("button", { name: "Attach to running MT5" }).click();
  // No login, password or server goes along. The account shown below is therefore the one the
  // running terminal already has, not one typed here.
  expect((await sent).postDataJSON()).toEqual({});

  await expect(welcome(page)).toHaveCount(0);
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  await expect(page.getByTestId("account-menu")).toContainText(`ACCT${DEMO.login}`);
});

test("the top bar's dialog notes the saved login and closes from ✕ and the backdrop", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  await fillLogin(page, DEMO.login, DEMO.password, DEMO.server);
  // Listening starts before the click, since the save may be answered while the checks below are
  // still waiting. The method is tested too, so another kind of request to the same path does not
  // count as the save.
  const saved = page.waitForResponse((r) => r.url().endsWith("/credentials/mt5") && r.request().method() === "POST");
  await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  // The stream may tell the connection, and the welcome close with its dialog, before the login
  // is saved: the next dialog can only find it once the save has been answered.
  await expect(connectDialog(page)).toHaveCount(0);
  expect((await saved).ok()).toBe(true);

  // F9 opens the dialog without the welcome behind it. Opened this way it can be dismissed, which
  // the first-run dialog refuses.
  await page.keyboard.press("F9");
  await expect(connectDialog(page)).toContainText("Saved credentials found — reconnecting uses them automatically.");
  // Opened afresh: nothing typed before is still there.
  await expect(connectDialog(page).getByLabel("Password")).toHaveValue("");
  await connectDialog(page).getByRole("button", { name: "Close" }).click();
  await expect(connectDialog(page)).toHaveCount(0);

  await page.keyboard.press("F9");
  // A click aims at the middle of its target by default, where the dialog can lie over the
  // backdrop. Five pixels from the top left corner hits the backdrop itself.
  await page.getByTestId("connect-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(connectDialog(page)).toHaveCount(0);
});

test.describe("changing the login while connected", () => {
  // With the connection up from the start no welcome stands in the way, and F9 can open the dialog
  // at once.
  test.use({ simOptions: { startConnected: true } });

  test("F10 pressed while the new login is being saved leaves the terminal disconnected, as the backend is", async ({
    openApp,
    sim,
  }) => {
    const page = await openApp();
    await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
    await page.keyboard.press("F9");
    await fillLogin(page, DEMO.login, DEMO.password, DEMO.server);
    // Holding the save for 2.5 seconds opens a gap between the connect and the end of the dialog's
    // work, wide enough for F10 to land in it. The rule must stand before the button is clicked.
    sim.control.addRouteRule({ prefix: "/credentials/mt5", method: "POST", delayMs: 2500 });
    const saving = page.waitForRequest((r) => r.url().endsWith("/credentials/mt5") && r.method() === "POST");
    await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();
    await saving;
    // The connect has gone through; the disconnect reaches the backend after it.
    await page.keyboard.press("F10");
    await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
    // The dialog may stay until the delayed save is answered, so this wait gets more time than the
    // 2.5 seconds of the delay.
    await expect(connectDialog(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await backendGet(sim.url, "/account/status")).toMatchObject({ connected: false });
    // The late reply of the connect does not bring the old word back.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
    // The search is limited to the top bar because the welcome has a button of the same name.
    await expect(page.getByTestId("top-bar").getByRole("button", { name: "Connect MT5" })).toBeVisible();
  });
});
