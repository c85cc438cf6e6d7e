/*
 * Runs a real ChartController against a fake widget and a fake feed, and checks both what reaches
 * the widget and what the getters report. Candle requests stay open until a test resolves or
 * rejects them, so replies can arrive in a chosen order, and settle() then lets the promise chain
 * finish. Ticks sent through the feed take effect at once. Fake timers drive the 500 ms merge and
 * the 1500 ms reload, while nowMs is a separate clock that moves only when a test assigns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyMinimumBody } from "./bars.ts";
import { ChartController, type ChartSubject } from "./ChartController.ts";
import { type CandleRequest, candle, candleRun, type FakeFeed, fakeFeed } from "./testing/fakeFeed.ts";
import { type FakeWidget, fakeWidget } from "./testing/fakeWidget.ts";

/**
 * The controller's then, catch and finally run in successive microtasks, so one await would not
 * reach the loading flag. Waiting on a timer instead would hang, because the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
// 2024-03-05 09:30:00 UTC, the open of an M5 bar.
const T0 = Date.UTC(2024, 2, 5, 9, 30) / 1000;
const XAU: ChartSubject = { broker: "XAUUSDm", tf: "M5", mode: "candle" };

let widget: FakeWidget;
let feed: FakeFeed;
/**
 * Read through a closure, so assigning it later in a test changes what the controller takes as
 * now.
 */
let nowMs: number;
let controller: ChartController;

/**
 * Throws when nothing was requested, so a load that never started fails here with a clear message.
 */
const lastRequest = (): CandleRequest => {
  const r = feed.requests[feed.requests.length - 1];
  if (!r) throw new Error("no candle request");
  return r;
};
/**
 * The bar as drawn, after widening and any Heikin-Ashi step; the raw values come from
 * controller.candles() and formingBar().
 */
const lastBar = () => widget.barList[widget.barList.length - 1];
const lastPriceLine = () => widget.priceLines[0]?.options;

/**
 * The subject must differ from the current one: setSubject ignores an equal subject, and
 * lastRequest() would then return an old request. The default reply is three M5 bars ending at T0.
 */
async function loaded(subject: ChartSubject, reply = candleRun(3, T0, 300)) {
  controller.setSubject(subject);
  lastRequest().resolve(reply);
  await settle();
}

beforeEach(() => {
  // Must come before the controller is built, because its constructor starts the merge interval; a
  // real interval would not follow advanceTimersByTime.
  vi.useFakeTimers();
  widget = fakeWidget();
  feed = fakeFeed();
  nowMs = T0 * 1000 + 10_000;
  controller = new ChartController({
    widget,
    loadCandles: feed.loadCandles,
    subscribe: feed.subscribe,
    now: () => nowMs,
  });
});

