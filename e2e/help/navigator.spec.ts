// The Navigator: its first-run tour, its answers and their actions, and its draggable button.
import { expect, test } from "../fixtures.ts";
import { repaintingAnimations, tabButton as tab } from "../frame/frameSteps.ts";
import {
  ask,
  bubble,
  bubbleBox,
  chipLabels,
  helpTitle,
  NAV_ONBOARDED_KEY,
  NAV_POS_KEY,
  navPanel,
  openNavigator,
  prepareHelpPage,
  storedPosition,
  waitForApp,
} from "./helpSteps.ts";

test.describe("first run", () => {
  test.beforeEach(async ({ page }) => {
    // With onboarded false the flag is left unset, so the tour shows on the first load and any
    // later flag comes from the app.
    await prepareHelpPage(page, { onboarded: false });
  });

  test("the tour runs once: its dot calls, Next and Back move, Skip ends it for good", async ({ page, openApp }) => {
    await openApp();
    await waitForApp(page);
    await expect(page.getByTestId("navigator-attention")).toBeVisible();
    // the dot keeps pulsing while it waits: the compositor animates it, nothing repaints
    expect(await repaintingAnimations(page)).toEqual([]);
    const panel = await openNavigator(page);
    // Opening the panel is what removes the dot; the tour does not have to be finished for that.
    await expect(page.getByTestId("navigator-attention")).toHaveCount(0);
    // A locator is looked up anew at each use, so this one would still work after the panel is
    // closed and reopened.
    const tour = panel.getByTestId("navigator-tour");
    await expect(tour).toHaveAttribute("data-step", "0");
    await expect(tour).toContainText("👋 Welcome to Kelvory Quorvane");
    // Step 0 is the first step, so there is nothing to go back to. Clear is likewise absent while
    // the tour takes the place of the chat.
    await expect(tour.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(panel.getByRole("button", { name: "🧹 Clear" })).toHaveCount(0);
    await tour.getByRole("button", { name: "Next" }).click();
    await expect(tour).toContainText("1 · Connect MetaTrader 5");
    await tour.getByRole("button", { name: "Back" }).click();
    await expect(tour).toHaveAttribute("data-step", "0");

    await tour.getByRole("button", { name: "Skip tour" }).click();
    // Read once without retrying, so the app has to store the flag as part of handling the click.
    expect(await page.evaluate((k) => localStorage.getItem(k), NAV_ONBOARDED_KEY)).toBe("1");
    await expect(panel.getByTestId("navigator-tip")).toHaveText(/^🖥 This is your pre-trade scan/);
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // text.
    await expect(panel.getByTestId("navigator-popular").getByRole("button")).toHaveText([
      "What can this app do?",
      "How do I connect MT5 / log in?",
      "How do I backtest an engine?",
      "What is Partial TP and Close-at-R?",
      "How is my lot size / risk calculated?",
      "Why isn't my engine taking any trades?",
    ]);

    // The helper never wrote the onboarded flag in this group, so the tour staying away after the
    // reload rests on what Skip stored.
    await page.reload();
    await waitForApp(page);
    await openNavigator(page);
    await expect(page.getByTestId("navigator-tour")).toHaveCount(0);
    await expect(navPanel(page).getByTestId("navigator-tip")).toBeVisible();
  });

  test("a tour action opens its screen, closes the panel and keeps the step; Done ends the tour", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForApp(page);
    const panel = await openNavigator(page);
    const tour = panel.getByTestId("navigator-tour");
    await tour.getByRole("button", { name: "Next" }).click();
    await tour.getByRole("button", { name: "🔌 Connect MT5 →" }).click();
    // The action closes the panel by itself; the test does not click the button for it.
    await expect(navPanel(page)).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Connect MT5" })).toBeVisible();
    await page.keyboard.press("Escape");

    await openNavigator(page);
    // The step outlives the closed panel: the tour was left at step 1 and resumes there instead of
    // starting again at 0.
    await expect(tour).toHaveAttribute("data-step", "1");
    // Two moves forward lead from step 1 to step 3, the one that offers the Trading action. After
    // that action, one more Next reaches the closing step with Done.
    await tour.getByRole("button", { name: "Next" }).click();
    await tour.getByRole("button", { name: "Next" }).click();
    await tour.getByRole("button", { name: "💰 Go to Trading →" }).click();
    await expect(tab(page, "trading")).toHaveAttribute("aria-selected", "true");
    await openNavigator(page);
    await tour.getByRole("button", { name: "Next" }).click();
    await expect(tour).toContainText("Happy trading!");
    await tour.getByRole("button", { name: "Done" }).click();
    // The tour's action had switched the tab, so the tip that follows Done belongs to Trading and
    // not to the dashboard.
    await expect(navPanel(page).getByTestId("navigator-tip")).toHaveText(/^💰 Trading tip/);
    expect(await page.evaluate((k) => localStorage.getItem(k), NAV_ONBOARDED_KEY)).toBe("1");
  });
});

