// @vitest-environment happy-dom
import { act, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Candle } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { byText, click, flush, pressKey, render } from "../core/ui/testing/render.tsx";
import { Chart } from "./Chart.tsx";
import { useChartHost } from "./chart/ChartHostContext.tsx";
import { registerChartLayer } from "./chart/chartLayerRegistry.ts";
import { VIEW_PREF_KEYS } from "./chart/chartViewPrefs.ts";
import { candleRun, type FakeFeed, fakeFeed } from "./chart/testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "./chart/testing/fakeWidget.ts";

/**
 * Vitest lifts the vi.mock calls above the imports, so whatever their factories use must be
 * created in vi.hoisted. The nulls are filled before each test.
 */
const mocks = vi.hoisted(() => ({
  widget: null as FakeWidget | null,
  feed: null as FakeFeed | null,
  candles: vi.fn<(symbol: string, tf: string, count: number) => Promise<Candle[]>>(),
}));

vi.mock("./chart/chartWidget.ts", () => ({
  // Reads the field when the chart asks for its widget, so a test can put in a fresh fake before
  // mounting a second time.
  createLightweightWidget: () => mocks.widget,
}));
vi.mock("../core/api/apiClient.ts", () => ({
  apiClient: {
    candles: (s: string, tf: string, n: number) => mocks.candles(s, tf, n),
    // Never settles, so the news gate has no reply that could change the page in the middle of a
    // test.
    newsGate: () => new Promise(() => {}),
  },
}));
// The header's engine chip polls the engines; it has its own tests.
vi.mock("../engines/chip/RunningEnginesChip.tsx", () => ({ RunningEnginesChip: () => null }));
// Without a feed the fallback returns an empty unsubscribe function, so that cleanup still has
// something to call.
vi.mock("../core/stream/StreamClient.ts", () => ({
  streamClient: { subscribe: (topic: string, cb: never) => mocks.feed?.subscribe(topic, cb) ?? (() => {}) },
}));

/**
 * Shared by the whole module, so the test that counts on it clears it first.
 */
const refreshed = vi.fn();

/** An overlay layer that reports an error through the host, as the own-trades layer does. */
function Probe() {
  const host = useChartHost();
  // Stands before the null check because hooks must run on each render. The host can still be null
  // then, hence the optional call; the effect runs again once the host arrives.
  useEffect(() => host?.onRefresh(refreshed), [host]);
  if (!host) return null;
  return (
    <button type="button" onClick={() => host.setError("SL must be below current market @ 2300.00")}>
      fail
    </button>
  );
}

/**
 * Date.UTC counts months from 0, so 2 is March. The division turns milliseconds into seconds.
 */
const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;
let view: ReturnType<typeof render>;
const q = <T extends Element = HTMLElement>(selector: string) => view.container.querySelector<T>(selector);
const testId = (id: string) => q(`[data-testid="${id}"]`);
/**
 * Throws with the wanted text, so a missing button fails by name and not as a click on null.
 */
const button = (text: string) => {
  const el = byText(view.container, text, "button");
  if (!el) throw new Error(`no button ${text}`);
  return el;
};

/**
 * Selects the symbol before rendering, so the chart starts with gold and never shows its empty
 * state. The replies arrive through promises, so the caller gets control back after two flushes.
 */
async function mountWithGold() {
  useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
  view = render(<Chart />);
  await flush();
  await flush();
}

// The second argument of setState replaces the whole state and does not merge, so nothing from an
// earlier test survives. Storage is emptied as well, since the chart restores its mode and
// countdown switch from there.
beforeEach(() => {
  localStorage.clear();
  useAppStore.setState(useAppStore.getInitialState(), true);
  mocks.widget = fakeWidget();
  mocks.feed = fakeFeed();
  mocks.candles.mockReset();
  mocks.candles.mockResolvedValue(candleRun(3, T0, 300));
});

afterEach(() => {
  // Also reached after tests that unmounted the view themselves, and after one that failed before
  // rendering, hence the optional call.
  view?.unmount();
  vi.restoreAllMocks();
});