afterEach(() => {
  // Disposed while the timers are still fake, so that the interval is cleared by the same timer
  // set that created it.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading candles", () => {
  it.each([
    ["M1", 2000],
    ["M15", 2000],
    ["H1", 1500],
    ["H4", 1500],
    ["D1", 1000],
  ] as const)("asks %s candles with count %i for the broker symbol", (tf, count) => {
    // The request goes out synchronously within setSubject, so there is nothing to settle.
    controller.setSubject({ ...XAU, tf });
    expect(lastRequest()).toMatchObject({ symbol: "XAUUSDm", timeframe: tf, count });
  });

  it("draws the reply through the minimum-body rule, keeps the candles raw and shows the newest 100 bars", async () => {
    const reply = [...candleRun(149, T0 - 300, 300), candle(T0, 2300, 2300.3, 2299.9, 2300.05, 0)];
    await loaded(XAU, reply);
    expect(widget.barList).toHaveLength(150);
    // The raw body of 0.05 is drawn 0.2 tall around its midpoint 2300.025, which puts the open at
    // 2299.925 and the close at 2300.125.
    expect(lastBar()?.open).toBeCloseTo(2299.925, 4);
    // Prices come back unwidened, while the 0 passed as the candle's last argument reads as volume
    // 1.
    expect(controller.candles()[149]).toEqual({
      time: T0,
      open: 2300,
      high: 2300.3,
      low: 2299.9,
      close: 2300.05,
      volume: 1,
    });
    expect(controller.formingBar()).toEqual({ time: T0, open: 2300, high: 2300.3, low: 2299.9, close: 2300.05 });
    // With 150 bars the view starts at 150 - 100 = 50 and ends 5 places past the count, at 155.
    expect(widget.logicalRange).toEqual({ from: 50, to: 155 });
  });

  it("shows the raw last price on the price axis, not the widened close", async () => {
    await loaded(XAU, [candle(T0, 2300, 2300.3, 2299.9, 2300.05)]);
    expect(lastBar()?.close).toBeCloseTo(2300.125, 4);
    expect(lastPriceLine()).toMatchObject({ price: 2300.05, axisLabelVisible: true });
  });

  it("drops a reply that arrives after a newer load started", async () => {
    controller.setSubject(XAU);
    const first = lastRequest();
    controller.setSubject({ ...XAU, tf: "H1" });
    // The newer reply is resolved first, so without the sequence check the older one would be
    // applied last and overwrite it.
    lastRequest().resolve(candleRun(2, T0, 3600, 1000));
    first.resolve(candleRun(5, T0, 300, 5000));
    await settle();
    expect(controller.candles()).toHaveLength(2);
    expect(controller.candles()[0]?.open).toBe(1000);
  });

  it("keeps the loading flag of a newer load when an older one ends", async () => {
    const seen: boolean[] = [];
    controller.loadingChanged.add((flag) => seen.push(flag));
    controller.setSubject(XAU);
    const first = lastRequest();
    controller.reload();
    // The older reply is neither applied nor allowed to clear the flag, since its sequence number
    // is no longer the current one.
    first.resolve(candleRun(2, T0, 300));
    await settle();
    expect(controller.loading()).toBe(true);
    lastRequest().resolve(candleRun(2, T0, 300));
    await settle();
    expect(controller.loading()).toBe(false);
    // The second load emits nothing, because listeners hear changes of the flag and it was already
    // true.
    expect(seen).toEqual([true, false]);
  });

  it("warns and leaves the chart as it was when a load fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loaded(XAU);
    controller.reload();
    const error = new Error("HTTP 500");
    lastRequest().reject(error);
    await settle();
    expect(warn).toHaveBeenCalledWith("candles fetch failed", error);
    // A reload does not clear the series beforehand, so the three bars of the first load are still
    // drawn after the failure.
    expect(widget.barList).toHaveLength(3);
    expect(controller.loading()).toBe(false);
  });

  it("treats a reply the widget refuses like a failed load", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loaded(XAU);
    // Replaced after the first load so that the second one throws inside applyReply. The widget is
    // called there before the candles are stored, which is why the old three survive, and the
    // throw ends in the same catch as a failed request.
    widget.setBars = () => {
      throw new Error("data must be asc ordered by time");
    };
    controller.reload();
    lastRequest().resolve([candle(T0, 1, 1, 1, 1), candle(T0 - 300, 1, 1, 1, 1)]);
    await settle();
    expect(warn).toHaveBeenCalledWith("candles fetch failed", expect.any(Error));
    expect(controller.candles()).toHaveLength(3);
  });

  it("leaves the series empty and the view untouched for an empty reply; the first tick starts a bar and a reload", async () => {
    widget.logicalRange = { from: 7, to: 9 };
    await loaded(XAU, []);
    expect(widget.barList).toEqual([]);
    expect(controller.formingBar()).toBeNull();
    expect(widget.logicalRange).toEqual({ from: 7, to: 9 });
    // The mid of 2300 and 2301 is 2300.5, and T0 + 20 falls back to the bar start T0. With no
    // forming bar the tick counts as a new bar, which also schedules the reload.
    feed.tick("XAUUSDm", 2300, 2301, T0 + 20);
    expect(controller.formingBar()).toEqual({ time: T0, open: 2300.5, high: 2300.5, low: 2300.5, close: 2300.5 });
    expect(widget.barList).toEqual([
      applyMinimumBody({ time: T0, open: 2300.5, high: 2300.5, low: 2300.5, close: 2300.5 }, "M5"),
    ]);
    const before = feed.requests.length;
    // Pins the delay from both sides: no request at 1499 ms, one at 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(feed.requests).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(feed.requests).toHaveLength(before + 1);
  });

  it("loads nothing and subscribes nothing without a symbol", () => {
    controller.setSubject({ ...XAU, broker: null });
    expect(feed.requests).toHaveLength(0);
    expect(feed.topics()).toEqual([]);
  });
});

