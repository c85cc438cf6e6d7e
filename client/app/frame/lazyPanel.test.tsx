// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../../core/ErrorBoundary.tsx";
import { byText, mount, settle, unmountAll } from "../../core/ui/testing/dom.ts";
import { lazyPanel, PRELOAD_AFTER_LOAD_MS, preloadAfterStart } from "./lazyPanel.tsx";

// Unmounting first takes each test's tree out of the document; a paragraph left behind would be
// found by the next test's document-wide queries. Real timers and unspied functions then come back
// for whichever test runs next.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Probe({ label }: { label: string }) {
  return <p>{label}</p>;
}

/**
 * Reads the first paragraph anywhere in the document; null means the panel has rendered nothing
 * yet.
 */
const text = () => document.querySelector("p")?.textContent ?? null;

describe("lazyPanel", () => {
  it("shows the panel with its props once the code is in, and at once when mounted again", async () => {
    // The promise executor runs as soon as load is called and swaps the real resolver in here, so
    // the test decides when the code arrives.
    let arrive: (c: typeof Probe) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Probe>((resolve) => (arrive = resolve)));
    const { Panel } = lazyPanel(load);
    const view = mount(<Panel label="first" />);
    expect(text()).toBeNull();
    arrive(Probe);
    await settle();
    expect(text()).toBe("first");

    // Rendering something else unmounts the panel and drops its component state. What survives is
    // the loaded component held in the lazyPanel closure, which the next mount reads during its
    // first render.
    view.rerender(<div />);
    view.rerender(<Panel label="again" />);
    // no frame without the panel: it is there in the same render that mounts it
    expect(text()).toBe("again");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches once for a preload and a render that overlap", async () => {
    const load = vi.fn(async () => Probe);
    const { Panel, preload } = lazyPanel(load);
    // This call sets the pending promise before the mount's effect asks for it, so both wait on
    // one fetch.
    const early = preload();
    mount(<Panel label="x" />);
    await early;
    await settle();
    expect(text()).toBe("x");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load to its boundary, and Retry fetches the code again", async () => {
    // React logs errors caught by a boundary to the console; the mock keeps the expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. The second can happen only because a
    // rejection clears the pending promise instead of keeping it.
    const load = vi
      .fn<() => Promise<typeof Probe>>()
      .mockRejectedValueOnce(new Error("chunk fetch failed"))
      .mockResolvedValue(Probe);
    const { Panel } = lazyPanel(load);
    mount(
      <ErrorBoundary label="TradingTab">
        <Panel label="loaded" />
      </ErrorBoundary>,
    );
    await settle();
    expect(document.querySelector('[role="alert"]')?.textContent).toContain("chunk fetch failed");
    expect(text()).toBeNull();

    // The boundary mounts a fresh panel, whose failure state is empty again and whose effect calls
    // preload anew.
    byText("Retry").click();
    await settle();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(text()).toBe("loaded");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Stands in for the part of the window that preloadAfterStart uses. Its timers look up the global
 * functions at call time, so fake timers switched on in the test apply to it.
 */
function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const listeners = new Map<string, () => void>();
  // Idle callbacks only queue up here until the test runs them by hand, which makes the wait for
  // an idle moment visible.
  const idleCalls: Array<() => void> = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
    ...(idle ? { requestIdleCallback: (fn: () => void) => idleCalls.push(fn), cancelIdleCallback: vi.fn() } : {}),
  };
  return {
    win: win as unknown as Parameters<typeof preloadAfterStart>[1],
    // Looks the listener up at each call, so firing does nothing once the listener has been
    // removed.
    fireLoad: () => listeners.get("load")?.(),
    idleCalls,
  };
}

describe("preloadAfterStart", () => {
  it.each([
    ["a page still loading, with idle callbacks", "loading", true],
    ["a loaded page, with idle callbacks", "complete", true],
    ["a loaded page without idle callbacks", "complete", false],
  ] as const)("on %s, fetches only after the load event, the delay and an idle moment", (_, state, idle) => {
    vi.useFakeTimers();
    const preload = vi.fn(async () => undefined);
    const { win, fireLoad, idleCalls } = fakeWindow(state, idle);
    preloadAfterStart(preload, win);
    // Three full delays pass without a fetch, because the delay is counted from the load event and
    // not from the call.
    if (state === "loading") {
      vi.advanceTimersByTime(PRELOAD_AFTER_LOAD_MS * 3);
      expect(preload).not.toHaveBeenCalled();
      fireLoad();
    }
    // One millisecond short of the delay, 999 of 1000, nothing may have run; the single step after
    // it reaches the limit.
    vi.advanceTimersByTime(PRELOAD_AFTER_LOAD_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // With idle support the timer only queues the fetch; without it, the timer callback fetches
    // directly.
    if (idle) {
      expect(preload).not.toHaveBeenCalled();
      for (const call of idleCalls) call();
    }
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it("fetches nothing once cancelled, and a failed fetch raises nothing", async () => {
    vi.useFakeTimers();
    const preload = vi.fn(() => Promise.reject(new Error("offline")));
    const { win, fireLoad } = fakeWindow("loading", false);
    // The returned cancel is called at once, before the load event, so the listener is gone when
    // the event fires.
    preloadAfterStart(preload, win)();
    fireLoad();
    vi.advanceTimersByTime(PRELOAD_AFTER_LOAD_MS * 2);
    expect(preload).not.toHaveBeenCalled();

    const second = fakeWindow("complete", false);
    preloadAfterStart(preload, second.win);
    vi.advanceTimersByTime(PRELOAD_AFTER_LOAD_MS);
    // One call in total: the cancelled schedule added none.
    expect(preload).toHaveBeenCalledTimes(1);
    // the rejection is handled: an unhandled one would fail the run
    await vi.runAllTimersAsync();
  });
});
