/*
 * Runs one table of decoder cases through two suites. The first leaves out or nulls each optional
 * path and compares what the decoder puts there; the second mangles the good reply many times,
 * with a generator seeded from the record's name, and walks each decoded result. A final hook
 * looks for a polluted Object.prototype, and the last block pins single hostile keys and extreme
 * numbers. The fixtures are shared by the suites, so replies are changed on clones.
 */
import { afterAll, describe, expect, it } from "vitest";
import { ApiError, UNEXPECTED_REPLY } from "../ApiError.ts";
import * as engineFixtures from "./engineFixtures.ts";
import * as replyFixtures from "./fixtures.ts";
import type { Decoder } from "./index.ts";
import * as records from "./index.ts";

// Every record against the replies a backend may really send: each field the screens read with a
// fallback or call optional may be left out or sent as null, and no reply, however mangled,
// makes a decoder throw anything but "unexpected reply", return a number that is not finite,
// hand out a function, or give a decoded object a prototype it did not ask for.

const fx = { ...replyFixtures, ...engineFixtures };

/** Fields that may be absent or null, with what the decoder then gives (dotted paths). */
type Optional = Record<string, unknown>;

/**
 * The optional map serves twice: its keys are the paths to remove and its values the expected
 * results. A record with an empty map skips the first suite and is still fuzzed.
 */
interface FuzzCase {
  record: string;
  decode: Decoder<unknown>;
  good: Record<string, unknown>;
  optional: Optional;
  /** Records kept as sent (settings): the finiteness walk does not look inside them. */
  loose?: string[];
}

/**
 * Builds the common case, in which a field that is not sent decodes to null: nulls("a", "b") gives
 * { a: null, b: null }.
 */
const nulls = (...keys: string[]): Optional => Object.fromEntries(keys.map((k) => [k, null]));

/**
 * A field that a decoder reads with a fallback has to be listed under optional, or nothing here
 * checks that fallback by name. Numbers inside a path are list positions, as in
 * structure_labels.0.prev_time.
 */
