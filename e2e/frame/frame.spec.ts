/*
 * Checks the frame around the panels in a running page: focus mode, the swapping of tabs, the
 * wheel over number fields and the events that open the help dialog. The tests act through keys
 * and clicks, then read either the layout or the page's store. Several look for something that
 * must not happen, such as an error or a dialog, so they pause briefly before they look. The
 * fixture's own check for uncaught page errors runs after each test and backs them up.
 */
import { expect, test } from "../fixtures.ts";
import { openFrame, readStore, tabButton } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("focus mode collapses the side columns, which stay mounted out of sight", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await tabButton(page, "trading").click();
  const left = page.getByTestId("column-left");
  const centre = page.getByTestId("column-centre");
  const right = page.getByTestId("column-right");
  // A precision of 0 digits accepts a difference of less than half a pixel.
  expect((await left.boundingBox())?.width).toBeCloseTo(280, 0);
  expect((await right.boundingBox())?.width).toBeCloseTo(360, 0);
  const before = (await centre.boundingBox())?.width ?? 0;
  const leftChildren = await left.locator(":scope > *").count();

  await page.keyboard.press("f");
  // The width is polled because the column may not have reached zero right after the key press.
  await expect.poll(async () => (await left.boundingBox())?.width ?? 0).toBe(0);
  expect((await right.boundingBox())?.width ?? 0).toBe(0);
  // The side columns give up 280 + 360 = 640 px, so the centre must gain more than 600, with some
  // room for rounding and gaps.
  expect((await centre.boundingBox())?.width ?? 0).toBeGreaterThan(before + 600);
  await expect(left).toHaveCSS("opacity", "0");
  await expect(right).toHaveCSS("pointer-events", "none");
  // The same number of children as before shows that the column was hidden and not emptied.
  expect(await left.locator(":scope > *").count()).toBe(leftChildren);

  await page.keyboard.press("f");
  await expect.poll(async () => (await left.boundingBox())?.width ?? 0).toBeCloseTo(280, 0);
});

test("only the current tab's content exists", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await expect(page.getByTestId("dashboard-tab")).toHaveCount(1);
  await expect(page.getByTestId("trading-grid")).toHaveCount(0);
  await tabButton(page, "trading").click();
  await expect(page.getByTestId("dashboard-tab")).toHaveCount(0);
  await expect(page.getByTestId("trading-grid")).toHaveCount(1);
});

test("F on the Dashboard changes focus mode, seen when Trading is next shown", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await page.keyboard.press("f");
  // The Dashboard shows nothing of focus mode, so the store is read to see that the key took
  // effect.
  expect(await readStore(page, (s) => s.focusMode)).toBe(true);
  await tabButton(page, "trading").click();
  await expect(page.getByTestId("trading-grid")).toHaveAttribute("data-focus-mode", "on");
});

// Leaving the Trading tab takes the chart down before its overlays clear their lines; an error
// thrown there would fail this test through the fixture's page-error check.
test("tab switches Dashboard ↔ Trading several times with no page error", async ({ page, appUrl, sim }) => {
  // The position is opened in the simulator before the page loads, with a stop and a target 5
  // either side of the bid, so the chart has an entry to label from the first visit.
  const bid = sim.ctx.market.tick("XAUUSDm").bid;
  const { ticket } = sim.ctx.broker.marketOrder({
    symbol: "XAUUSDm",
    side: "buy",
    volume: 0.1,
    sl: bid - 5,
    tp: bid + 5,
  });
  await openFrame(page, appUrl);
  const entry = page.locator(`[data-testid="own-entry-label"][data-ticket="${ticket}"] > div`);
  for (let round = 0; round < 4; round++) {
    await tabButton(page, "trading").click();
    // Waiting for the label makes sure the overlay has been drawn; leaving sooner would not
    // exercise its removal.
    await expect(entry).toBeVisible();
    await tabButton(page, "dashboard").click();
    await expect(page.getByTestId("dashboard-tab")).toBeVisible();
  }
  // Errors thrown just after the last switch need a moment to arrive before the fixture compares
  // its list.
  await page.waitForTimeout(300);
});

test("the wheel over a focused number field leaves its value alone", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  // The field is put into the page by hand, fixed near the middle and above everything else, so
  // the wheel lands on it whatever the tab shows.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML(
      "beforeend",
      '<input id="e2e-number" type="number" value="5" style="position:fixed;left:45%;top:45%;z-index:9999">',
    ),
  );
  const field = page.locator("#e2e-number");
  await field.focus();
  await field.hover();
  // Over a focused number field the wheel can step the value. The page is expected to take the
  // focus away, which leaves the 5 alone.
  await page.mouse.wheel(0, -200);
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue("5");
});

test.describe("navigation events", () => {
  // This function runs inside the page, so it can use nothing from the test's scope and gets the
  // target as its argument.
  const send = (target: unknown) => window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail: { target } }));

  test("an unknown target opens nothing and breaks nothing", async ({ page, appUrl }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openFrame(page, appUrl);
    // "__proto__" and "constructor" exist on ordinary objects, so a plain lookup by name would
    // find something for them; 42 covers a target that is not text.
    for (const target of ["nonsense", "", "Journal", "__proto__", "constructor", 42]) await page.evaluate(send, target);
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [target, heading] of [
    ["help", "📖 User Guide"],
    ["about", "🧰 About KELVORY QUORVANE"],
  ] as const) {
    test(`"${target}" opens the help dialog on its page`, async ({ page, appUrl }) => {
      await openFrame(page, appUrl);
      await page.evaluate(send, target);
      const dialog = page.getByRole("dialog", { name: "Help" });
      await expect(dialog.getByRole("heading", { level: 2 }).first()).toHaveText(heading);
      await dialog.getByRole("button", { name: "Close" }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});
