// The first-run welcome against a fresh simulated backend: not connected, no saved login.
import { expect, test } from "../fixtures.ts";
import { connectDialog, DEMO, fillLogin, openFromWelcome, WELCOME_TITLE, welcome } from "./connectSteps.ts";

test("a first run shows the welcome over the frame", async ({ openApp }) => {
  const page = await openApp();
  await expect(welcome(page)).toContainText(WELCOME_TITLE);
  await expect(welcome(page)).toContainText("Let's get you trading — 2 quick steps");
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
  // The overlay takes the pointer: the frame behind it cannot be clicked.
  await expect(page.getByTestId("status-bar").click({ timeout: 1000, trial: true })).rejects.toThrow(/intercepts/);
});

test("Skip for now hides the welcome for good, also after a reload", async ({ openApp }) => {
  const page = await openApp();
  await welcome(page).getByRole("button", { name: "Skip for now" }).click();
  await expect(welcome(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("kelvory.onboarding.skipped"))).toBe("1");

  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  const statusAsked = page.waitForResponse((r) => r.url().endsWith("/account/status"));
  await page.reload();
  await statusAsked;
  await expect(page.getByTestId("status-bar")).toBeVisible();
  // An absence holds only after the page had time to draw it.
  await page.waitForTimeout(500);
  await expect(welcome(page)).toHaveCount(0);
  // Skipped means the welcome does not even ask the backend.
  expect(asked.filter((path) => path.endsWith("/credentials/status"))).toEqual([]);
});

test("the first-run dialog is left by its own Skip for now, which skips the welcome too", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  const dialog = connectDialog(page);
  await expect(dialog).toBeFocused();
  // No "✕", and neither Escape nor the backdrop dismisses it by accident.
  await expect(dialog.getByRole("button", { name: "Close" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await page.getByTestId("connect-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "Skip for now" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(welcome(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("kelvory.onboarding.skipped"))).toBe("1");
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
  // The frame behind is usable again.
  await page.getByRole("button", { name: "Connect MT5" }).click();
  await expect(connectDialog(page).getByRole("button", { name: "Close" })).toBeVisible();
});

test("disconnecting (F10) brings the welcome back while no login is saved", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  await fillLogin(page, DEMO.login, DEMO.password, DEMO.server);
  await connectDialog(page).getByLabel("Save securely (OS vault) — auto-connect next time").uncheck();
  await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  await expect(welcome(page)).toHaveCount(0);

  await page.keyboard.press("F10");
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
  await expect(welcome(page)).toContainText(WELCOME_TITLE);
});

test("disconnecting (F10) keeps the welcome away once the login is saved", async ({ openApp }) => {
  const page = await openApp();
  await openFromWelcome(page);
  await fillLogin(page, DEMO.login, DEMO.password, DEMO.server);
  await connectDialog(page).getByRole("button", { name: "Connect & Save" }).click();
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  // The stream may tell the connection before the dialog has saved the login and closed.
  await expect(connectDialog(page)).toHaveCount(0);

  // The welcome's test asks for the saved login, then the connection: wait for both answers.
  const checked = page.waitForResponse((r) => r.url().endsWith("/account/status"));
  await page.keyboard.press("F10");
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "offline");
  await checked;
  await expect(page.getByRole("button", { name: "Connect MT5" })).toBeVisible();
  // An absence holds only after the answer had time to be drawn.
  await page.waitForTimeout(500);
  await expect(welcome(page)).toHaveCount(0);
});
