// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import type { ClosedTrade, Position } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { mount, settle, unmountAll } from "../../core/ui/testing/dom.ts";
import { ChartCore } from "../chart/ChartCore.ts";
import { ChartHostContext } from "../chart/ChartHostContext.tsx";
import { candleRun, type FakeFeed, fakeFeed } from "../chart/testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "../chart/testing/fakeWidget.ts";
import { type OwnTradesApi, OwnTradesLayer } from "./OwnTradesLayer.tsx";

// The fake widget maps price to y as (2400 − price) × 2, so y = 2 × (2400 − price).
const yOf = (price: number) => (2400 - price) * 2;
const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;

const GOLD = { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: [] };
const buy = (over: Partial<Position> = {}): Position => ({
  ticket: 5,
  symbol: "XAUUSDm",
  type: 0,
  volume: 0.1,
  price_open: 2300,
  price_current: 2305,
  sl: 2295,
  tp: 0,
  profit: 50,
  swap: 0,
  time: T0,
  magic: 0,
  comment: "",
  ...over,
});

let widget: FakeWidget;
let feed: FakeFeed;
let core: ChartCore;
let errors: (string | null)[];
let api: OwnTradesApi & Record<keyof OwnTradesApi, ReturnType<typeof vi.fn>>;

function fakeApi() {
  return {
    modifySLTP: vi.fn(async () => ({})),
    closePosition: vi.fn(async () => ({})),
    closedTrades: vi.fn(async (): Promise<ClosedTrade[]> => []),
    strategyChartMarkers: vi.fn(async (): Promise<unknown[]> => []),
  } as unknown as typeof api;
}

const lastError = () => errors[errors.length - 1] ?? null;
// The chart's own last-price line comes first; the rest are this layer's.
const live = () =>
  widget.priceLines
    .slice(1)
    .filter((l) => !l.removed)
    .map((l) => l.options);
const q = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
const tag = (field: "sl" | "tp") => q(`[data-testid="own-level-tag"][data-field="${field}"]`);
const setPositions = (list: Position[]) => act(() => useAppStore.getState().setPositions(list));

function press(el: Element | null, button = 0) {
  if (!el) throw new Error("nothing to press");
  act(() => {
    el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button }));
  });
}
function moveTo(price: number) {
  act(() => {
    window.dispatchEvent(new MouseEvent("mousemove", { clientY: yOf(price) }));
  });
}
function release() {
  act(() => {
    window.dispatchEvent(new MouseEvent("mouseup"));
  });
}
function pressEscape() {
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
  });
}

async function drag(el: Element | null, price: number) {
  press(el);
  moveTo(price);
  release();
  await settle();
}

async function render(positions: Position[] = [buy()]) {
  mount(
    <ChartHostContext.Provider value={core}>
      <OwnTradesLayer api={api} />
    </ChartHostContext.Provider>,
  );
  setPositions(positions);
  await settle();
}

beforeEach(() => {
  widget = fakeWidget();
  feed = fakeFeed();
  errors = [];
  api = fakeApi();
  const area = document.createElement("div");
  document.body.append(area);
  const [widgetBox, boxLayer, overlay] = [0, 1, 2].map(() => area.appendChild(document.createElement("div")));
  core = new ChartCore(
    { area, widgetBox: widgetBox!, boxLayer: boxLayer!, overlay: overlay! },
    {
      createWidget: () => widget,
      loadCandles: feed.loadCandles,
      subscribe: feed.subscribe,
      onError: (text) => errors.push(text),
    },
  );
  core.setDigits(2);
  act(() =>
    useAppStore.setState({
      groups: [GOLD],
      activeBroker: "XAUUSDm",
      activeCanonical: "XAUUSD",
      activeTf: "M5",
      positions: [],
      managed: [],
      showKelvoryQuorvane: false,
      showKelvorySniper: false,
      showMatrix: false,
    }),
  );
});

afterEach(() => {
  unmountAll();
  core.dispose();
});

describe("position lines", () => {
  it("draws the entry and each set level once, and again only when what they show changes", async () => {
    await render([
      buy({ tp: 2320 }),
      buy({ ticket: 6, type: 1, sl: 0, price_open: 2310 }),
      buy({ ticket: 7, symbol: "EURUSDm" }),
    ]);
    expect(live()).toEqual([
      expect.objectContaining({ price: 2300, color: "#5BB3FF", lineWidth: 2, lineStyle: "solid", title: "" }),
      expect.objectContaining({ price: 2295, color: "#EF4444", lineWidth: 2 }),
      expect.objectContaining({ price: 2320, color: "#22C55E", lineWidth: 2 }),
      expect.objectContaining({ price: 2310, color: "#F5B544" }),
    ]);
    const created = widget.priceLines.length;
    setPositions([
      buy({ tp: 2320, profit: 70, price_current: 2307 }),
      buy({ ticket: 6, type: 1, sl: 0, price_open: 2310 }),
    ]);
    expect(widget.priceLines.length).toBe(created);
    setPositions([buy({ sl: 2290 })]);
    expect(live().map((l) => l.price)).toEqual([2300, 2290]);
  });
});