const cases: FuzzCase[] = [
  {
    record: "Account",
    decode: records.decodeAccount,
    good: fx.account,
    optional: { server: "MT5", name: null, currency: "USD", profit: 0, margin_level: (10120.5 / 500) * 100 },
  },
  {
    record: "ConnectionStatus",
    decode: records.decodeConnectionStatus,
    good: { connected: true, account: fx.account },
    optional: { account: null },
  },
  { record: "CredentialsStatus", decode: records.decodeCredentialsStatus, good: { has_mt5: true }, optional: {} },
  { record: "Tick", decode: records.decodeTick, good: fx.tick, optional: { time: null } },
  {
    record: "SymbolGroupEntry",
    decode: records.decodeSymbolGroupEntry,
    good: fx.symbolGroup,
    optional: { digits: 5, aliases: [] },
  },
  { record: "Candle", decode: records.decodeCandle, good: fx.candle, optional: { tick_volume: 0, real_volume: 0 } },
  {
    record: "ActivityRow",
    decode: records.decodeActivityRow,
    good: fx.activityRow,
    optional: { pct_day: null, change_day: null, spread_ratio: 1 },
  },
  { record: "Position", decode: records.decodePosition, good: fx.position, optional: {} },
  { record: "ManagedPosition", decode: records.decodeManagedPosition, good: fx.managedPosition, optional: {} },
  { record: "PendingOrder", decode: records.decodePendingOrder, good: fx.pendingOrder, optional: {} },
  { record: "ClosedTrade", decode: records.decodeClosedTrade, good: fx.closedTrade, optional: {} },
  {
    record: "RiskState",
    decode: records.decodeRiskState,
    good: fx.riskState,
    optional: {
      ...nulls("halt_reason", "halted_at", "trading_enabled"),
      // Shown as "∞": 0 is the backend's own word for no cap.
      "limits.max_concurrent_positions": 0,
    },
  },
  {
    record: "NewsGateStatus",
    decode: records.decodeNewsGateStatus,
    good: { enabled: true, is_locked: false, lock_min: 15, nearest: fx.calendarEvent, upcoming: [fx.calendarEvent] },
    optional: { nearest: null },
  },
  {
    record: "ConfluenceResult",
    decode: records.decodeConfluenceResult,
    good: fx.confluence,
    optional: nulls("veto_reason"),
  },
  {
    record: "ConfluenceJournalReply",
    decode: records.decodeConfluenceJournalReply,
    good: { found: true, record: { ticket: 1001, symbol: "XAUUSDm", side: "buy", confluence: fx.confluence } },
    optional: {},
  },
  {
    record: "AiDecision",
    decode: records.decodeAiDecision,
    good: fx.aiDecision,
    optional: nulls("recommended", "adx"),
  },
  {
    record: "AiInsightReply",
    decode: records.decodeAiInsightReply,
    good: fx.aiInsight,
    optional: { ...nulls("finding", "explanation", "lesson", "style", "insight"), tips: [] },
  },
  {
    record: "AiInsightsTestReply",
    decode: records.decodeAiInsightsTestReply,
    good: { ok: true, message: "ok" },
    optional: {},
  },
  {
    record: "SmcBias",
    decode: records.decodeSmcBias,
    good: fx.smcBias,
    optional: nulls("last_structure", "nearest_demand", "nearest_supply", "nearest_bullish_fvg", "nearest_bearish_fvg"),
  },
  { record: "SmcAnalysis", decode: records.decodeSmcAnalysis, good: fx.smcAnalysis, optional: {} },
  {
    record: "SmcAnalyzeReply",
    decode: records.decodeSmcAnalyzeReply,
    good: { bias: fx.smcBias, analysis: fx.smcAnalysis },
    optional: { "bias.last_structure": null },
  },
  {
    record: "SessionLevels",
    decode: records.decodeSessionLevels,
    good: fx.sessionLevels,
    optional: nulls(...records.SESSION_LEVEL_KEYS),
  },
  {
    record: "MatrixSignal",
    decode: records.decodeMatrixSignal,
    good: fx.matrixSignal,
    optional: nulls("pivot_anchor_price", "hvs_rank"),
  },
  {
    record: "MatrixSnapshot",
    decode: records.decodeMatrixSnapshot,
    good: fx.matrixSnapshot,
    optional: nulls(
      "last_signal",
      "support_zone",
      "resistance_zone",
      "halftrend",
      "halftrend_htf1",
      "halftrend_htf2",
      "hvs",
      // The chart's Revazu box shows "—" for a trend that is not sent.
      "last_ht_trend",
      "last_h1_trend",
      "last_h2_trend",
    ),
  },
  {
    record: "KelvorySniperSnapshot",
    decode: records.decodeKelvorySniperSnapshot,
    good: fx.sniperSnapshot,
    optional: nulls("last_signal"),
  },
  {
    record: "KelvoryNavigatorSnapshot",
    decode: records.decodeKelvoryNavigatorSnapshot,
    good: fx.navigatorSnapshot,
    optional: { "structure_labels.0.prev_time": null },
  },
  {
    record: "KelvoryQuorvaneSnapshot",
    decode: records.decodeKelvoryQuorvaneSnapshot,
    good: fx.quorvaneSnapshot,
    optional: { "liquidity_levels.0.sweep_time": null },
  },
  {
    record: "EngineStatus",
    decode: records.decodeEngineStatus,
    good: fx.engineStatus,
    optional: {
      ...nulls(
        "mode",
        "broker_symbol",
        "timeframe",
        "risk_pct",
        "fixed_lot",
        "trades",
        "realized_pnl",
        "daily_loss_pct",
        "open_trade",
        "last_pending",
        "last_skip_reason",
        "signal_stats",
        "last_confluence",
        "min_grade",
        "signal_mode",
      ),
      confluence_enabled: false,
    },
  },
  {
    record: "EngineFleetStatus",
    decode: records.decodeEngineFleetStatus,
    good: fx.fleetStatus,
    optional: {
      ...nulls("mode", "count", "open_positions", "total_trades", "total_realized_pnl", "signal_stats"),
      running: false,
      per_symbol: [],
    },
  },
  { record: "SignalStats", decode: records.decodeSignalStats, good: fx.signalStats, optional: { by_category: {} } },
  {
    record: "EngineSignalLogEntry",
    decode: records.decodeEngineSignalLogEntry,
    good: fx.signalLogEntry,
    optional: { ...nulls("reason_blocked", "entry", "rr", "grade", "spread_pts"), extra: "" },
  },
  { record: "PaperFleetStatus", decode: records.decodePaperFleetStatus, good: fx.paperFleetStatus, optional: {} },
  { record: "PaperFleetTrade", decode: records.decodePaperFleetTrade, good: fx.paperFleetTrade, optional: {} },
  {
    record: "PaperFleetTradesReply",
    decode: records.decodePaperFleetTradesReply,
    good: { trades: [fx.paperFleetTrade] },
    optional: {},
  },
  {
    record: "EnginePreset",
    decode: records.decodeEnginePreset,
    good: fx.enginePreset,
    optional: { source: "user", config: null },
    loose: ["config"],
  },
  {
    record: "TemplateTunable",
    decode: records.decodeTemplateTunable,
    good: fx.tunable,
    optional: { ...nulls("description", "min", "max"), step: 1, choices: [] },
  },
  { record: "StrategyTemplate", decode: records.decodeStrategyTemplate, good: fx.strategyTemplate, optional: {} },
  {
    record: "SessionPnlReport",
    decode: records.decodeSessionPnlReport,
    good: fx.sessionPnlReport,
    optional: {
      ...nulls("best_session", "worst_session", "total_trades"),
      // The Dashboard reads net, trades and win rate, 0 when missing; the rest may be absent.
      "by_session.london.net": 0,
      "by_session.london.trades": 0,
      "by_session.london.win_rate": 0,
      ...nulls(
        "by_session.london.wins",
        "by_session.london.losses",
        "by_session.london.profit_factor",
        "by_session.london.expectancy",
        "by_session.london.best",
        "by_session.london.worst",
      ),
    },
  },
  {
    record: "NewsItem",
    decode: records.decodeNewsItem,
    good: fx.newsItem,
    optional: { ...nulls("summary", "url", "effective_impact"), relevance: 0, relevance_hits: [] },
  },
  {
    record: "CalendarEvent",
    decode: records.decodeCalendarEvent,
    good: fx.calendarEvent,
    optional: {
      ...nulls("impact", "effective_impact", "forecast", "actual", "previous", "surprise_pct", "url"),
      relevance: 0,
      relevance_hits: [],
    },
  },
  {
    record: "JournalEntry",
    decode: records.decodeJournalEntry,
    good: fx.journalEntry,
    optional: nulls(
      "body",
      "symbol",
      "mt5_ticket",
      "side",
      "tags",
      "realized_pnl",
      "r_at_close",
      "screenshot_base64",
      "created_at",
    ),
  },
  {
    record: "AlertMessage",
    decode: records.decodeAlertMessage,
    good: fx.alertMessage,
    optional: nulls("body", "fields"),
    loose: ["fields"],
  },
];

