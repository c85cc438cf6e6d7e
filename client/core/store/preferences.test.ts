/*
 * Runs the preference loaders and savers against in-memory, throwing and absent storages. The
 * loaders sit in one table keyed like PREF_KEYS, so a single list of cases can put raw text under
 * a preference's key and read it back through the matching loader. Indicator entries are resolved
 * through the small fixture catalogue, apart from one test that uses the default lookup. The saver
 * tests read back from the same storage they wrote to.
 */
import { describe, expect, it } from "vitest";
import { AUTO_INDICATOR_TFS } from "./indicatorTfs.ts";
import {
  loadActiveTf,
  loadCandleTheme,
  loadChartLookback,
  loadIndicators,
  loadIndicatorTfs,
  loadTimezone,
  PREF_KEYS,
  saveActiveTf,
  saveIndicators,
  saveIndicatorTfs,
  saveTimezone,
} from "./preferences.ts";
import type { PrefStorage } from "./storage.ts";
import { brokenStorage, fixtureDef, memoryStorage } from "./testing/fixtures.ts";
import { systemTimeZone } from "./timezone.ts";

/**
 * The keys must match those of PREF_KEYS: the table test uses one name to pick both the storage
 * key and the loader.
 */
const loaders = {
  activeTf: loadActiveTf,
  candleTheme: loadCandleTheme,
  chartLookback: loadChartLookback,
  timezone: loadTimezone,
  // Wrapped to pass the fixture catalogue; called with a storage alone, loadIndicators would fall
  // back to the real one.
  indicators: (storage: PrefStorage | null) => loadIndicators(storage, fixtureDef),
  indicatorTfs: loadIndicatorTfs,
};

type Pref = keyof typeof loaders;

/**
 * Spelled out rather than taken from the DEFAULT_ constants, so changing a default there fails
 * here. The zone is computed because it depends on the machine running the tests.
 */
const DEFAULTS = {
  activeTf: "M5",
  candleTheme: "classic",
  chartLookback: 1500,
  timezone: systemTimeZone(),
  indicators: [],
  indicatorTfs: AUTO_INDICATOR_TFS,
};

/**
 * Period, colour and visibility all differ from what a repaired entry would get (21, #F5B544,
 * true), so a field lost on the way shows up.
 */
const ema = { id: "ema-1-ab", defId: "ema", params: { period: 9 }, colors: ["#112233"], visible: false };