describe("labels and tags", () => {
  it("labels the entry with its side, levels, profit and lifecycle stage", async () => {
    act(() => useAppStore.setState({ managed: [{ mt5_ticket: 5, stage: "be" }] }));
    await render();
    const label = q('[data-testid="own-entry-label"]')!;
    expect(label.textContent).toBe("ManualBEBUY 0.10 #5+TPSL+50.00×");
    expect(q('[data-testid="own-entry-sl"]')?.title).toBe("Drag to move SL for #5");
    expect(q('[data-testid="own-entry-tp"]')?.title).toBe("Drag to set TP for #5");
  });

  it.each(["closed", "constructor", "toString"])("shows no lifecycle badge for the stage %s", async (stage) => {
    act(() => useAppStore.setState({ managed: [{ mt5_ticket: 5, stage }] }));
    await render();
    expect(q('[data-testid="own-entry-label"]')?.textContent).toBe("ManualBUY 0.10 #5+TPSL+50.00×");
    expect(q('[title^="Lifecycle"]')).toBeNull();
  });

  it("shows the P/L at a level from the money a price unit is worth", async () => {
    await render();
    expect(tag("sl")?.textContent).toBe("$-50.000.102295.00×");
    expect(tag("tp")).toBeNull();
  });

  it("shows no P/L for a gold position whose price never moved ten points (0.1) from its entry", async () => {
    await render([buy({ price_current: 2300.05, profit: 0.5 })]);
    expect(q('[data-testid="own-level-pnl"]')).toBeNull();
  });

  it("follows its price on every frame and hides off the price pane", async () => {
    const frame = { width: 600, height: 400, plotHeight: 372, nowMs: 0 };
    await render();
    const el = tag("sl")!;
    core.placeLayers(frame);
    expect(el.style.visibility).toBe("visible");
    expect(el.style.transform).toBe(`translate(0px, ${yOf(2295)}px)`);
    // Below the prices, over the time axis, is off the chart too.
    setPositions([buy({ sl: 2213 })]);
    core.placeLayers(frame);
    expect(tag("sl")!.style.visibility).toBe("hidden");
    setPositions([buy({ sl: 2150 })]);
    core.placeLayers(frame);
    expect(tag("sl")!.style.visibility).toBe("hidden");
  });
});

describe("dragging a level", () => {
  it("sets a new SL from the entry label, snapped to the symbol's digits", async () => {
    await render([buy({ sl: 0 })]);
    await drag(q('[data-testid="own-entry-sl"]'), 2294.4385);
    expect(api.modifySLTP).toHaveBeenCalledWith(5, 2294.44, null);
    expect(live().map((l) => l.price)).toEqual([2300]);
  });

  it("refuses an SL above the market with the side's word and sends nothing", async () => {
    await render([buy({ sl: 0 })]);
    await drag(q('[data-testid="own-entry-sl"]'), 2306);
    expect(lastError()).toBe("SL must be below current market @ 2305.00");
    expect(api.modifySLTP).not.toHaveBeenCalled();
  });

  it("moves a set TP of a sell along its own line", async () => {
    await render([buy({ type: 1, sl: 0, tp: 2280, price_current: 2295, profit: 50 })]);
    await drag(q('[data-testid="own-level-grip"]'), 2270.004);
    expect(api.modifySLTP).toHaveBeenCalledWith(5, null, 2270);
  });

  it.each([
    ["Escape", () => pressEscape()],
    ["a loss of window focus", () => act(() => window.dispatchEvent(new Event("blur")))],
  ])("%s cancels and puts the line back", async (_name, cancel) => {
    await render();
    press(q('[data-testid="own-level-strip"]'));
    moveTo(2290);
    expect(live()[1]?.price).toBe(2290);
    expect(tag("sl")?.textContent).toContain("2290.00");
    cancel();
    await settle();
    expect(live()[1]?.price).toBe(2295);
    expect(api.modifySLTP).not.toHaveBeenCalled();
  });

  it("sends nothing for a move under one step, nor for a click on +SL", async () => {
    await render([buy(), buy({ ticket: 6, sl: 0 })]);
    await drag(q('[data-testid="own-level-strip"]'), 2295.004);
    expect(live()[1]?.price).toBe(2295);
    press(q('[data-ticket="6"] [data-testid="own-entry-sl"]'));
    release();
    await settle();
    expect(api.modifySLTP).not.toHaveBeenCalled();
  });

  it("puts the line back and shows the rejection when the backend refuses", async () => {
    api.modifySLTP.mockRejectedValueOnce(new ApiError("SL of a buy must be below the bid (2304.80)"));
    await render();
    await drag(q('[data-testid="own-level-strip"]'), 2304.9);
    expect(lastError()).toBe("SL of a buy must be below the bid (2304.80)");
    expect(live()[1]?.price).toBe(2295);
    api.modifySLTP.mockRejectedValueOnce("nope");
    await drag(q('[data-testid="own-level-strip"]'), 2290);
    expect(lastError()).toBe("modify SL rejected");
  });

  it("draws nothing while the drag lasts and draws again at the next change after it", async () => {
    await render();
    press(q('[data-testid="own-level-strip"]'));
    const created = widget.priceLines.length;
    setPositions([buy({ sl: 2280 })]);
    expect(widget.priceLines.length).toBe(created);
    pressEscape();
    setPositions([buy({ sl: 2280 })]);
    expect(live().map((l) => l.price)).toEqual([2300, 2280]);
  });

  it("ignores a right-button press, and a refresh ends the drag without sending", async () => {
    await render();
    press(q('[data-testid="own-level-strip"]'), 2);
    moveTo(2290);
    expect(live()[1]?.price).toBe(2295);
    press(q('[data-testid="own-level-strip"]'));
    moveTo(2290);
    act(() => core.refresh());
    release();
    await settle();
    expect(api.modifySLTP).not.toHaveBeenCalled();
    expect(live()[1]?.price).toBe(2295);
  });
});

