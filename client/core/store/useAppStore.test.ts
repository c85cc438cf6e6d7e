/*
 * Tests the assembled app store from the outside, calling its actions and watching it through
 * subscriptions. Most tests get their own store from setup, with in-memory storage, the fixture
 * catalogue, a fixed clock and a fixed random source, so nothing carries over between them.
 * Listeners record what they see at the moment of a change, which shows what one update contained
 * and which calls changed nothing. The storage is inspected beside the state, because preference
 * and indicator actions must keep the two in step.
 */
import { describe, expect, it, vi } from "vitest";
import { matrixSnapshot, navigatorSnapshot, sniperSnapshot } from "../api/records/engineFixtures.ts";
import { smcAnalysis } from "../api/records/fixtures.ts";
import type { Tick } from "../api/records/index.ts";
import { AUTO_INDICATOR_TFS, RECOMMENDED_INDICATOR_TFS, resolveIndicatorTf } from "./indicatorTfs.ts";
import { PREF_KEYS } from "./preferences.ts";
import { brokenStorage, fixtureDef, memoryStorage } from "./testing/fixtures.ts";
import { createAppStore } from "./useAppStore.ts";

/**
 * Fixed so that the time part of a new indicator's id can be predicted.
 */
const NOW = 1_700_000_000_000;

/**
 * The initial entries are raw stored text under PREF_KEYS names, in place before the store is
 * created and reads them.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const store = createAppStore({ storage, getDef: fixtureDef, now: () => NOW, random: () => 0.5 });
  // state is a function because a write replaces the state object; a snapshot held across an
  // action would show old values.
  return { storage, store, state: () => store.getState() };
}

/**
 * Builds a new object on every call, so ticks made from the same arguments are equal but not
 * identical.
 */
const tick = (symbol: string, bid: number): Tick => ({ symbol, bid, ask: bid + 0.1, time: 1 });

describe("one-shot commands", () => {
  it("raise their counter on every send, so the same command fires twice", () => {
    const { store, state } = setup();
    const fired: number[] = [];
    store.subscribe((s, prev) => {
      // Compares the counter rather than the command: the second "matrix" leaves hotkeyCmd
      // unchanged, so only the counter tells that it was sent again.
      if (s.hotkeyCmdSeq !== prev.hotkeyCmdSeq && s.hotkeyCmd === "matrix") fired.push(s.hotkeyCmdSeq);
    });
    expect(state().hotkeyCmdSeq).toBe(0);
    state().sendHotkeyCmd("matrix");
    state().sendHotkeyCmd("matrix");
    expect(fired).toEqual([1, 2]);
  });

  it("hand the journal its prefill and counter in one update; clearing keeps the counter", () => {
    const { store, state } = setup();
    const seen: [number, unknown][] = [];
    store.subscribe((s) => seen.push([s.journalRequestSeq, s.journalPrefill]));
    const prefill = { title: "EURUSD BUY #123456", symbol: "EURUSD", side: "buy" as const, mt5_ticket: 123456 };
    state().requestJournalOpen(prefill);
    state().clearJournalPrefill();
    state().requestJournalOpen(prefill);
    // Three actions give exactly three notices. Setting the counter and the prefill separately
    // would add entries and let a reader see a new counter with an old prefill. Clearing keeps the
    // count at 1, so the next request is 2 and still registers as a change.
    expect(seen).toEqual([
      [1, prefill],
      [1, null],
      [2, prefill],
    ]);
  });

  it("keep the B/S side until it is taken, and flip focus mode", () => {
    const { state } = setup();
    state().setExecSideShortcut("sell");
    expect(state().execSideShortcut).toBe("sell");
    // Null marks the side as taken, so the same shortcut can be noticed again later.
    state().setExecSideShortcut(null);
    state().toggleFocusMode();
    expect(state().focusMode).toBe(true);
    state().toggleFocusMode();
    expect(state()).toMatchObject({ execSideShortcut: null, focusMode: false });
  });

  // Zustand's set calls a function it is given as an updater, so the provider has to be stored
  // inside an object. Otherwise it would run at once and its result would be merged into the
  // state.
  it("store the screenshot provider as a value, not as an updater", () => {
    const { state } = setup();
    const provider = vi.fn(() => "iVBOR");
    state().setChartScreenshotProvider(provider);
    expect(state().chartScreenshotProvider).toBe(provider);
    expect(provider).not.toHaveBeenCalled();
  });
});