test.describe("answers", () => {
  test.beforeEach(async ({ page }) => {
    // The helper's default marks the tour as done, so the panel opens straight on the tip and the
    // popular topics.
    await prepareHelpPage(page);
  });

  test("a typed question gets the best answer with the runners-up; no match gets the popular topics", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForApp(page);
    const panel = await openNavigator(page);

    const partial = await ask(page, "what is partial TP");
    await expect(partial).toHaveAttribute("data-intent", "partial");
    await expect(partial).toContainText("Partial TP books half the position");
    // The runners-up are compared as a whole array, so a change in the ranking that only swaps two
    // chips fails here too.
    expect(await chipLabels(partial)).toEqual(["How do I manage open positions?", "What can this app do?"]);
    await expect(partial.getByRole("button", { name: "💰 Open an engine →" })).toBeVisible();

    const backtest = await ask(page, "how do I backtest");
    expect(await chipLabels(backtest)).toEqual([
      "What are the auto-trade engines?",
      "How does the Dezev Structure Zones engine work?",
      "What is Auto-tune?",
      "What is the Strategy Lab?",
    ]);
    // A chip acts like a typed question: it adds its own text as a question and then a reply,
    // which makes this the third reply of the chat.
    await backtest.getByRole("button", { name: "What is Auto-tune?" }).click();
    await expect(panel.getByTestId("navigator-question").last()).toHaveText("What is Auto-tune?");
    await expect(panel.getByTestId("navigator-reply").last()).toHaveAttribute("data-intent", "autotune");

    const kaam = await ask(page, "kya kaam");
    await expect(kaam).toHaveAttribute("data-intent", "overview");

    const none = await ask(page, "what is");
    await expect(none).toContainText("I couldn't find that. Try the topics below, or open the full Help.");
    // The six chips are as many as the popular topics shown before the first question.
    expect(await chipLabels(none)).toHaveLength(6);

    // an empty question changes nothing
    await page.getByRole("textbox", { name: "Ask the Navigator" }).fill("   ");
    // The click on Ask is used here, where the other questions are sent with Enter.
    await panel.getByRole("button", { name: "Ask", exact: true }).click();
    // Five replies stand so far: partial TP, backtest, the Auto-tune chip, the overview and the
    // one without a match. The blank question must not add a sixth, and its spaces stay in the
    // box.
    await expect(panel.getByTestId("navigator-reply")).toHaveCount(5);
    await expect(page.getByRole("textbox", { name: "Ask the Navigator" })).toHaveValue("   ");

    // the chat survives closing; Clear brings the greeting back
    await bubble(page).click();
    await openNavigator(page);
    await expect(panel.getByTestId("navigator-reply")).toHaveCount(5);
    // reopened, the list shows its latest message
    const list = panel.getByTestId("navigator-messages");
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    // Clear removes itself along with the chat, because it is offered only when there are messages
    // to remove.
    await panel.getByRole("button", { name: "🧹 Clear" }).click();
    await expect(panel.getByTestId("navigator-popular")).toBeVisible();
    await expect(panel.getByRole("button", { name: "🧹 Clear" })).toHaveCount(0);
  });

  test("a popular topic answers at once", async ({ page, openApp }) => {
    await openApp();
    await waitForApp(page);
    const panel = await openNavigator(page);
    await panel
      .getByTestId("navigator-popular")
      .getByRole("button", { name: "How do I connect MT5 / log in?" })
      .click();
    await expect(panel.getByTestId("navigator-question")).toHaveText(["How do I connect MT5 / log in?"]);
    const reply = panel.getByTestId("navigator-reply");
    await expect(reply).toHaveAttribute("data-intent", "login");
    expect(await chipLabels(reply)).toEqual(["What can this app do?"]);
  });

  // Each row becomes a test of its own, named after its question and screen. The const assertion
  // keeps the rows as tuples of literal texts, so comparing the screen with "Help" below stays
  // typed.
  for (const [question, button, screen] of [
    ["how do I connect mt5", "🔌 Connect MT5 →", "Connect MT5"],
    ["export my trade history to csv", "📈 Open Report →", "Performance Report"],
    ["set up telegram alerts", "🔔 Open Alerts →", "AlertRulesModal"],
    ["keyboard shortcuts", "📖 Full Guide →", "Help"],
  ] as const) {
    test(`"${question}" jumps to ${screen}`, async ({ page, openApp }) => {
      await openApp();
      await waitForApp(page);
      await openNavigator(page);
      const reply = await ask(page, question);
      await reply.getByRole("button", { name: button }).click();
      // The panel has to be gone as well as the dialog open, so an action that leaves the panel
      // over its screen fails.
      await expect(navPanel(page)).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: screen, exact: true })).toBeVisible();
      // Help is the one target here with several tabs, so its title is checked to prove that the
      // guide came up.
      if (screen === "Help") await expect(helpTitle(page)).toHaveText("📖 User Guide");
    });
  }

  test("an answer's tab action switches the tab, and each tab shows its own tip and calls once", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForApp(page);
    // With the tour marked as done, the starting tab does not call for attention even though its
    // tip has not been opened yet.
    await expect(page.getByTestId("navigator-attention")).toHaveCount(0);
    let panel = await openNavigator(page);
    await expect(panel.getByTestId("navigator-tip")).toHaveText(/^🖥 This is your pre-trade scan/);
    const reply = await ask(page, "how do I place a trade");
    await reply.getByRole("button", { name: "💰 Open Trading →" }).click();
    await expect(tab(page, "trading")).toHaveAttribute("aria-selected", "true");
    // a tab whose tip was never opened calls attention, until the panel opens there
    await expect(page.getByTestId("navigator-attention")).toBeVisible();
    panel = await openNavigator(page);
    await expect(panel.getByTestId("navigator-tip")).toHaveText(/^💰 Trading tip/);
    // This click closes the panel, and the dot must not return on a tab whose tip has now been
    // seen.
    await bubble(page).click();
    await expect(page.getByTestId("navigator-attention")).toHaveCount(0);
    // The stored list follows the order in which the panel was opened on the tabs: first on the
    // dashboard, then on Trading. A missing key reads as an empty list, which fails the comparison
    // instead of throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("qvn_nav_seen_tabs_v1") ?? "[]"))).toEqual([
      "dashboard",
      "trading",
    ]);
    // Going back to a tab already in the list must not bring the dot back.
    await tab(page, "dashboard").click();
    await expect(page.getByTestId("navigator-attention")).toHaveCount(0);
  });
});

