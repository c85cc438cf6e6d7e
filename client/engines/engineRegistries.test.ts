/*
 * Checks the engine tables, the quick starts and stops, the combined statuses and the preset
 * conversion. The start and stop tests let the real API client build its request, replace or watch
 * only the global fetch, and read back the URL and, for starts, the JSON body. The status tests
 * work one level higher: they replace client methods with chosen replies or rejections and look at
 * the state that results. The tables are compared with one expected id order, and later tests look
 * entries up by id. Spies are undone after each test, so each case sets up its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { ENGINE_CATALOG } from "./engineCatalog.ts";
import { ENGINE_PANELS } from "./enginePanels.tsx";
import { engineFormDefaults, engineFormToPresetConfig, presetConfigToEngineForm } from "./engineQuickForm.ts";
import {
  ENGINE_STATUS_LIST,
  matrixCombinedStatus,
  QUICK_LAUNCH_ENGINES,
  quickSizing,
  snapbackCombinedStatus,
} from "./engineRegistries.ts";

/**
 * Compared exactly, position by position. The status list is mapped from the catalogue and follows
 * it by itself, but the quick-launch list and the panels are written out separately, so adding or
 * moving an engine means changing those and this list together.
 */
const ORDER = ["matrix", "radur", "divor", "quorvane_vwap", "vezur", "nova", "pulsar", "snapback"];
/**
 * The non-null assertion only quiets the compiler. An id that is not in the list fails later, as a
 * property read on undefined.
 */
const quick = (id: string) => QUICK_LAUNCH_ENGINES.find((e) => e.id === id)!;

/** Replaces one API method for the test; the request function sees the body the client built. */
function capture(method: "labEngineStart" | "matrixTraderStart" | "weeklySnapbackStart") {
  // A function that makes a new Response for each call, because a Response body can be read only
  // once.
  const fetchSpy = vi
    .spyOn(globalThis, "fetch")
    .mockImplementation(async () => new Response(JSON.stringify({ running: true })));
  // Without a mock implementation the spy calls through, so the real client method runs and the
  // defaults it adds show up in the body.
  const spy = vi.spyOn(apiClient, method);
  // Reads the first fetch call, so the start must be awaited before this is used. With no call
  // recorded, the text "undefined" reaches JSON.parse and throws.
  const body = () => JSON.parse(String(fetchSpy.mock.calls[0]?.[1]?.body)) as Record<string, unknown>;
  return { spy, body, url: () => String(fetchSpy.mock.calls[0]?.[0]) };
}

// Without this a replaced fetch or client method would stay in place for the tests that follow,
// and the first recorded call could belong to an earlier test.
afterEach(() => vi.restoreAllMocks());

describe("the engine tables", () => {
  it("list the eight engines in the catalogue's order, everywhere", () => {
    expect(ENGINE_CATALOG.map((e) => e.id)).toEqual(ORDER);
    expect(QUICK_LAUNCH_ENGINES.map((e) => e.id)).toEqual(ORDER);
    expect(ENGINE_STATUS_LIST.map((e) => e.id)).toEqual(ORDER);
    // Object.keys returns such string keys in insertion order, so this checks the order in which
    // the panels are written.
    expect(Object.keys(ENGINE_PANELS)).toEqual(ORDER);
  });

  it("key presets by template id, Vezo by a non-empty key", () => {
    // Parallel to the expected id order. Four keys differ from their engine's id: radur has utbot,
    // divor dtfx, quorvane_vwap vwap_reclaim and vezur dual_st, so an id cannot stand in for a
    // preset key.
    expect(QUICK_LAUNCH_ENGINES.map((e) => e.presetKey)).toEqual([
      "matrix",
      "utbot",
      "dtfx",
      "vwap_reclaim",
      "dual_st",
      "nova",
      "pulsar",
      "snapback",
    ]);
  });

  it("give each engine its timeframes and defaults", () => {
    expect(quick("radur").tfOptions).toEqual(["M1", "M3", "M5", "M15", "M30", "H1"]);
    expect(quick("quorvane_vwap").tfOptions).toEqual(["H1", "H4", "D1"]);
    // Compares the whole form, so Revazu may differ from the shared defaults in timeframe and wait
    // mode only. The Dezuzo check below names just the fields that matter.
    expect(quick("matrix").defaults).toEqual(engineFormDefaults({ tf: "M15", waitMode: "both" }));
    expect(quick("pulsar").defaults).toMatchObject({ tf: "M15", closeRr: "2", risk: "0.5", lot: "0" });
    expect(quick("snapback")).toMatchObject({ simple: true, tfOptions: [] });
    expect(quick("snapback").defaults.lot).toBe("0.01");
    expect(ENGINE_PANELS.nova.title).toBe("💫 Zaro · Session-Open ORB");
    expect(ENGINE_PANELS.snapback.title).toBe("🌗 Vezo · One Percent A Week");
  });
});