describe("folding ticks", () => {
  // Runs after the outer setup. The forming bar is then 2300/2305/2298/2302 at T0, the starting
  // point for the numbers below.
  beforeEach(async () => {
    await loaded(XAU, [candle(T0 - 300, 2290, 2295, 2289, 2294), candle(T0, 2300, 2305, 2298, 2302)]);
  });

  it("moves only high, low and close of the forming bar within its bar", () => {
    // The mid 2310 lifts high and close; the next tick at 2295 lowers low and close, while the
    // high stays at 2310.
    feed.tick("XAUUSDm", 2309, 2311, T0 + 60);
    expect(controller.formingBar()).toEqual({ time: T0, open: 2300, high: 2310, low: 2298, close: 2310 });
    feed.tick("XAUUSDm", 2295, 2295, T0 + 61);
    expect(controller.formingBar()).toEqual({ time: T0, open: 2300, high: 2310, low: 2295, close: 2295 });
    expect(widget.barList).toHaveLength(2);
    expect(lastBar()).toMatchObject({ high: 2310, low: 2295, close: 2295 });
    expect(lastPriceLine()?.price).toBe(2295);
    expect(controller.tickCount()).toBe(2);
    // This is the arrival time on the wall clock, not the time carried by the tick.
    expect(controller.lastTickMs()).toBe(nowMs);
  });

  it("ignores a tick of an older bar", () => {
    // T0 - 10 belongs to the bar at T0 - 300, older than the forming one, so the tick is dropped
    // before it is counted.
    feed.tick("XAUUSDm", 1, 1, T0 - 10);
    expect(controller.formingBar()?.close).toBe(2302);
    expect(controller.tickCount()).toBe(0);
  });

  it("counts a tick without a time at its arrival time", () => {
    // Five seconds into the next bar: rounding this clock down to 300 s gives T0 + 300, so the
    // tick opens a new bar.
    nowMs = (T0 + 300 + 5) * 1000;
    feed.tick("XAUUSDm", 2310, 2310, null);
    expect(controller.formingBar()).toEqual({ time: T0 + 300, open: 2310, high: 2310, low: 2310, close: 2310 });
  });

  it("appends a new bar at the mid price and reloads 1500 ms later, resetting a scrolled-back view", async () => {
    feed.tick("XAUUSDm", 2310, 2312, T0 + 300);
    expect(widget.barList).toHaveLength(3);
    expect(controller.formingBar()).toEqual({ time: T0 + 300, open: 2311, high: 2311, low: 2311, close: 2311 });
    widget.logicalRange = { from: 0, to: 1 };
    vi.advanceTimersByTime(1500);
    lastRequest().resolve(candleRun(3, T0 + 300, 300));
    await settle();
    // Three bars are fewer than the 100 shown, so the start is clamped to 0 and the end is 3 + 5 =
    // 8.
    expect(widget.logicalRange).toEqual({ from: 0, to: 8 });
    expect(controller.loadsApplied()).toBe(2);
  });

  it.each([
    ["a bid that is not a number", { type: "tick", data: { bid: "x", ask: 1, time: T0 } }],
    ["a message of another type", { type: "quote", data: { bid: 1, ask: 1, time: T0 } }],
    ["a message without data", { type: "tick" }],
  ])("ignores %s", (_name, message) => {
    // Sent raw, as feed.tick would build a well-formed message. A fold of any of these prices
    // would move the close away from 2302.
    feed.send("ticks:XAUUSDm", message);
    expect(controller.tickCount()).toBe(0);
    expect(lastBar()?.close).toBe(2302);
  });

  it("warns and counts nothing when the series refuses an update", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    widget.failNextUpdate = true;
    feed.tick("XAUUSDm", 2301, 2301, T0 + 1);
    expect(warn).toHaveBeenCalledWith(
      "chart series.update failed",
      expect.any(Error),
      expect.objectContaining({ time: T0 }),
    );
    // The count and the last tick time are updated after the widget accepts the bar, so a refused
    // update leaves them alone.
    expect(controller.tickCount()).toBe(0);
  });

  it("merges the forming bar into the loaded candles at most every 500 ms, keeping the candle's volume", () => {
    const changes = vi.fn();
    controller.candlesChanged.add(changes);
    feed.tick("XAUUSDm", 2310, 2310, T0 + 1);
    feed.tick("XAUUSDm", 2311, 2311, T0 + 2);
    // The ticks have already changed the forming bar, but the loaded candles wait for the merge
    // interval.
    expect(controller.candles()[1]?.close).toBe(2302);
    vi.advanceTimersByTime(500);
    expect(controller.candles()[1]).toEqual({ time: T0, open: 2300, high: 2311, low: 2298, close: 2311, volume: 10 });
    expect(changes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    // With no tick in between, the merge returns the same list, and an unchanged list raises no
    // event.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("appends a newer forming bar to the candles with volume 0", () => {
    feed.tick("XAUUSDm", 2310, 2310, T0 + 300);
    // Short of the 1500 ms reload, so the third candle can only come from the merge; ticks carry
    // no volume, hence the 0.
    vi.advanceTimersByTime(500);
    expect(controller.candles()[2]).toEqual({
      time: T0 + 300,
      open: 2310,
      high: 2310,
      low: 2310,
      close: 2310,
      volume: 0,
    });
  });
});

