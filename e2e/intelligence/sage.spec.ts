/*
 * Drives the settings dialog that takes a Groq API key, through a successful save, a refused key
 * and a connection test whose reply is lost. Each test opens the app first, then gets the dialog
 * from `openSage`. The saving test also searches the page and its storage for the key, both after
 * the save and after reopening the dialog.
 */
import type { Page } from "@playwright/test";
import { dialog, waitForBars } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { bridgeOpened, navOpen, prepareIntelPage } from "./intelPage.ts";

const KEY = "gsk_e2eSecretKey0123456789abcd";

test.beforeEach(async ({ page }) => {
  await prepareIntelPage(page);
});

/**
 * Needs the app already open. The pattern `/./` matches any non-empty value, so the dialog is
 * handed back only once a model is filled in.
 */
async function openSage(page: Page) {
  await waitForBars(page, false);
  await navOpen(page, "sage");
  const sage = dialog(page, "SageSettingsDialog");
  await expect(sage.getByLabel("Model")).toHaveValue(/./);
  return sage;
}

/**
 * Looks for the text in storage keys and values, in live input values and in the markup. Inputs
 * need their own check because `outerHTML` serialises attributes, not what was typed into a field.
 * It reads once without retrying, so callers must first wait for the page to settle.
 */
async function storedAnywhere(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    const stores = [localStorage, sessionStorage];
    const inStores = stores.some((s) => Object.keys(s).some((k) => (s.getItem(k) ?? "").includes(t) || k.includes(t)));
    const inFields = [...document.querySelectorAll("input")].some((i) => i.value.includes(t));
    return inStores || inFields || document.documentElement.outerHTML.includes(t);
  }, text);
}

test("a saved key switches Rova on and is never shown again, in the page or its storage", async ({ page, openApp }) => {
  await openApp();
  const sage = await openSage(page);
  await sage.getByRole("button", { name: "NEEDS KEY · get one 🔗" }).click();
  await expect.poll(() => bridgeOpened(page)).toEqual(["https://console.groq.com/keys"]);
  const field = sage.getByLabel("Groq API Key");
  await expect(field).toHaveAttribute("type", "password");
  await expect(field).toHaveAttribute("autocomplete", "new-password");
  await expect(field).toHaveAttribute("placeholder", "gsk_…");
  await expect(sage.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
  // Spaces alone count as no key, so Save has to stay disabled.
  await field.fill("   ");
  await expect(sage.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
  await field.fill(KEY);
  await sage.getByRole("button", { name: "Save", exact: true }).click();
  await expect(sage).toContainText("· saved");
  await expect(sage.getByText("READY", { exact: true })).toBeVisible();
  await expect(sage.getByRole("checkbox", { name: "Enable Rova" })).toBeChecked();
  // Wait for the field to empty before searching, since `storedAnywhere` reads inputs too and
  // would find the typed key.
  await expect(field).toHaveValue("");
  await expect(field).toHaveAttribute("placeholder", "enter a new key to replace");
  expect(await storedAnywhere(page, KEY)).toBe(false);
  // Characters 4 to 19, `e2eSecretKey0123`, also reveal a copy that lost its prefix or its tail.
  expect(await storedAnywhere(page, KEY.slice(4, 20))).toBe(false);

  await sage.getByRole("button", { name: "Test connection" }).click();
  await expect(sage.getByRole("status")).toContainText("✓ Connected");
  await page.keyboard.press("Escape");
  await navOpen(page, "sage");
  await expect(dialog(page, "SageSettingsDialog")).toContainText("· saved");
  // Searched again because reopening the dialog could have filled the key back in.
  expect(await storedAnywhere(page, KEY)).toBe(false);
});

test("a refused key shows the backend's reason and keeps what was typed", async ({ page, openApp }) => {
  await openApp();
  const sage = await openSage(page);
  const field = sage.getByLabel("Groq API Key");
  await field.fill("not-a-groq-key");
  await sage.getByRole("button", { name: "Save", exact: true }).click();
  await expect(sage.getByRole("alert")).toContainText("does not look like a Groq key");
  await expect(field).toHaveValue("not-a-groq-key");
  await expect(sage).not.toContainText("· saved");
  // Closing forgets the typed key.
  await page.keyboard.press("Escape");
  await navOpen(page, "sage");
  await expect(dialog(page, "SageSettingsDialog").getByLabel("Groq API Key")).toHaveValue("");
});

test("a connection test whose answer is lost says so next to the button", async ({ page, openApp, sim }) => {
  // The rule covers only the test route, so the dialog itself still loads normally.
  sim.control.addRouteRule({ prefix: "/ai-insights/test", dropReply: true });
  await openApp();
  const sage = await openSage(page);
  await sage.getByRole("button", { name: "Test connection" }).click();
  await expect(sage.getByRole("status")).toContainText("⚠ ");
  // The button must come back after the lost reply, or the user could not try again.
  await expect(sage.getByRole("button", { name: "Test connection" })).toBeEnabled();
});
