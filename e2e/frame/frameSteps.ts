// Reading and driving the application frame the way a trader sees it. Where the screen shows a
// later subsystem's panel, the store is read through the page's test hook instead
// (`?e2e-store`, client/app/frame/testHooks.ts), so these tests do not depend on those panels.
import type { Locator, Page } from "@playwright/test";
import type { AppState } from "../../client/core/store/index.ts";
import { expect } from "../fixtures.ts";

type StoreHook = { getState: () => AppState; setState: (partial: Partial<AppState>) => void };
type HookedWindow = Window & { __kelvoryStore: StoreHook; __e2eSides: string[] };

export const tabButton = (page: Page, tab: "dashboard" | "trading") => page.getByRole("tab", { name: tab });

export async function expectTab(page: Page, tab: "dashboard" | "trading"): Promise<void> {
  await expect(tabButton(page, tab)).toHaveAttribute("aria-selected", "true");
}

export const crashPanel = (page: Page, label: string): Locator =>
  page.getByRole("alert").filter({ hasText: `${label} crashed` });

/** Opens the app with the store hook (and any extra address flags) and waits for gold to be quoted. */
export async function openFrame(page: Page, appUrl: string, extraQuery = ""): Promise<void> {
  await page.goto(`${appUrl}&e2e-store${extraQuery}`);
  await waitForFrame(page);
}

export async function waitForFrame(page: Page): Promise<void> {
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
  await expect(page.getByTestId("status-quote")).toContainText("XAUUSDm");
}

/** Reads the store with a function run in the page. */
export function readStore<T>(page: Page, read: (state: AppState) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kelvoryStore.getState())`) as Promise<T>;
}

/**
 * Records every side handed to the order ticket. The ticket clears the value as soon as it takes
 * it, so the handing-over itself is what is recorded.
 */
export async function recordSides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as HookedWindow;
    const store = w.__kelvoryStore;
    const original = store.getState().setExecSideShortcut;
    w.__e2eSides = [];
    store.setState({
      setExecSideShortcut: (side) => {
        if (side) w.__e2eSides.push(side);
        original(side);
      },
    });
  });
}

export function recordedSides(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as HookedWindow).__e2eSides]);
}

/** Text of an element, read again until it differs from `before`. */
export async function expectChange(locator: Locator, timeout = 8000): Promise<void> {
  const before = await locator.textContent();
  await expect.poll(async () => locator.textContent(), { timeout }).not.toBe(before);
}

export async function placeMarketOrder(simUrl: string, side: "buy" | "sell"): Promise<void> {
  const reply = await fetch(`${simUrl}/api/v1/orders/market`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ symbol: "XAUUSDm", side, volume: 0.1 }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * The endless animations running on the page that animate anything but `transform` and
 * `opacity`: each of those repaints what it covers on every display frame for as long as it runs.
 */
export function repaintingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
      .filter((a) =>
        ((a.effect as KeyframeEffect | null)?.getKeyframes() ?? []).some((frame) =>
          Object.keys(frame).some(
            (key) => !["offset", "computedOffset", "easing", "composite", "transform", "opacity"].includes(key),
          ),
        ),
      )
      .map((a) => (a as CSSAnimation).animationName ?? "animation"),
  );
}