describe("× buttons", () => {
  it("clears a level with 0 for it and null for the other, and shows a failure", async () => {
    await render();
    act(() => q<HTMLButtonElement>('[data-testid="own-level-clear"]')!.click());
    await settle();
    expect(api.modifySLTP).toHaveBeenCalledWith(5, 0, null);
    api.modifySLTP.mockRejectedValueOnce(new Error(""));
    act(() => q<HTMLButtonElement>('[data-testid="own-level-clear"]')!.click());
    await settle();
    expect(lastError()).toBe("clear SL failed");
  });

  it("closes the whole position once while the request is out", async () => {
    let finish!: (v: unknown) => void;
    api.closePosition.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await render();
    const close = q<HTMLButtonElement>('[data-testid="own-entry-close"]')!;
    act(() => close.click());
    expect(api.closePosition).toHaveBeenCalledWith(5, null);
    expect(close.disabled).toBe(true);
    await act(async () => finish({}));
    expect(close.disabled).toBe(false);
    api.closePosition.mockRejectedValueOnce(new ApiError("no open position #5"));
    act(() => close.click());
    await settle();
    expect(lastError()).toBe("no open position #5");
  });
});

describe("markers", () => {
  async function withCandles() {
    core.setSubject({ broker: "XAUUSDm", tf: "M5", mode: "candle" });
    feed.requests[feed.requests.length - 1]?.resolve(candleRun(5, T0, 300));
    await settle();
  }

  it("marks closed trades of the active symbol on the loaded bars", async () => {
    api.closedTrades.mockResolvedValue([
      { ticket: 1, symbol: "XAUUSD", side: "buy", open_time: T0 - 600, close_time: T0 + 10, net: 12 } as ClosedTrade,
    ]);
    await render([]);
    await withCandles();
    expect(api.closedTrades).toHaveBeenCalledWith(21);
    expect(widget.markers).toEqual([
      expect.objectContaining({ time: T0 - 600, shape: "arrowUp" }),
      expect.objectContaining({ time: T0, shape: "circle", text: "+12" }),
    ]);
  });

  it("shows strategy markers and follows the overlay switches", async () => {
    api.strategyChartMarkers.mockResolvedValue([
      { strategy_name: "Revazu Scalper", side: "buy", time: T0, is_entry: true, ticket: 3 },
      { strategy_name: "Gold Fade (paper)", side: "sell", time: T0, is_entry: false, ticket: 4, pnl: -3.5 },
    ]);
    await withCandles();
    await render([]);
    expect(api.strategyChartMarkers).toHaveBeenCalledWith("XAUUSDm");
    expect(widget.markers.map((m) => m.text)).toEqual(["exit #4 $-3.50"]);
    act(() => useAppStore.setState({ showMatrix: true }));
    expect(widget.markers.map((m) => m.text)).toEqual(["💰Revazu Scalper #3", "exit #4 $-3.50"]);
  });
});