describe("preference loaders", () => {
  it.each([
    ["an empty storage", memoryStorage()],
    ["a storage that throws on read", brokenStorage],
  ])("give every default for %s", (_, storage) => {
    for (const pref of Object.keys(loaders) as Pref[]) {
      // The second argument names the preference in the failure message, since one test covers
      // them all.
      expect(loaders[pref](storage), pref).toEqual(DEFAULTS[pref]);
    }
  });

  it("give the fixed zone and the other defaults outside a page", () => {
    // With no storage the loader returns before asking for the system zone, so this literal holds
    // on any machine.
    expect(loadTimezone(null)).toBe("Asia/Kolkata");
    expect(loadActiveTf(null)).toBe("M5");
    expect(loadIndicatorTfs(null)).toEqual(AUTO_INDICATOR_TFS);
  });

  // Rows are preference, raw stored text, expected value. For the lookback, "2500.9" parses to
  // 2500 and passes, "2000" parses but is not a choice, and "bars 2500" gives NaN; the last two
  // become 1500. In the final row both entries share an id, so the first one, with visible false,
  // wins.
  it.each<[Pref, string, unknown]>([
    ["activeTf", "H4", "H4"],
    ["activeTf", "D1", "D1"],
    ["activeTf", "M30", "M5"],
    ["activeTf", "m15", "M5"],
    ["activeTf", "", "M5"],
    ["candleTheme", "tfx", "tfx"],
    ["candleTheme", "mono", "mono"],
    ["candleTheme", "TFX", "classic"],
    ["candleTheme", "toString", "classic"],
    ["chartLookback", "2500", 2500],
    ["chartLookback", "500", 500],
    ["chartLookback", "5000 bars", 5000],
    ["chartLookback", "2000", 1500],
    ["chartLookback", "2500.9", 2500],
    ["chartLookback", "bars 2500", 1500],
    ["chartLookback", "", 1500],
    ["timezone", "Europe/London", "Europe/London"],
    ["timezone", "America/New_York", "America/New_York"],
    ["timezone", "Mars/Olympus_Mons", systemTimeZone()],
    ["timezone", "", systemTimeZone()],
    ["timezone", "   ", systemTimeZone()],
    ["indicatorTfs", '{"aiBias":"H4","matrix":"M30","extra":"H1"}', { ...AUTO_INDICATOR_TFS, aiBias: "H4" }],
    [
      "indicatorTfs",
      '{"aiDecision":"M15","aiBias":"H1","matrix":"M5","sniper":"M1","navigator":"D1","quorvane":"auto"}',
      { aiDecision: "M15", aiBias: "H1", matrix: "M5", sniper: "M1", navigator: "D1", quorvane: "auto" },
    ],
    ["indicatorTfs", '{"aiBias":5,"sniper":null}', AUTO_INDICATOR_TFS],
    ["indicatorTfs", '["H4"]', AUTO_INDICATOR_TFS],
    ["indicatorTfs", "null", AUTO_INDICATOR_TFS],
    ["indicatorTfs", "{not json", AUTO_INDICATOR_TFS],
    ["indicators", "{not json", []],
    ["indicators", '{"0":{}}', []],
    ["indicators", JSON.stringify([{ ...ema, defId: "gone" }, ema]), [ema]],
    ["indicators", JSON.stringify([null, "ema", 3, { defId: "ema" }, { id: 7, defId: "ema" }, ema]), [ema]],
    ["indicators", JSON.stringify([ema, { ...ema, visible: true }]), [ema]],
  ])("%s stored as %j loads as %j", (pref, stored, expected) => {
    // Stored directly, not through a saver, so text that no saver would write can be tried.
    const storage = memoryStorage({ [PREF_KEYS[pref]]: stored });
    expect(loaders[pref](storage)).toEqual(expected);
  });

  it("repair damaged parameters and colours of an entry from its definition, field by field", () => {
    const stored = [
      { id: "a", defId: "bbands", params: { period: "30", stddev: 2.5, junk: 1 }, colors: ["#000", 5] },
      { id: "b", defId: "bbands", params: null, colors: "red", visible: "yes" },
      { id: "c", defId: "ema", params: { period: Number.NaN }, colors: ["javascript:alert(1)"] },
    ];
    // JSON has no NaN and stringify writes null for it, so entry c reaches the loader with a null
    // period and gets the default 21.
    const storage = memoryStorage({ [PREF_KEYS.indicators]: JSON.stringify(stored) });
    expect(loadIndicators(storage, fixtureDef)).toEqual([
      {
        id: "a",
        defId: "bbands",
        params: { period: 20, stddev: 2.5 },
        colors: ["#000", "#F5B544", "#5BB3FF"],
        visible: true,
      },
      {
        id: "b",
        defId: "bbands",
        params: { period: 20, stddev: 2 },
        colors: ["#5BB3FF", "#F5B544", "#5BB3FF"],
        visible: true,
      },
      { id: "c", defId: "ema", params: { period: 21 }, colors: ["#F5B544"], visible: true },
    ]);
  });
});

it("check stored indicators against the real catalogue by default", () => {
  const smc = { id: "kelvory_ultimate-1-x", defId: "kelvory_ultimate", params: {}, colors: [], visible: true };
  // Both entries carry the same id. The unknown one comes first and must be skipped before its id
  // counts as seen, or the valid one would be dropped as a duplicate.
  const storage = memoryStorage({ [PREF_KEYS.indicators]: JSON.stringify([{ ...smc, defId: "ichimoku" }, smc]) });
  const [loaded, ...rest] = loadIndicators(storage);
  expect(rest).toEqual([]);
  expect(loaded).toMatchObject({ id: smc.id, defId: "kelvory_ultimate", colors: ["#22C55E"] });
  // The stored params were empty, so these numbers come from the catalogue; a partial match lets
  // it gain parameters without failing here.
  expect(loaded?.params).toMatchObject({ lenAvg: 20, vpLookback: 50, showOB: 1 });
});

describe("preference savers", () => {
  it("write forms the loaders read back", () => {
    const storage = memoryStorage();
    saveActiveTf("H1", storage);
    saveTimezone("Europe/Berlin", storage);
    saveIndicators([ema], storage);
    saveIndicatorTfs({ ...AUTO_INDICATOR_TFS, sniper: "M1" }, storage);
    // H1 is not the default M5, so a save that was silently lost would fail here.
    expect(loadActiveTf(storage)).toBe("H1");
    expect(loadTimezone(storage)).toBe("Europe/Berlin");
    expect(loadIndicators(storage, fixtureDef)).toEqual([ema]);
    expect(loadIndicatorTfs(storage).sniper).toBe("M1");
  });

  it("ignore a storage that throws on write", () => {
    expect(() => saveActiveTf("H1", brokenStorage)).not.toThrow();
    expect(() => saveIndicators([ema], brokenStorage)).not.toThrow();
  });
});
