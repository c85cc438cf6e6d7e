// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { activityRow, symbolGroup } from "../core/api/records/fixtures.ts";
import type { ActivityRow, SymbolGroupEntry } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { type StreamCallback, streamClient } from "../core/stream/StreamClient.ts";
import { click, flush, render } from "../core/ui/testing/render.tsx";
import { MarketPulse } from "./MarketPulse.tsx";

// Vitest lifts these mocks above the imports, so the component and its hooks receive the stubs
// instead of a real client or stream.
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: { activity: vi.fn() } }));
vi.mock("../core/stream/StreamClient.ts", () => ({ streamClient: { subscribe: vi.fn() } }));

const activity = vi.mocked(apiClient.activity);
const subscribe = vi.mocked(streamClient.subscribe);

/** The stream's live topics: each subscribe adds one, each release takes it away. */
let topics: Map<string, StreamCallback>;
/**
 * Keeps the releases in order. The topics map alone cannot show that a topic was dropped and then
 * subscribed again.
 */
let released: string[];

/**
 * Five digits unless told otherwise; the gold group passes 2, which makes the rounding visible.
 */
const group = (canonical: string, primary: string, digits = 5): SymbolGroupEntry => ({
  ...symbolGroup,
  canonical,
  primary,
  digits,
});
/**
 * The change defaults to 0, not null, for tests that look only at the percentage.
 */
const row = (symbol: string, pct_day: number | null, change_day: number | null = 0): ActivityRow => ({
  ...activityRow,
  symbol,
  pct_day,
  change_day,
});

/**
 * Gold and EURUSD have tiles. AUDUSD has a group but no tile, so it must get no subscription, and
 * it can serve as an active symbol that no tile stands for.
 */
const GROUPS = [group("XAUUSD", "XAUUSDm", 2), group("EURUSD", "EURUSDm"), group("AUDUSD", "AUDUSDm")];

const tile = (host: HTMLElement, canonical: string) =>
  host.querySelector<HTMLButtonElement>(`[data-testid="pulse-tile"][data-canonical="${canonical}"]`)!;
/**
 * Gives undefined when the element is absent, which differs from the dash of an element without a
 * value.
 */
const part = (host: HTMLElement, canonical: string, id: string) =>
  tile(host, canonical).querySelector(`[data-testid="${id}"]`)?.textContent;

/**
 * Taken before the first test touches the store, so that each test can be followed by a return to
 * it.
 */
const initial = useAppStore.getState();

beforeEach(() => {
  // Must come before the render, so that the poll's timer and the animation frames obey the test's
  // clock.
  vi.useFakeTimers();
  topics = new Map();
  released = [];
  subscribe.mockImplementation((topic, callback) => {
    topics.set(topic, callback);
    return () => {
      topics.delete(topic);
      released.push(topic);
    };
  });
  // An empty reply by default, so tests that do not care about activity still get a promise.
  activity.mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // The true replaces the whole state instead of merging, so keys a test added, such as ticks, do
  // not leak into the next.
  useAppStore.setState(initial, true);
});

