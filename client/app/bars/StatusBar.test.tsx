// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tick } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { mount } from "../../core/ui/testing/mount.tsx";
import { StatusBar } from "./StatusBar.tsx";

/**
 * Gives null for an element that is not rendered, which keeps a missing part apart from one with
 * empty text.
 */
const text = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

beforeEach(() => {
  // The store outlives each test, so the fields these tests change are put back before the next
  // mount.
  act(() =>
    useAppStore.setState({
      connected: false,
      wsOpen: false,
      backendOnline: true,
      activeBroker: null,
      activeCanonical: null,
      lastTicks: {},
    }),
  );
});
// Returns to real timers even when a test fails midway, so fake time cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe("StatusBar", () => {
  it("shows offline, a down stream, no quote, and the version", () => {
    const host = mount(<StatusBar />);
    expect(text(host, "status-mt5")).toBe("MT5 offline");
    expect(text(host, "status-stream")).toBe("stream down");
    // Without an active symbol the quote element is absent, not just empty.
    expect(text(host, "status-quote")).toBeNull();
    expect(host.textContent).toContain("KELVORY QUORVANE · v1.5.1");
  });

  it("follows the connection, the stream and the active symbol's ticks", () => {
    const host = mount(<StatusBar />);
    act(() => {
      useAppStore.getState().setConnection(true, null);
      useAppStore.getState().setWsOpen(true);
      // The canonical name comes first and the broker's name second; the bar shows the broker's,
      // and the ticks are matched on it.
      useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
    });
    expect(text(host, "status-mt5")).toBe("MT5 connected");
    expect(text(host, "status-stream")).toBe("stream live");
    expect(text(host, "status-quote")).toBe("XAUUSDm · bid — ask —");
    // This tick belongs to a symbol that is not active, so the bid must stay a dash.
    act(() => useAppStore.getState().pushTick({ ...tick, symbol: "EURUSDm", bid: 1.1, ask: 1.2 }));
    expect(text(host, "status-bid")).toBe("—");
    act(() => useAppStore.getState().pushTick(tick));
    expect(text(host, "status-bid")).toBe(tick.bid.toFixed(5));
    expect(text(host, "status-ask")).toBe(tick.ask.toFixed(5));
  });

  it("reads a dead backend as offline and its last quote as stale, with an age that grows", () => {
    // Installed before mounting, so that the clock and any timer the bar starts are under the
    // test's control.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const host = mount(<StatusBar />);
    act(() => {
      useAppStore.getState().setConnection(true, null);
      useAppStore.getState().setWsOpen(true);
      useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
      useAppStore.getState().pushTick(tick);
    });
    expect(host.querySelector('[data-testid="status-quote"]')?.getAttribute("data-stale")).toBeNull();
    // These four seconds pass while the stream is still up, yet the age later reads 4s: it counts
    // from the tick, not from the moment the stream dropped. Three more seconds make it 7s.
    act(() => vi.advanceTimersByTime(4000));
    act(() => useAppStore.getState().setWsOpen(false));
    // The stream alone being down says nothing of MT5: the backend may still be there.
    expect(text(host, "status-mt5")).toBe("MT5 connected");
    expect(host.querySelector('[data-testid="status-quote"]')?.getAttribute("data-stale")).toBe("true");
    expect(text(host, "price-age")).toBe("4s ago");
    act(() => vi.advanceTimersByTime(3000));
    expect(text(host, "price-age")).toBe("7s ago");
    act(() => useAppStore.getState().setBackendOnline(false));
    expect(text(host, "status-mt5")).toBe("backend offline");
    // The last price stays on the bar while the backend is offline; it is marked as stale instead
    // of being removed.
    expect(text(host, "status-bid")).toBe(tick.bid.toFixed(5));
    // An open stream alone ends the offline reading and hides the age, without a call to
    // setBackendOnline and without a new tick.
    act(() => useAppStore.getState().setWsOpen(true));
    expect(text(host, "status-mt5")).toBe("MT5 connected");
    expect(text(host, "price-age")).toBeNull();
  });

  it("follows the active symbol's bid and ask without rendering, writing a text only when it changes", async () => {
    const onRender = vi.fn();
    act(() => {
      useAppStore.getState().setWsOpen(true);
      useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
      useAppStore.getState().pushTick(tick);
    });
    const host = mount(
      <Profiler id="bar" onRender={onRender}>
        <StatusBar />
      </Profiler>,
    );
    // Mounting counts as a render, so it is forgotten here and only later ones are counted.
    onRender.mockClear();
    const writes: string[] = [];
    const observer = new MutationObserver((records) => {
      // For a changed text the target is the text node, whose parent carries the test id. A
      // replaced child reports the element itself, so its entry would name the element one level
      // up.
      for (const r of records) writes.push(r.target.parentElement?.dataset.testid ?? "?");
    });
    observer.observe(host, { subtree: true, characterData: true, childList: true });
    const settle = async () => {
      // Observer callbacks run as microtasks. Waiting one turn lets them deliver, and takeRecords
      // collects whatever is still queued.
      await Promise.resolve();
      writes.push(...observer.takeRecords().map((r) => r.target.parentElement?.dataset.testid ?? "?"));
    };
    const push = (t: typeof tick) => useAppStore.getState().pushTick(t);
    // Another symbol, and the same prices at a later time: nothing on the bar changes.
    act(() => push({ ...tick, symbol: "EURUSDm", bid: 1.1, ask: 1.2 }));
    // The later time makes this a new tick with equal prices, so a bar that wrote on each tick
    // would be caught here.
    act(() => push({ ...tick, time: tick.time + 1 }));
    await settle();
    expect(writes).toEqual([]);
    // A new bid with the same ask writes the bid alone.
    act(() => push({ ...tick, bid: 2350.4, time: tick.time + 2 }));
    await settle();
    expect(writes).toEqual(["status-bid"]);
    act(() => push({ ...tick, bid: 2350.2, ask: 2350.9, time: tick.time + 3 }));
    await settle();
    // The list is never emptied, so its first entry is the earlier bid write; this tick added one
    // bid and one ask.
    expect(writes).toEqual(["status-bid", "status-bid", "status-ask"]);
    expect(text(host, "status-bid")).toBe("2350.20000");
    expect(text(host, "status-ask")).toBe("2350.90000");
    // The prices changed on screen with no React commit inside the Profiler, so the texts were
    // written straight to the DOM.
    expect(onRender).not.toHaveBeenCalled();
    observer.disconnect();
  });
});
