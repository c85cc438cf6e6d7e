// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionLevels, symbolGroup } from "../core/api/records/fixtures.ts";
import type { SessionLevels, Tick } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { mount, settle } from "../core/ui/testing/mount.tsx";
import { ManipulationAlert } from "./ManipulationAlert.tsx";

/**
 * Taken before any test runs and spread into each reset, so the store's actions survive a setState
 * that replaces the whole state.
 */
const initial = useAppStore.getState();
/**
 * Keeps these six levels well away from the 2300 area the tests trade in, so a test that wants a
 * level rule to fire moves just one of them.
 */
const FAR: SessionLevels = {
  ...sessionLevels,
  pdh: 2500,
  pdl: 2100,
  asia_h: 2600,
  asia_l: 2000,
  prev_week_h: 2700,
  prev_week_l: 1900,
};
const tick = (symbol: string, mid: number): Tick => ({ symbol, bid: mid - 0.1, ask: mid + 0.1, time: 1 });
const push = (t: Tick) => act(() => useAppStore.getState().pushTick(t));
const titles = (host: ParentNode) =>
  [...host.querySelectorAll('[data-testid="radar-alert"]')].map(
    (el) => el.querySelector('[data-testid="radar-alert-title"]')?.textContent,
  );

beforeEach(() => {
  // Only the clock and intervals are faked. setTimeout stays real, so code that waits on it is not
  // stalled.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  // Months count from zero, so this is 10:30 UTC on 15 July.
  vi.setSystemTime(Date.UTC(2026, 6, 15, 10, 30));
  useAppStore.setState(
    {
      ...initial,
      activeCanonical: "XAUUSD",
      activeBroker: "XAUUSDm",
      groups: [symbolGroup, { ...symbolGroup, canonical: "DXY", primary: "DXYm", digits: 3, aliases: [] }],
      sessionLevels: FAR,
    },
    true,
  );
});
afterEach(() => vi.useRealTimers());

describe("ManipulationAlert", () => {
  it("is clean without patterns and shows the next kill zone outside them", async () => {
    const host = mount(<ManipulationAlert />);
    // Without a price the component skips the rules, so this tick makes the empty result come from
    // the rules themselves.
    push(tick("XAUUSDm", 2300));
    await settle();
    expect(host.textContent).toContain("No patterns detected");
    // From 10:30 the countdown of 1h 30m ends at 12:00 UTC.
    expect(host.querySelector('[data-testid="radar-next-kz"]')?.textContent).toContain("NY KZ1h 30m");
    expect(host.textContent).toContain("10:xx UTC");
  });

  // Both series rise, the dollar from 98 to 98.5 and gold from 2300 to 2307. The eight gold ticks
  // come last, so the alert survives only if they leave the dollar series alone.
  it("keeps the DXY history to DXY ticks, so gold ticks do not wipe a divergence", async () => {
    const host = mount(<ManipulationAlert />);
    push(tick("DXYm", 98));
    push(tick("DXYm", 98.5));
    for (const p of [2300, 2301, 2302, 2303, 2304, 2305, 2306, 2307]) push(tick("XAUUSDm", p));
    await settle();
    expect(titles(host)).toEqual(["DXY Divergence"]);
  });

  it("raises a PDH sweep as critical with the symbol's digits, and says when no levels are loaded", async () => {
    const host = mount(<ManipulationAlert />);
    // The price of 2300 is 0.5 above this level. The expected text 2299.50 also shows that the
    // group's two digits were applied.
    act(() => useAppStore.setState({ sessionLevels: { ...FAR, pdh: 2299.5 } }));
    push(tick("XAUUSDm", 2300));
    await settle();
    expect(titles(host)).toEqual(["PDH Swept"]);
    expect(host.textContent).toContain("Buy-side liquidity above PDH (2299.50) taken");
    expect(host.querySelector('[data-testid="radar-critical-dot"]')).not.toBeNull();

    // Levels of another symbol are never judged against this one's price.
    act(() => useAppStore.setState({ sessionLevels: { ...FAR, symbol: "EURUSDm", pdh: 2299.5 } }));
    // Price and PDH still satisfy the sweep rule, so only the differing symbol can remove the
    // alert. The last event stays because it is kept apart from the current alerts.
    await settle();
    expect(titles(host)).toEqual([]);
    expect(host.querySelector('[data-testid="radar-no-levels"]')?.textContent).toBe(
      "Key levels not loaded — level rules paused",
    );
    expect(host.querySelector('[data-testid="radar-last-event"]')?.textContent).toContain("PDH Swept");
  });
});