describe("quick starts", () => {
  it("Razor sends the clamped quick body with the tiered lot off", async () => {
    const c = capture("labEngineStart");
    // Both numbers lie outside their ranges: risk 12 goes out as 5 and close target 25 as 10. The
    // lot keeps its default "0", which is sent as fixed_lot 0.
    await quick("radur").start("XAUUSDm", "live", engineFormDefaults({ tf: "M15", risk: "12", closeRr: "25" }));
    // The path carries the template id, not the engine id radur.
    expect(c.url()).toContain("/lab-engine/utbot/start");
    expect(c.body()).toMatchObject({
      symbol: "XAUUSDm",
      mode: "live",
      timeframe: "M15",
      risk_pct: 5,
      fixed_lot: 0,
      max_lot: 0.1,
      lot_tiered: false,
      adaptive_rr: true,
      confluence_enabled: false,
      confluence_min_score: 55,
      wait_at_level: false,
      wait_mode: "breakout",
      partial_close: false,
      close_rr: 10,
    });
  });

  it.each([
    ["0", { fixed_lot: 0, lot_tiered: true }],
    ["0.05", { fixed_lot: 0.05, lot_tiered: false }],
  ])("Dezuzo with lot %s sends no risk and its close target as rr", async (lot, expected) => {
    const c = capture("labEngineStart");
    // Risk "3" and confluence on are set here to show that they are dropped. The rr of 2 comes
    // from the engine's own default close target, and a lot of 0 is what turns tiering on.
    await quick("pulsar").start("XAUUSDm", "paper", { ...quick("pulsar").defaults, lot, risk: "3", confluence: true });
    const body = c.body();
    expect(body).toMatchObject({ ...expected, max_lot: 0.1, confluence_enabled: false, params: { rr: 2 } });
    expect(body.risk_pct).toBe(0.5); // the API client's default, never the form's
  });

  it.each([
    ["", 0.01],
    ["0", 0.01],
    ["0.03", 0.03],
  ])("Vezo with lot %j sends fixed_lot %s for the active symbol", async (lot, expected) => {
    const c = capture("weeklySnapbackStart");
    await quick("snapback").start("EURUSDm", "paper", { ...quick("snapback").defaults, lot });
    // An exact match, unlike the lab starts above: a timeframe or risk key slipping into this body
    // would fail the test.
    expect(c.body()).toEqual({ symbol: "EURUSDm", mode: "paper", fixed_lot: expected });
  });

  it.each(["abc", "-1", "1.5x"])("refuses the unreadable lot %j before anything is sent", async (lot) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // These four cover the different ways a start reads its lot: Revazu's own start, the shared
    // lab starter, Dezuzo's start and the weekly lot.
    for (const id of ["matrix", "radur", "pulsar", "snapback"]) {
      const e = quick(id);
      // The starts are async functions, so a lot error arrives as a rejection. The sizing text is
      // built synchronously and throws, which is why the next check wraps it in a function.
      await expect(e.start("XAUUSDm", "live", { ...e.defaults, lot })).rejects.toThrow(/not a number/);
      expect(() => quickSizing(e, { ...e.defaults, lot })).toThrow();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("names the sizing a start will use", () => {
    // The text shows the clamped value a start would send: 0.05 is raised to 0.1. Risk is named
    // only because the default lot is 0.
    expect(quickSizing(quick("matrix"), engineFormDefaults({ risk: "0.05" }))).toBe("risk 0.1% of balance");
    expect(quickSizing(quick("radur"), engineFormDefaults({ lot: "0.02" }))).toBe("fixed lot 0.02");
    expect(quickSizing(quick("pulsar"), engineFormDefaults())).toBe("balance-tiered lot");
    expect(quickSizing(quick("snapback"), engineFormDefaults({ lot: "" }))).toBe("fixed lot 0.01");
  });

  it("stops without flattening unless asked", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}"));
    // Called with no argument to check that flatten falls back to false; the second stop passes
    // true.
    await quick("matrix").stop();
    await quick("nova").stop(true);
    const urls = fetchSpy.mock.calls.map((call) => String(call[0]));
    expect(urls[0]).toContain("/matrix-trader/stop?flatten=false");
    expect(urls[1]).toContain("/lab-engine/nova/stop?flatten=true");
    expect(urls[1]).not.toContain("symbol");
  });
});