describe("following the subject", () => {
  it("moves the tick subscription and resets the count on a symbol or timeframe change, not on a mode change", async () => {
    await loaded(XAU, candleRun(2, T0, 300));
    expect(feed.topics()).toEqual(["ticks:XAUUSDm"]);
    feed.tick("XAUUSDm", 2300, 2300, T0 + 1);
    controller.setSubject({ ...XAU, mode: "ha" });
    expect(controller.tickCount()).toBe(1);
    // A mode change does subscribe again, but the old subscription is removed first, so the topic
    // is listed once.
    expect(feed.topics()).toEqual(["ticks:XAUUSDm"]);
    controller.setSubject({ ...XAU, mode: "ha", broker: "EURUSDm" });
    expect(feed.topics()).toEqual(["ticks:EURUSDm"]);
    expect(controller.tickCount()).toBe(0);
    expect(controller.lastTickMs()).toBeNull();
  });

  it("clears the old symbol's bars and takes the new symbol's ticks only once its candles arrived", async () => {
    await loaded(XAU, [candle(T0, 2300, 2305, 2298, 2302)]);
    controller.setSubject({ ...XAU, broker: "EURUSDm" });
    expect(widget.barList).toEqual([]);
    // Dropped, because the new symbol still waits for its first candles. The price 1.5 would stand
    // out in the later high if it were folded in.
    feed.tick("EURUSDm", 1.5, 1.5, T0 + 10);
    expect(controller.formingBar()).toBeNull();
    // Longer than the reload delay: the two requests are the two subjects' own loads, so the
    // dropped tick scheduled none.
    vi.advanceTimersByTime(2000);
    expect(feed.requests).toHaveLength(2);
    lastRequest().resolve([candle(T0, 1.08, 1.09, 1.07, 1.08)]);
    await settle();
    feed.tick("EURUSDm", 1.1, 1.1, T0 + 11);
    expect(controller.formingBar()).toEqual({ time: T0, open: 1.08, high: 1.1, low: 1.07, close: 1.1 });
  });

  it("lets ticks build the bars when the new symbol's candles cannot be had", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    controller.setSubject(XAU);
    // A failed first load also ends the wait for candles; otherwise ticks would be ignored until
    // some later load succeeded.
    lastRequest().reject(new Error("offline"));
    await settle();
    feed.tick("XAUUSDm", 2300, 2300, T0 + 1);
    expect(controller.formingBar()).toMatchObject({ time: T0, close: 2300 });
  });

  it("does nothing when the same subject is set again", async () => {
    await loaded(XAU);
    // A copy, to show that subjects are compared by their fields and not by identity.
    controller.setSubject({ ...XAU });
    expect(feed.requests).toHaveLength(1);
  });

  it("reloads on a refresh with the forming bar and the tick statistics cleared", async () => {
    await loaded(XAU);
    feed.tick("XAUUSDm", 2300, 2300, T0 + 1);
    controller.refresh();
    // Checked before the second request is answered, since its reply would set a forming bar
    // again.
    expect(controller.formingBar()).toBeNull();
    expect(controller.tickCount()).toBe(0);
    expect(controller.lastTickMs()).toBeNull();
    expect(feed.requests).toHaveLength(2);
  });

  it("stops taking ticks and ignores the pending new-bar reload once disposed", async () => {
    await loaded(XAU);
    // Opens a new bar, so a reload is pending when the controller is disposed. Dispose does not
    // cancel that timeout; its callback checks the disposed flag instead.
    feed.tick("XAUUSDm", 2400, 2400, T0 + 300);
    controller.dispose();
    expect(feed.topics()).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(feed.requests).toHaveLength(1);
  });
});