describe("connection and ticks", () => {
  // Leaving out the account also clears an earlier one, and readers need to check for null alone,
  // not undefined.
  it("sets a missing account to null", () => {
    const { state } = setup();
    state().setConnection(true);
    expect(state()).toMatchObject({ connected: true, account: null });
  });

  it("keeps every symbol's last tick in a new map per tick", () => {
    const { state } = setup();
    state().pushTick(tick("XAUUSDm", 2000));
    // Holds on to the first map to show below that later ticks leave it untouched: it must still
    // contain gold at 2000 and no euro entry.
    const before = state().lastTicks;
    state().pushTick(tick("EURUSDm", 1.1));
    state().pushTick(tick("XAUUSDm", 2001));
    expect(state().lastTicks).not.toBe(before);
    expect(before).toEqual({ XAUUSDm: tick("XAUUSDm", 2000) });
    expect(state().lastTicks).toEqual({ XAUUSDm: tick("XAUUSDm", 2001), EURUSDm: tick("EURUSDm", 1.1) });
  });

  it("notifies a one-symbol selector only when its symbol ticks", () => {
    const { store, state } = setup();
    const gold: (Tick | undefined)[] = [];
    store.subscribe((s, prev) => {
      // The listener runs for all four ticks, but comparing the entry by reference lets two
      // through. That works because copying the map carries the other symbols' tick objects over
      // unchanged.
      if (s.lastTicks.XAUUSDm !== prev.lastTicks.XAUUSDm) gold.push(s.lastTicks.XAUUSDm);
    });
    state().pushTick(tick("EURUSDm", 1.1));
    state().pushTick(tick("XAUUSDm", 2000));
    state().pushTick(tick("GBPUSDm", 1.3));
    state().pushTick(tick("XAUUSDm", 2001));
    expect(gold.map((t) => t?.bid)).toEqual([2000, 2001]);
  });

  it("remembers when each symbol last ticked, outside the state, so no reader re-renders for it", () => {
    // The store's clock reads this variable at each tick, so assigning it moves time forward.
    let now = 5000;
    const store = createAppStore({ storage: null, getDef: fixtureDef, now: () => now });
    let notified = 0;
    store.subscribe(() => notified++);
    expect(store.getState().tickSeenAt("XAUUSDm")).toBeUndefined();
    store.getState().pushTick(tick("XAUUSDm", 2000));
    now = 6500;
    store.getState().pushTick(tick("EURUSDm", 1.1));
    // Gold keeps 5000 although the euro ticked at 6500: times are held per symbol.
    expect([store.getState().tickSeenAt("XAUUSDm"), store.getState().tickSeenAt("EURUSDm")]).toEqual([5000, 6500]);
    // Two ticks, two notices: recording the time adds none of its own.
    expect(notified).toBe(2);
  });

  it("takes an open stream as the backend answering, whatever health said last", () => {
    const { state } = setup();
    state().setBackendOnline(false);
    // Closing the stream must leave backendOnline as it was; only opening it changes that flag.
    state().setWsOpen(false);
    expect(state().backendOnline).toBe(false);
    state().setWsOpen(true);
    expect(state()).toMatchObject({ wsOpen: true, backendOnline: true });
  });
});