describe("combined statuses", () => {
  // the partial replies stand in for every engine's status record
  const status = (running: boolean, mode: string | null) => Promise.resolve({ running, mode, symbols: [] } as never);
  const fleet = (running: boolean, mode: string | null) => Promise.resolve({ running, mode } as never);
  // A function, so the rejected promise is made only when the status is asked for. One made up
  // front could be reported as an unhandled rejection.
  const fail = () => Promise.reject(new Error("down"));

  // The first row has both running, and the auto-trader's mode wins over the fleet's. In the third
  // its rejection counts as stopped, so the fleet's state is returned.
  it.each([
    ["auto-trader live", () => status(true, "live"), () => fleet(true, "paper"), { running: true, mode: "live" }],
    ["only the fleet, live", () => status(false, null), () => fleet(true, "live"), { running: true, mode: "live" }],
    ["auto-trader failing, fleet paper", fail, () => fleet(true, "paper"), { running: true, mode: "paper" }],
    ["both failing", fail, fail, { running: false, mode: "stopped" }],
  ])("Revazu: %s", async (_n, trader, fleetReply, expected) => {
    vi.spyOn(apiClient, "matrixTraderStatus").mockImplementation(trader);
    vi.spyOn(apiClient, "matrixFleetStatus").mockImplementation(fleetReply);
    await expect(matrixCombinedStatus()).resolves.toMatchObject(expected);
  });

  // The fleet is live here and must not show, because this entry's start and stop act on the
  // auto-trader too.
  it("Revazu in the quick-launch list is the auto-trader alone", async () => {
    vi.spyOn(apiClient, "matrixTraderStatus").mockImplementation(() => status(false, null));
    vi.spyOn(apiClient, "matrixFleetStatus").mockImplementation(() => fleet(true, "live"));
    await expect(quick("matrix").fetchStatus()).resolves.toMatchObject({ running: false });
  });

  // The basket is asked first, and the single engine only when the basket is not running. In the
  // last row the result is therefore the single engine's state.
  it.each([
    ["basket live", () => fleet(true, "live"), () => status(false, null), { running: true, mode: "live" }],
    ["basket failing, single paper", fail, () => status(true, "paper"), { running: true, mode: "paper" }],
    ["basket stopped, single stopped", () => fleet(false, null), () => status(false, null), { running: false }],
  ])("Vezo: %s", async (_n, basket, single, expected) => {
    vi.spyOn(apiClient, "weeklySnapbackFleetStatus").mockImplementation(basket);
    vi.spyOn(apiClient, "weeklySnapbackStatus").mockImplementation(single);
    await expect(snapbackCombinedStatus()).resolves.toMatchObject(expected);
  });

  // The basket's failure is swallowed and read as stopped, so the error seen here comes from the
  // second call.
  it("Vezo rejects only when the single status fails after the basket did not run", async () => {
    vi.spyOn(apiClient, "weeklySnapbackFleetStatus").mockImplementation(fail);
    vi.spyOn(apiClient, "weeklySnapbackStatus").mockImplementation(fail);
    await expect(snapbackCombinedStatus()).rejects.toThrow("down");
  });

  it("marks a running status that is live, or of no known mode, as one a stop must flatten", async () => {
    vi.spyOn(apiClient, "weeklySnapbackStatus").mockImplementation(() => status(true, null));
    // A missing mode is shown as "stopped" even though the engine runs, so the mode text alone
    // cannot tell whether to flatten; the live flag does.
    await expect(quick("snapback").fetchStatus()).resolves.toEqual({ running: true, mode: "stopped", live: true });
  });
});

describe("preset configs", () => {
  it("write the quick-launch keys with their values unchanged", () => {
    // Risk, lot and close target stay text, while the confluence minimum is a number. Some names
    // change on the way: lot becomes fixedLot and waitOn becomes waitLevel.
    expect(engineFormToPresetConfig(engineFormDefaults())).toEqual({
      tf: "M5",
      risk: "0.5",
      fixedLot: "0",
      adaptiveRr: true,
      confluence: false,
      confMin: 55,
      waitLevel: false,
      waitMode: "breakout",
      partialClose: false,
      closeRr: "4",
    });
  });

  it("read camelCase first, then the backend's keys, and leave out what is absent or null", () => {
    // The null risk does not block the fallback: risk_pct 1 is used and becomes the text "1".
    expect(presetConfigToEngineForm({ wait_at_level: true, close_rr: 3, risk: null, risk_pct: 1 })).toEqual({
      waitOn: true,
      closeRr: "3",
      risk: "1",
    });
    // With both spellings present, tf wins over timeframe. The unknown wait mode is left out
    // instead of being passed on, and the text "70" becomes a number.
    expect(presetConfigToEngineForm({ tf: "H1", timeframe: "M5", waitMode: "sideways", confMin: "70" })).toEqual({
      tf: "H1",
      confMin: 70,
    });
    // An empty config gives an empty patch, not a form filled with defaults.
    expect(presetConfigToEngineForm({})).toEqual({});
  });
});