test.describe("the button", () => {
  test.beforeEach(async ({ page }) => {
    await prepareHelpPage(page);
  });

  test("drags by more than 4 px, taps below that, and comes back where it was left", async ({ page, openApp }) => {
    // The size is set before the app opens, because the button's first position is worked out from
    // the window.
    await page.setViewportSize({ width: 1366, height: 768 });
    await openApp();
    await waitForApp(page);
    // The untouched button is 48 px wide and sits 16 px from the right and bottom edges: 1366 - 48
    // - 16 = 1302 and 768 - 48 - 16 = 704. The position is stored even before any drag.
    expect(await storedPosition(page)).toEqual({ x: 1302, y: 704 });
    const start = await bubbleBox(page);
    // Half of the 48 px button, so the pointer presses its centre and the button's offset from the
    // pointer is known in the sums below.
    const cx = start.x + 24;
    const cy = start.y + 24;

    // 3 px is a tap: the panel opens
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 3, cy);
    await page.mouse.up();
    await expect(navPanel(page)).toBeVisible();

    // a drag moves the button and leaves the panel as it was
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Six steps send intermediate moves of about 50 px across, as a real drag would, instead of
    // one jump. The button ends at 1302 - 300 = 1002 and 704 - 200 = 504.
    await page.mouse.move(cx - 300, cy - 200, { steps: 6 });
    await page.mouse.up();
    // The panel was open before the drag, so a release wrongly taken as a tap would have closed
    // it.
    await expect(navPanel(page)).toBeVisible();
    expect(await bubbleBox(page)).toMatchObject({ x: 1002, y: 504 });
    expect(await storedPosition(page)).toEqual({ x: 1002, y: 504 });
    // the panel opens above it, right edges aligned
    const panel = await navPanel(page).boundingBox();
    // The button's right edge is at 1002 + 48 = 1050, so a panel 380 px wide starts at x = 670.
    expect(panel).toMatchObject({ x: 1002 + 48 - 380, width: 380 });

    // dragged past the corner, it stops 8 px inside
    await page.mouse.move(1002 + 24, 504 + 24);
    await page.mouse.down();
    // The pointer leaves the window; unclamped, the button would land at -224 on both axes.
    await page.mouse.move(-200, -200, { steps: 6 });
    await page.mouse.up();
    expect(await bubbleBox(page)).toMatchObject({ x: 8, y: 8 });
    const below = await navPanel(page).boundingBox();
    // At the top there is no room above the button, so the panel opens below it: 8 px margin, 48
    // px button and 8 px gap give y = 64. Its left edge is held at 8 instead of aligning the right
    // edges, which would put it off screen.
    expect(below).toMatchObject({ x: 8, y: 8 + 48 + 8 });

    await page.reload();
    await waitForApp(page);
    expect(await bubbleBox(page)).toMatchObject({ x: 8, y: 8 });
  });

  test("a resize pulls it back inside, and a reload keeps the clamped place", async ({ page, openApp }) => {
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openApp();
    await waitForApp(page);
    // The same 16 px margin in the larger window: 1600 - 64 = 1536 and 1000 - 64 = 936.
    expect(await bubbleBox(page)).toMatchObject({ x: 1536, y: 936 });
    await page.setViewportSize({ width: 1000, height: 600 });
    // After a resize the limit is the 8 px margin, not the 16 px of the starting place: 1000 - 48
    // - 8 = 944 and 600 - 48 - 8 = 544. Polling waits for the app to handle the resize and save,
    // so the button can be measured right after.
    await expect.poll(() => storedPosition(page)).toEqual({ x: 944, y: 544 });
    expect(await bubbleBox(page)).toMatchObject({ x: 944, y: 544 });
    await page.reload();
    await waitForApp(page);
    expect(await bubbleBox(page)).toMatchObject({ x: 944, y: 544 });
  });
});

test.describe("a position stored in a larger window", () => {
  test.beforeEach(async ({ page }) => {
    // Both coordinates lie far outside the window used below, so each axis has to be clamped.
    await prepareHelpPage(page, { extra: { [NAV_POS_KEY]: JSON.stringify({ x: 2500, y: 1400 }) } });
  });

  test("is clamped into this window when the app starts", async ({ page, openApp }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await openApp();
    await waitForApp(page);
    // The limits are 1366 - 48 - 8 = 1310 and 768 - 48 - 8 = 712. The size is checked too, since
    // those sums depend on a 48 px button.
    expect(await bubbleBox(page)).toMatchObject({ x: 1310, y: 712, width: 48, height: 48 });
    // The clamped place is also written back at start, without a drag or a resize.
    expect(await storedPosition(page)).toEqual({ x: 1310, y: 712 });
    await bubble(page).click();
    // A ratio of 1 asks for the whole panel to be inside the window, not just a part of it.
    await expect(navPanel(page)).toBeInViewport({ ratio: 1 });
  });
});