describe("readings of the active symbol", () => {
  function published() {
    const t = setup();
    // The symbol has to be selected before anything is published, since going from no symbol to
    // gold would itself drop the readings.
    t.state().selectSymbol("XAUUSD", "XAUUSDm");
    t.state().setAnalysis(smcAnalysis, "M15");
    t.state().setMatrix(matrixSnapshot);
    t.state().setKelvorySniper(sniperSnapshot);
    t.state().setKelvoryNavigator(navigatorSnapshot);
    return t;
  }

  it("that the panels published are dropped when another symbol becomes active", () => {
    const { state } = published();
    state().selectSymbol("XAGUSD", "XAGUSDm");
    // The readings are cleared in the same update that changes the symbol, so no reader sees
    // silver paired with gold's analysis.
    expect(state()).toMatchObject({ activeBroker: "XAGUSDm", analysis: null, analysisTf: null, matrix: null });
    // The chart's own snapshots stay for its return to gold; it draws them only for their symbol.
    expect(state().kelvorySniper).toBe(sniperSnapshot);
    expect(state().kelvoryNavigator).toBe(navigatorSnapshot);
  });

  it("stay when the same symbol is chosen again, whose panels would not ask anew", () => {
    const { state } = published();
    // selectSymbol compares the broker symbol. Clearing on an equal one would leave the readings
    // empty.
    state().selectSymbol("XAUUSD", "XAUUSDm");
    expect(state().analysis).toBe(smcAnalysis);
    expect(state().analysisTf).toBe("M15");
    expect(state().matrix).toBe(matrixSnapshot);
  });
});

describe("indicators", () => {
  it("adds an instance of a catalogue entry with its defaults and persists the list before showing it", () => {
    const { store, storage, state } = setup();
    const persistedAtNotice: (string | undefined)[] = [];
    // Reads the storage while the store is notifying. If the list were saved after the state
    // change, this would record undefined for the first indicator.
    store.subscribe(() => persistedAtNotice.push(storage.entries.get(PREF_KEYS.indicators)));
    state().addIndicator("bbands");
    const [added] = state().indicators;
    // The id is the definition id, the clock's time and a short base-36 suffix; the suffix is
    // matched by pattern, not by value.
    expect(added).toEqual({
      id: expect.stringMatching(new RegExp(`^bbands-${NOW}-[0-9a-z]{1,4}$`)),
      defId: "bbands",
      params: { period: 20, stddev: 2 },
      colors: ["#5BB3FF", "#F5B544", "#5BB3FF"],
      visible: true,
    });
    // The colours must be a copy, or changing them on one indicator would alter the catalogue's
    // defaults for later ones.
    expect(fixtureDef("bbands")?.defaultColors).not.toBe(added?.colors);
    expect(persistedAtNotice).toEqual([JSON.stringify(state().indicators)]);
  });

  it("ignores an id the catalogue does not have: no change, no write", () => {
    const { store, storage, state } = setup();
    const listener = vi.fn();
    store.subscribe(listener);
    state().addIndicator("ichimoku");
    expect(listener).not.toHaveBeenCalled();
    // Not even an unchanged empty list is written.
    expect(storage.entries.size).toBe(0);
  });

  it("updates shallowly, toggles and removes by id, persisting each change", () => {
    const { storage, state } = setup();
    state().addIndicator("bbands");
    state().addIndicator("ema");
    const [bb, ema] = state().indicators.map((i) => i.id) as [string, string];
    // Shallow means the params object is replaced whole: period becomes 30 and stddev is gone, so
    // a caller must pass every parameter it wants to keep.
    state().updateIndicator(bb, { params: { period: 30 } });
    state().toggleIndicator(ema);
    expect(state().indicators.map((i) => [i.params, i.visible])).toEqual([
      [{ period: 30 }, true],
      [{ period: 21 }, false],
    ]);
    state().removeIndicator(bb);
    expect(state().indicators.map((i) => i.id)).toEqual([ema]);
    // After the last removal the stored text must match the list in the state, which shows that
    // removing saves too.
    expect(JSON.parse(storage.entries.get(PREF_KEYS.indicators) ?? "")).toEqual(state().indicators);
  });

  it("starts from the stored list", () => {
    const first = setup();
    first.state().addIndicator("ema");
    // Copies the first store's entries into a separate storage, much as a restart would find them.
    const second = setup(Object.fromEntries(first.storage.entries));
    expect(second.state().indicators).toEqual(first.state().indicators);
  });
});