describe("Chart", () => {
  it("asks for a symbol while none is active, then loads the active one's candles", async () => {
    view = render(<Chart />);
    await flush();
    expect(view.container.textContent).toContain("Pick a symbol from the watchlist.");
    // Without a symbol no request may go out at all, not even one that would be ignored.
    expect(mocks.candles).not.toHaveBeenCalled();

    useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
    await flush();
    await flush();
    // M5 is the timeframe after the state reset. The request and the tick topic use the broker's
    // name XAUUSDm, while the header leads with XAUUSD.
    expect(mocks.candles).toHaveBeenCalledWith("XAUUSDm", "M5", 2000);
    expect(testId("chart-symbol")?.textContent).toBe("XAUUSD(XAUUSDm)");
    expect(view.container.textContent).not.toContain("Pick a symbol");
    expect(mocks.widget?.barList).toHaveLength(3);
    expect(mocks.feed?.topics()).toEqual(["ticks:XAUUSDm"]);
  });

  it("registers its screenshot provider and withdraws only its own when it goes away", async () => {
    await mountWithGold();
    const provider = useAppStore.getState().chartScreenshotProvider;
    // The provider gives the bare base64 text; the data URL prefix is added when the picture is
    // saved, as the PNG test shows.
    expect(provider?.()).toBe("QUJD");
    view.unmount();
    expect(useAppStore.getState().chartScreenshotProvider).toBeNull();

    mocks.widget = fakeWidget();
    await mountWithGold();
    // Stands for a provider that someone else set after the chart mounted. If unmounting cleared
    // the slot without comparing, this one would be lost.
    const other = () => "other";
    useAppStore.getState().setChartScreenshotProvider(other);
    view.unmount();
    expect(useAppStore.getState().chartScreenshotProvider).toBe(other);
  });

  it("shows an overlay's error in the strip; ✕ clears it, and so does ↻ which also tells the overlays", async () => {
    refreshed.mockClear();
    // Registered before mounting so the chart draws it from the start. The finally block takes it
    // out again, or it would appear in the charts of later tests.
    const unregister = registerChartLayer("probe", Probe);
    try {
      await mountWithGold();
      click(button("fail"));
      expect(q('[role="alert"]')?.textContent).toContain("SL must be below current market @ 2300.00");
      click(button("✕"));
      expect(q('[role="alert"]')).toBeNull();

      click(button("fail"));
      click(button("↻"));
      expect(q('[role="alert"]')).toBeNull();
      expect(refreshed).toHaveBeenCalled();
      // One load from mounting and one from ↻. The ✕ click before it only clears the message and
      // must not load.
      expect(mocks.candles).toHaveBeenCalledTimes(2);
    } finally {
      unregister();
    }
  });

  it("switches mode and timeframe from the header", async () => {
    await mountWithGold();
    click(button("HA"));
    click(button("H1"));
    await flush();
    expect(useAppStore.getState().chartMode).toBe("ha");
    expect(useAppStore.getState().activeTf).toBe("H1");
    // The number of candles asked for depends on the timeframe: 1500 for H1 against 2000 for M5.
    expect(mocks.candles).toHaveBeenLastCalledWith("XAUUSDm", "H1", 1500);
    expect(button("H1").getAttribute("aria-pressed")).toBe("true");
  });

  it("pops out and back: Escape closes it without reaching other listeners, except while typing in an input", async () => {
    await mountWithGold();
    const seen = vi.fn();
    window.addEventListener("keydown", seen);
    try {
      click(testId("chart-popout-toggle") as HTMLElement);
      expect(testId("chart-panel")?.dataset.popped).toBe("yes");
      const input = document.body.appendChild(document.createElement("input"));
      // Sent from an input, the key belongs to the typing: the chart stays popped out, and the
      // window listener does see this press.
      pressKey("Escape", {}, input);
      expect(testId("chart-panel")?.dataset.popped).toBe("yes");
      input.remove();
      pressKey("Escape");
      expect(testId("chart-panel")?.dataset.popped).toBe("no");
      // Two presses so far, but one seen: the press in the input came through, and the one that
      // closed the chart was kept from other listeners.
      expect(seen).toHaveBeenCalledTimes(1);
      pressKey("Escape");
      // With nothing popped out the chart no longer holds Escape back, so the third press is the
      // second one seen.
      expect(seen).toHaveBeenCalledTimes(2);
    } finally {
      window.removeEventListener("keydown", seen);
    }
  });

  it("opens the right-click menu at the pointer; a row acts and closes it, Escape closes it", async () => {
    await mountWithGold();
    const area = testId("chart-area") as HTMLElement;
    // The event is dispatched by hand, so act is needed to have React apply the resulting state
    // before the test goes on.
    const open = () =>
      act(() => {
        area.dispatchEvent(
          new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 40, clientY: 30 }),
        );
      });
    open();
    await flush();
    const menu = q<HTMLElement>('[role="menu"]');
    expect(menu?.style.left).toBe("40px");
    // The text may sit in an element inside the row, so the click goes to the button around it.
    click(byText(menu as HTMLElement, "Fit all data")?.closest("button") as HTMLElement);
    expect(mocks.widget?.fitted).toBe(1);
    expect(q('[role="menu"]')).toBeNull();

    open();
    await flush();
    pressKey("Escape");
    expect(q('[role="menu"]')).toBeNull();
  });

  it("closes the settings on a click outside; ↺ M5 resets the timeframe and closes them", async () => {
    // Set to something other than M5 beforehand, otherwise the reset would have no visible effect
    // to check.
    useAppStore.getState().setActiveTf("H4");
    await mountWithGold();
    click(testId("chart-settings-button") as HTMLElement);
    expect(testId("chart-settings")).not.toBeNull();
    click(testId("chart-header") as HTMLElement);
    expect(testId("chart-settings")).toBeNull();

    click(testId("chart-settings-button") as HTMLElement);
    click(button("↺ M5"));
    expect(useAppStore.getState().activeTf).toBe("M5");
    expect(testId("chart-settings")).toBeNull();
  });

  it("saves the picture under the chart's file name, and offers no PNG without a screenshot provider", async () => {
    await mountWithGold();
    const clicked: HTMLAnchorElement[] = [];
    // Replaces the anchor's click to catch the download and keep the page from navigating. It has
    // to be a plain function, because an arrow function would not receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    click(testId("chart-settings-button") as HTMLElement);
    click(button("📸 PNG"));
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toBe("data:image/png;base64,QUJD");
    // The name is built from XAUUSD and not from the broker's XAUUSDm, followed by the timeframe
    // and a stamp ending in Z.
    expect(clicked[0]?.download).toMatch(/^kelvory-XAUUSD-M5-.+Z\.png$/);

    // With an Error in place of the picture, the click must save nothing: the count stays at 1.
    (mocks.widget as FakeWidget).screenshot = new Error("tainted canvas");
    click(button("📸 PNG"));
    expect(clicked).toHaveLength(1);

    useAppStore.getState().setChartScreenshotProvider(null);
    await flush();
    expect((button("📸 PNG") as HTMLButtonElement).disabled).toBe(true);
  });

  it("restores the stored chart mode and countdown switch and stores their changes", async () => {
    // Written before mounting, because the stored values are taken up when the chart appears.
    localStorage.setItem(VIEW_PREF_KEYS.chartMode, "ha");
    localStorage.setItem(VIEW_PREF_KEYS.showCountdown, "off");
    await mountWithGold();
    expect(useAppStore.getState().chartMode).toBe("ha");
    expect(useAppStore.getState().showCountdown).toBe(false);
    expect(mocks.candles).toHaveBeenCalled();
    click(button("Cdl"));
    // Changed in the store and not through a button, which shows that saving follows the store
    // whoever makes the change.
    useAppStore.getState().setShowCountdown(true);
    expect(localStorage.getItem(VIEW_PREF_KEYS.chartMode)).toBe("candle");
    expect(localStorage.getItem(VIEW_PREF_KEYS.showCountdown)).toBe("on");
  });
});