describe("Heikin-Ashi mode", () => {
  // By hand, the first bar's Heikin-Ashi close is (10 + 14 + 8 + 12) / 4 = 11 and its open (10 +
  // 12) / 2 = 11.
  const raw = [candle(T0 - 300, 10, 14, 8, 12), candle(T0, 12, 13, 11, 11.5)];
  const HA: ChartSubject = { ...XAU, broker: "EURUSDm", mode: "ha" };

  it("draws the Heikin-Ashi form and keeps the loaded candles raw", async () => {
    await loaded(HA, raw);
    // the first bar opens at its raw body's midpoint; its flat Heikin-Ashi body is then widened
    expect(widget.barList[0]).toEqual(
      applyMinimumBody({ time: T0 - 300, open: 11, high: 14, low: 8, close: 11 }, "M5"),
    );
    // The open is the mean of the previous Heikin-Ashi open and close, 11 and 11; the close is (12
    // + 13 + 11 + 11.5) / 4 = 11.875.
    expect(widget.barList[1]?.open).toBeCloseTo(11, 9);
    expect(widget.barList[1]?.close).toBeCloseTo(11.875, 9);
    expect(controller.candles()[1]?.open).toBe(12);
  });

  it("steps the forming bar over the previous Heikin-Ashi bar and advances it on a new bar", async () => {
    await loaded(HA, raw);
    // The step starts from the last but one Heikin-Ashi bar as computed, before widening, so the
    // display rule never feeds into later bars.
    feed.tick("EURUSDm", 13, 13, T0 + 5);
    // forming raw 12/13/11/13 → close 12.25, open (11 + 11) / 2
    expect(lastBar()?.open).toBeCloseTo(11, 9);
    expect(lastBar()?.close).toBeCloseTo(12.25, 9);
    // The axis keeps the raw price 13 although the drawn bar closes at 12.25.
    expect(lastPriceLine()?.price).toBe(13);
    // The finished bar must be stepped before the new one replaces it, or its 12.25 close would be
    // lost to the next open. The new bar has 14 for all four prices, so its close is 14.
    feed.tick("EURUSDm", 14, 14, T0 + 300);
    // previous HA is now the forming bar's step: open 11, close 12.25 → next open 11.625
    expect(lastBar()?.time).toBe(T0 + 300);
    expect(lastBar()?.open).toBeCloseTo(11.625, 9);
    expect(lastBar()?.close).toBeCloseTo(14, 9);
  });
});