/**
 * Reads a dotted path and gives undefined once a step is missing, so a lost parent shows up as a
 * failed comparison and not as a TypeError. Lists work too, since "0" is a valid key of an array.
 */
const at = (value: unknown, path: string): unknown =>
  path.split(".").reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);

/** A copy of `good` with the field at a dotted path left out (undefined) or replaced. */
function withField(good: unknown, path: string, value: unknown): Record<string, unknown> {
  // The good replies are shared between tests, so the change must be made on a copy.
  const copy = structuredClone(good) as Record<string, unknown>;
  const keys = path.split(".");
  // Popping the last key leaves the parent's path: "limits.max_concurrent_positions" leaves
  // ["limits"]. For a plain name nothing is left, and the reduce below returns the copy itself.
  const last = keys.pop() as string;
  const parent = keys.reduce<Record<string, unknown>>((v, key) => v[key] as Record<string, unknown>, copy);
  // Undefined has no JSON form, so it stands for an absent key here, and the key is really
  // deleted.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

describe.each(cases)("$record without its optional fields", (c) => {
  // Each entry is a pair of path and fallback, which it.each passes as the two arguments and
  // prints in the title.
  const optional = Object.entries(c.optional);
  it.skipIf(optional.length === 0).each(optional)("%s absent or null reads as %j", (path, fallback) => {
    // Absent and null have to read the same, so both are held against one fallback.
    for (const sent of [undefined, null]) {
      expect(at(c.decode(withField(c.good, path, sent)), path)).toEqual(fallback);
    }
  });

  it.skipIf(optional.length === 0)("decodes with all of them left out at once", () => {
    // Each step clones the result of the step before, which leaves c.good untouched. A path must
    // not come after its own parent in the map: with the parent already gone, withField would
    // throw.
    const bare = optional.reduce<unknown>((raw, [path]) => withField(raw, path, undefined), c.good);
    expect(() => c.decode(bare)).not.toThrow();
  });
});

// ---- fuzzing ------------------------------------------------------------------------------

/** A small seeded generator, so a failing case is the same on every run. */
function mulberry32(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit number, so each generator runs its own
  // sequence, and the negative seeds that seedOf can return are accepted.
  let a = seed >>> 0;
  return () => {
    // The added constant is odd, so the state visits all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. The "1 |" makes the factor odd, so it is never 0.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in the range from 0 up
    // to but not including 1. The index computed in pick relies on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Hashes the text one UTF-16 unit at a time with xor and multiply. The same record name gives the
 * same seed, while renaming a record gives it another series of replies.
 */
const seedOf = (text: string) => [...text].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261);

/**
 * Names found on ordinary objects through Object.prototype. They are used both as string values in
 * the pool and as keys added to a reply.
 */
const HOSTILE_KEYS = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"];
/**
 * Replacement values of mixed types, including ones that pass a plain typeof check and still do
 * harm. 5e-324 is the smallest positive double, so dividing by it overflows; Infinity can come
 * from JSON text such as 1e999, whereas NaN has no JSON form.
 */
const POOL: unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  2.5,
  5e-324,
  -5e-324,
  1e308,
  -1e308,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.NaN,
  "",
  "x",
  "1.5",
  ...HOSTILE_KEYS,
  [],
  [1],
  ["a"],
  {},
  { polluted: true },
];

/**
 * Collects the path of each container and leaf, parents first: { a: { b: 1 } } gives ["a"] and
 * ["a", "b"]. The out list is shared through the recursion.
 */
function pathsOf(value: unknown, prefix: string[] = [], out: string[][] = []): string[][] {
  // The depth check stops the descent once the prefix holds six keys, so six is also the longest
  // path returned.
  if (typeof value !== "object" || value === null || prefix.length > 5) return out;
  for (const key of Object.keys(value)) {
    const path = [...prefix, key];
    out.push(path);
    pathsOf((value as Record<string, unknown>)[key], path, out);
  }
  return out;
}

/**
 * Lists the value itself and the objects and arrays nested in it. For a reply that is an object
 * the list is never empty, which the pick in mangle needs.
 */
function objectsOf(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (typeof value !== "object" || value === null) return out;
  out.push(value as Record<string, unknown>);
  for (const child of Object.values(value)) objectsOf(child, out);
  return out;
}

/** One mangled reply: a few fields dropped or given odd values, maybe a hostile key added. */
function mangle(good: unknown, rand: () => number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const copy = structuredClone(good);
  // The paths are gathered once, before any change, so a later pick may point into something
  // already removed or replaced.
  const paths = pathsOf(copy);
  // Gives 1, 2 or 3 changes: a draw of 0.5 makes 1 + floor(1.5) = 2.
  const changes = 1 + Math.floor(rand() * 3);
  for (let i = 0; i < changes && paths.length > 0; i++) {
    const path = pick(paths);
    // If an earlier change turned "limits" into 1, a path below it finds the number as its parent.
    // That change is skipped, so a reply may end up with fewer changes than drawn.
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], copy);
    if (typeof parent !== "object" || parent === null) continue;
    const key = path[path.length - 1] as string;
    // About three in ten changes drop the field; in a list this leaves a hole and keeps the
    // length. Pool values are cloned because a later change or the hostile key below may write
    // into them, which would alter the shared pool for the runs that follow.
    if (rand() < 0.3) delete (parent as Record<string, unknown>)[key];
    else (parent as Record<string, unknown>)[key] = structuredClone(pick(POOL));
  }
  // This comes after the field changes, so the hostile key may also land in an object that was
  // just put in from the pool.
  if (rand() < 0.5) {
    // As JSON.parse makes it: an own data property, even for "__proto__".
    Object.defineProperty(pick(objectsOf(copy)), pick(HOSTILE_KEYS), {
      value: { polluted: true, step: 3 },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/**
 * Null is allowed because maps with keys chosen by the backend are decoded into objects without a
 * prototype. Copying a "__proto__" key by plain assignment would instead make the sent object the
 * prototype, which is what this set catches.
 */
const PROTOTYPES = new Set<unknown>([Object.prototype, Array.prototype, null]);

/** Every number finite, no function, no object with a borrowed prototype. */
function checkDecoded(value: unknown, loose: readonly string[], path = "reply"): void {
  if (typeof value === "number") {
    expect(Number.isFinite(value), `${path} is ${value}`).toBe(true);
    return;
  }
  expect(typeof value, path).not.toBe("function");
  if (typeof value !== "object" || value === null) return;
  expect(PROTOTYPES.has(Object.getPrototypeOf(value)), `${path} has a foreign prototype`).toBe(true);
  // Reflect.ownKeys also returns keys that are not enumerable, so nothing a decoder defined that
  // way escapes the walk.
  for (const key of Reflect.ownKeys(value)) {
    // Loose names are matched at any depth, not by path: "fields" is skipped wherever it occurs in
    // that record.
    if (typeof key !== "string" || loose.includes(key)) continue;
    checkDecoded((value as Record<string, unknown>)[key], loose, `${path}.${key}`);
  }
}

const RUNS = 300;

describe.each(cases)("$record under fuzzing", (c) => {
  it(`${RUNS} mangled replies decode cleanly or are refused as an unexpected reply`, () => {
    // One generator per record keeps the series independent, so adding or moving a case does not
    // change the replies of the others.
    const rand = mulberry32(seedOf(c.record));
    let refused = 0;
    for (let run = 0; run < RUNS; run++) {
      const raw = mangle(c.good, rand);
      let decoded: unknown;
      // Just the decoding sits inside the try. With checkDecoded in it as well, a failed
      // expectation would be caught and judged as a refusal.
      try {
        decoded = c.decode(raw);
      } catch (err) {
        // The raw reply serves as the failure message, so the case can be rebuilt. JSON.stringify
        // writes NaN and the infinities as null, so a null in the message may have been one of
        // them.
        expect(err, JSON.stringify(raw)).toBeInstanceOf(ApiError);
        expect((err as ApiError).message).toBe(UNEXPECTED_REPLY);
        refused++;
        continue;
      }
      checkDecoded(decoded, c.loose ?? []);
    }
    // The mangling must leave some replies readable, or the walk above checked nothing.
    expect(refused).toBeLessThan(RUNS);
  });
});

afterAll(() => {
  // Reads through a fresh empty object: "polluted" can only be found there if a decoder wrote the
  // marker to Object.prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe("hostile keys and edge numbers", () => {
  // The replies are written as text and parsed, since "__proto__" in an object literal would set
  // the prototype, while JSON.parse creates an own key.
  it.each([
    [
      "a map key __proto__",
      records.decodeMap(records.decodeAiDecision),
      `{"__proto__": ${JSON.stringify(fx.aiDecision)}}`,
    ],
    [
      "a session keyed __proto__",
      (raw: unknown) => records.decodeSessionPnlReport(raw).by_session,
      `{"by_session": {"__proto__": {"net": 5, "trades": 1, "win_rate": 100}}}`,
    ],
    [
      "a rejection category __proto__",
      (raw: unknown) => records.decodeSignalStats(raw).by_category,
      `{"detected": 1, "executed": 0, "rejected": 1, "by_category": {"__proto__": 1}}`,
    ],
  ])("%s stays a key of a map without prototype", (_case, decode, text) => {
    const map = decode(JSON.parse(text)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(["__proto__"]);
    // With no prototype, looking up a name that was not sent finds nothing, not even toString.
    expect(map.toString).toBeUndefined();
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "a tunable of type %s has no step rather than a function",
    (type) => {
      // Without a sent step the type decides the fallback. Looked up in an ordinary object,
      // "constructor" would find an inherited function, so null is demanded.
      const { step: _, ...noStep } = fx.tunable;
      expect(records.decodeTemplateTunable({ ...noStep, type }).step).toBeNull();
    },
  );

  // 10120.5 divided by any of these margins passes the largest double and gives Infinity. They are
  // not 0, so a test for a zero margin alone would let them through.
  it.each([5e-324, -5e-324, 1e-320])("a margin of %s gives margin level 0, not an infinite one", (margin) => {
    const { margin_level: _, ...raw } = fx.account;
    expect(records.decodeAccount({ ...raw, margin }).margin_level).toBe(0);
  });

  it("refuses an enum choice that is not a finite number", () => {
    // Infinity is of type number, so a typeof check would accept it as a choice.
    const raw = { ...fx.tunable, type: "enum", choices: [1, Number.POSITIVE_INFINITY] };
    expect(() => records.decodeTemplateTunable(raw)).toThrow(ApiError);
  });
});