describe("MarketPulse", () => {
  // Activity is asked for by canonical name, so it needs no groups; subscriptions need a broker
  // symbol and do not start.
  it("shows eight disabled tiles with dashes before any group is loaded, and still asks for activity", async () => {
    activity.mockResolvedValue([row("XAUUSD", 0.5, 11.25)]);
    const view = render(<MarketPulse />);
    await flush();
    const tiles = view.container.querySelectorAll<HTMLButtonElement>('[data-testid="pulse-tile"]');
    expect([...tiles].map((t) => t.firstChild?.textContent)).toEqual([
      "GOLD",
      "SILVER",
      "EUR/USD",
      "GBP/USD",
      "USD/JPY",
      "NAS100",
      "DOW",
      "BTC",
    ]);
    expect([...tiles].every((t) => t.disabled)).toBe(true);
    expect(subscribe).not.toHaveBeenCalled();
    expect(activity).toHaveBeenCalledWith("XAUUSD,XAGUSD,EURUSD,GBPUSD,USDJPY,NAS100,US30,BTCUSD");
    expect(part(view.container, "XAUUSD", "pulse-bid")).toBe("—");
    // Without a group there are no symbol digits, and the change falls back to five decimals:
    // 11.25 reads +11.25000.
    expect(part(view.container, "XAUUSD", "pulse-change")).toBe("+11.25000");
    expect(part(view.container, "XAUUSD", "pulse-pct")).toBe("+0.50%");
    view.unmount();
  });

  it("puts ticks of its tiles' topics into the store and shows them with the symbol's digits", async () => {
    useAppStore.setState({ groups: GROUPS });
    const view = render(<MarketPulse />);
    await flush();
    // Sorted because the order of subscribing does not matter here.
    expect([...topics.keys()].sort()).toEqual(["ticks:EURUSDm", "ticks:XAUUSDm"]);
    act(() => {
      // Only the first message is a valid tick. The status message carries a bid of 1, which would
      // replace 2351.456 if the type were not checked; the other two lack data or hold a bid that
      // is not a number.
      topics.get("ticks:XAUUSDm")?.({ type: "tick", data: { symbol: "XAUUSDm", bid: 2351.456, ask: 2351.6, time: 1 } });
      topics.get("ticks:XAUUSDm")?.({ type: "status", data: { symbol: "XAUUSDm", bid: 1, ask: 1, time: 1 } });
      topics.get("ticks:XAUUSDm")?.({ type: "tick" });
      topics.get("ticks:EURUSDm")?.({ type: "tick", data: { symbol: "EURUSDm", bid: "broken" } });
    });
    // Lets one animation frame pass, since with fake timers work waiting for a frame would not run
    // by itself.
    act(() => vi.advanceTimersToNextFrame());
    expect(part(view.container, "XAUUSD", "pulse-bid")).toBe("2351.46");
    expect(part(view.container, "EURUSD", "pulse-bid")).toBe("—");
    expect(Object.keys(useAppStore.getState().lastTicks)).toEqual(["XAUUSDm"]);
    view.unmount();
    expect(topics.size).toBe(0);
  });

  // The bounds are exclusive: 0.31 tints up and -0.31 down, while exactly -0.3 stays untinted, as
  // does NAS100, which has no row. The gold row carries the broker symbol, the others canonical
  // names.
  it("tints by the day percentage beyond ±0.3 and keys broker-symbol rows to their tile", async () => {
    useAppStore.setState({ groups: GROUPS });
    activity.mockResolvedValue([row("XAUUSDm", 0.31, 7), row("EURUSD", -0.3, -0.0035), row("USDJPY", -0.31, null)]);
    const view = render(<MarketPulse />);
    await flush();
    const tints = ["XAUUSD", "EURUSD", "USDJPY", "NAS100"].map((c) => tile(view.container, c).dataset.tint);
    expect(tints).toEqual(["up", "none", "down", "none"]);
    expect(part(view.container, "EURUSD", "pulse-change")).toBe("-0.00350");
    // A null change is shown as zero, not as a dash.
    expect(part(view.container, "USDJPY", "pulse-change")).toBe("+0.00000");
    view.unmount();
  });

  it("keeps the last activity through a failed poll and replaces it whole with the next reply", async () => {
    activity.mockResolvedValueOnce([row("XAUUSD", 0.5), row("EURUSD", 0.1)]);
    const view = render(<MarketPulse />);
    await flush();
    activity.mockRejectedValueOnce(new Error("timeout"));
    // One poll interval; this one consumes the rejected reply, and the older values must survive
    // it.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(part(view.container, "EURUSD", "pulse-pct")).toBe("+0.10%");
    activity.mockResolvedValueOnce([row("XAUUSD", -0.2)]);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(activity).toHaveBeenCalledTimes(3);
    expect(part(view.container, "XAUUSD", "pulse-pct")).toBe("-0.20%");
    // EURUSD is missing from the newest reply, so its older 0.10 must go: replies are not merged.
    expect(part(view.container, "EURUSD", "pulse-pct")).toBe("—");
    view.unmount();
  });

  it("renews subscriptions and asks again at once when a group's broker symbol changes, count unchanged", async () => {
    useAppStore.setState({ groups: GROUPS });
    // Promise executors run at once, so this is assigned by the time it is called below.
    let answerFirst!: (rows: ActivityRow[]) => void;
    activity.mockReturnValueOnce(
      new Promise((resolve) => {
        answerFirst = resolve;
      }),
    );
    activity.mockResolvedValueOnce([row("XAUUSD", 0.05)]);
    const view = render(<MarketPulse />);
    // Three groups before and three after; only gold's broker symbol differs, so comparing lengths
    // would miss the change.
    act(() => useAppStore.setState({ groups: [group("XAUUSD", "XAUUSD.r", 2), GROUPS[1]!, GROUPS[2]!] }));
    await flush();
    // EURUSDm is released too although it did not change: the whole set is renewed, not just the
    // difference.
    expect(released.sort()).toEqual(["ticks:EURUSDm", "ticks:XAUUSDm"]);
    expect([...topics.keys()].sort()).toEqual(["ticks:EURUSDm", "ticks:XAUUSD.r"]);
    // No time was advanced, so the second request comes from the changed groups and not from the
    // interval.
    expect(activity).toHaveBeenCalledTimes(2);
    // The first poll's reply arrives after the restart and must not overwrite the new one.
    answerFirst([row("XAUUSD", 0.9)]);
    await flush();
    expect(part(view.container, "XAUUSD", "pulse-pct")).toBe("+0.05%");
    view.unmount();
  });

  it("selects a tile's symbol on click; a tile without a broker symbol does nothing", async () => {
    useAppStore.setState({ groups: GROUPS, activeCanonical: "AUDUSD", activeBroker: "AUDUSDm" });
    const view = render(<MarketPulse />);
    await flush();
    // NAS100 has no group here, so the click must leave both the canonical and the broker symbol
    // as they were.
    click(tile(view.container, "NAS100"));
    expect(useAppStore.getState()).toMatchObject({ activeCanonical: "AUDUSD", activeBroker: "AUDUSDm" });
    click(tile(view.container, "EURUSD"));
    expect(useAppStore.getState()).toMatchObject({ activeCanonical: "EURUSD", activeBroker: "EURUSDm" });
    view.unmount();
  });
});