describe("chart preferences", () => {
  it("write their key and set their field", () => {
    const { storage, state } = setup();
    state().setActiveTf("H1");
    state().setCandleTheme("mono");
    state().setChartLookback(5000);
    state().setTimezone("Europe/London");
    expect(state()).toMatchObject({
      activeTf: "H1",
      candleTheme: "mono",
      chartLookback: 5000,
      timezone: "Europe/London",
    });
    // Compares the whole storage, so a setter that wrote another key, or a store that saved
    // defaults on creation, would fail. The lookback is stored as text, "5000".
    expect(Object.fromEntries(storage.entries)).toEqual({
      [PREF_KEYS.activeTf]: "H1",
      [PREF_KEYS.candleTheme]: "mono",
      [PREF_KEYS.chartLookback]: "5000",
      [PREF_KEYS.timezone]: "Europe/London",
    });
  });

  it("keeps a zone the formatters could not use out of the store and the storage", () => {
    const { storage, state } = setup();
    // The starting zone depends on the machine, so it is remembered rather than written out.
    const before = state().timezone;
    state().setTimezone("Not/AZone");
    expect(state().timezone).toBe(before);
    expect(storage.entries.has(PREF_KEYS.timezone)).toBe(false);
  });

  it("sets, recommends and resets the per-engine timeframes as fresh six-key objects", () => {
    const { storage, state } = setup();
    state().setIndicatorTf("aiBias", "H4");
    state().setIndicatorTf("matrix", "M1");
    // The second call has to build on the first: aiBias is still H4 after matrix is set, and the
    // other four keys stay "auto".
    expect(state().indicatorTfs).toEqual({ ...AUTO_INDICATOR_TFS, aiBias: "H4", matrix: "M1" });
    state().applyRecommendedIndicatorTfs();
    expect(state().indicatorTfs).toEqual(RECOMMENDED_INDICATOR_TFS);
    // The state must hold an unfrozen copy, not the shared constant itself, so that the
    // recommended set cannot be changed through the state.
    expect(state().indicatorTfs).not.toBe(RECOMMENDED_INDICATOR_TFS);
    expect(Object.isFrozen(state().indicatorTfs)).toBe(false);
    state().resetIndicatorTfsToAuto();
    expect(state().indicatorTfs).toEqual(AUTO_INDICATOR_TFS);
    // Resetting saves the "auto" values explicitly rather than removing the key.
    expect(storage.entries.get(PREF_KEYS.indicatorTfs)).toBe(JSON.stringify(AUTO_INDICATOR_TFS));
  });

  it("change their field even when the storage refuses the write", () => {
    // Every read of this storage throws as well, so creating the store already depends on the
    // loaders falling back to defaults.
    const store = createAppStore({ storage: brokenStorage, getDef: fixtureDef });
    store.getState().setActiveTf("D1");
    store.getState().addIndicator("ema");
    expect(store.getState().activeTf).toBe("D1");
    expect(store.getState().indicators).toHaveLength(1);
  });

  // "auto" follows the chart's timeframe, while a fixed setting wins over it: M15 stays M15 on an
  // H4 chart.
  it.each([
    ["auto", "H4", "H4"],
    ["M15", "H4", "M15"],
    ["auto", "M1", "M1"],
  ] as const)("resolveIndicatorTf(%s, %s) is %s", (setting, chartTf, expected) => {
    expect(resolveIndicatorTf(setting, chartTf)).toBe(expected);
  });
});
