/*
 * Drives the frame's single-key shortcuts in a running page and checks what each press does to the
 * tab strip and the store. The main tests, one per focus place, go through each modifier and key:
 * a step returns to the Dashboard, sets the focus, takes a snapshot with `see`, presses, and
 * compares a second snapshot with what `expected` works out from the first. `recordSides` has to
 * run before the first snapshot, because the recorded list does not exist until then. Three
 * shorter tests cover the ticket taking a side, Tab in both directions, and plain typing.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { expectTab, openFrame, readStore, recordedSides, recordSides, tabButton } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

// Typing places are added outside the app's root, so they stay put whichever tab is shown.
const FIELDS = `
  <div id="e2e-fields" style="position:fixed;left:40%;bottom:60px;z-index:9999;display:flex;gap:6px">
    <input id="e2e-input" type="text">
    <textarea id="e2e-textarea"></textarea>
    <select id="e2e-select"><option>one</option><option>two</option></select>
    <div id="e2e-editable" contenteditable="true" style="min-width:60px;background:#333">x</div>
  </div>`;

/**
 * A null selector means nothing is focused, and that is the one place where the keys should act.
 * `typing` marks places that keep their keys.
 */
const PLACES = [
  { name: "body", selector: null, typing: false },
  { name: "input", selector: "#e2e-input", typing: true },
  { name: "textarea", selector: "#e2e-textarea", typing: true },
  { name: "select", selector: "#e2e-select", typing: true },
  { name: "editable element", selector: "#e2e-editable", typing: true },
] as const;

/**
 * Shift does not block: Shift+Tab and Shift+b are expected to act just like the bare keys.
 */
const MODIFIERS = [
  { name: "no modifier", prefix: "", blocks: false },
  { name: "Shift", prefix: "Shift+", blocks: false },
  { name: "Control", prefix: "Control+", blocks: true },
  { name: "Alt", prefix: "Alt+", blocks: true },
  { name: "Meta", prefix: "Meta+", blocks: true },
] as const;

const KEYS = ["Tab", "b", "s", "n", "f"] as const;

/** What the frame's keys change, as the store and the tab strip show it. */
interface Seen {
  tab: "dashboard" | "trading";
  /**
   * Grows over the whole test and is not reset between steps, so a step is judged by what it adds
   * to the earlier snapshot.
   */
  sides: string[];
  focusMode: boolean;
  matrixCommands: number;
}

/**
 * Made of separate one-off reads that do not retry, so the tab has to have settled before this is
 * called.
 */
async function see(page: Page): Promise<Seen> {
  const tab = (await tabButton(page, "trading").getAttribute("aria-selected")) === "true" ? "trading" : "dashboard";
  const store = await readStore(page, (s) => ({ focusMode: s.focusMode, seq: s.hotkeyCmdSeq, cmd: s.hotkeyCmd }));
  // The sequence number does not say which command raised it, so the command is checked before the
  // number is taken as a count of matrix commands.
  expect(store.cmd === null || store.cmd === "matrix").toBe(true);
  return { tab, sides: await recordedSides(page), focusMode: store.focusMode, matrixCommands: store.seq };
}

/**
 * Starts from the Dashboard because each step clicks that tab first. With sides ["buy"] before, an
 * acting `s` gives ["buy", "sell"] and Trading; a blocked one gives ["buy"] and the Dashboard. The
 * list is copied so that the push leaves `before` intact.
 */
function expected(before: Seen, key: (typeof KEYS)[number], acts: boolean): Seen {
  const after: Seen = { ...before, tab: "dashboard", sides: [...before.sides] };
  if (!acts) return after;
  if (key === "Tab") after.tab = "trading";
  if (key === "b" || key === "s") {
    after.sides.push(key === "b" ? "buy" : "sell");
    after.tab = "trading";
  }
  if (key === "n") {
    after.matrixCommands++;
    after.tab = "trading";
  }
  if (key === "f") after.focusMode = !before.focusMode;
  return after;
}

for (const place of PLACES) {
  test(`the frame keys with the focus on the ${place.name}`, async ({ page, appUrl }) => {
    // One page goes through 5 modifiers × 5 keys, 25 steps in all.
    test.setTimeout(120_000);
    await openFrame(page, appUrl);
    await recordSides(page);
    await page.evaluate((html) => document.body.insertAdjacentHTML("beforeend", html), FIELDS);

    for (const modifier of MODIFIERS) {
      for (const key of KEYS) {
        await test.step(`${modifier.name} + ${key}`, async () => {
          // Clicking comes before the focus is placed, since the click itself can move the focus
          // to the tab button.
          await tabButton(page, "dashboard").click();
          await expectTab(page, "dashboard");
          if (place.selector) await page.locator(place.selector).focus();
          else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          const before = await see(page);
          await page.keyboard.press(`${modifier.prefix}${key}`);
          const want = expected(before, key, !place.typing && !modifier.blocks);
          // Retries until the tab is the wanted one, so the one-off reads below come after the
          // switch.
          await expectTab(page, want.tab);
          expect(await see(page)).toEqual(want);
        });
      }
    }
  });
}

test("B on the Dashboard shows Trading, where the ticket takes the side", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await page.keyboard.press("b");
  await expectTab(page, "trading");
  // Taken means cleared: the value waits in the store only until the ticket reads it.
  await expect.poll(() => readStore(page, (s) => s.execSideShortcut)).toBeNull();
});

test("Tab switches back and forth and leaves the focus where it was", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await page.keyboard.press("Tab");
  await expectTab(page, "trading");
  await page.keyboard.press("Tab");
  await expectTab(page, "dashboard");
  // The browser's own Tab handling would have moved the focus to a control.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test("keys typed into a field are typed, not taken", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  await page.evaluate((html) => document.body.insertAdjacentHTML("beforeend", html), FIELDS);
  await page.locator("#e2e-input").focus();
  await page.keyboard.type("BbSsNnFf");
  await expect(page.locator("#e2e-input")).toHaveValue("BbSsNnFf");
  await expectTab(page, "dashboard");
});
