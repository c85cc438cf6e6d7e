/*
 * Puts each decoder through the same seven tests, driven by one table grouped into families. A
 * case holds a good reply and says which field to leave out, which to send with a wrong type and
 * which to send as null. withField builds the altered reply, and expectWrongReply checks that the
 * refusal is an ApiError whose details name the record and field.
 */
import { describe, expect, it } from "vitest";
import { ApiError, UNEXPECTED_REPLY } from "../ApiError.ts";
import * as engineFixtures from "./engineFixtures.ts";
import * as replyFixtures from "./fixtures.ts";
import * as records from "./index.ts";
import { type Decoder, decodeList } from "./index.ts";

/**
 * Merges both fixture modules into one lookup; for a name exported by both, the engine fixture
 * would win.
 */
const fx = { ...replyFixtures, ...engineFixtures };

/**
 * One row of the table. In nullable, a second value of undefined means that null must be refused;
 * any other value, null included, is what the decoder must return.
 */
interface DecoderCase {
  /**
   * Also the first part of the expected error text, so it has to match the label the decoder
   * reports under.
   */
  record: string;
  decode: Decoder<unknown>;
  /**
   * Must be complete and already in decoded form, because the first test expects each of its
   * fields back with an equal value.
   */
  good: Record<string, unknown>;
  /** A required field (a dotted path into nested records), left out. */
  required: string;
  /** What the error names for it, when that is not "<record>.<required>". */
  named?: string;
  /** A field sent with a value of the wrong type. */
  wrong: [field: string, value: unknown];
  /** A field sent as null, and what the decoder makes of it. */
  nullable: [field: string, decoded: unknown];
}

/**
 * The outer keys serve only as titles of the test groups. A new decoder gets the full set of tests
 * by adding one row to a fitting group.
 */
const cases: Record<string, DecoderCase[]> = {
  "connection and account": [
    {
      record: "ConnectionStatus",
      decode: records.decodeConnectionStatus,
      good: { connected: true, account: fx.account },
      required: "connected",
      wrong: ["account", "52034817"],
      nullable: ["account", null],
    },
    {
      record: "Account",
      decode: records.decodeAccount,
      good: fx.account,
      required: "balance",
      wrong: ["login", 52034817.5],
      nullable: ["server", "MT5"],
    },
    {
      record: "CredentialsStatus",
      decode: records.decodeCredentialsStatus,
      good: { has_mt5: false },
      required: "has_mt5",
      wrong: ["has_mt5", "false"],
      nullable: ["has_mt5", undefined],
    },
  ],
  "symbols and prices": [
    {
      record: "Tick",
      decode: records.decodeTick,
      good: fx.tick,
      required: "bid",
      wrong: ["ask", "2350.3"],
      nullable: ["time", null],
    },
    {
      record: "SymbolGroupEntry",
      decode: records.decodeSymbolGroupEntry,
      good: fx.symbolGroup,
      required: "primary",
      wrong: ["aliases", "GOLDm"],
      nullable: ["digits", 5],
    },
    {
      record: "Candle",
      decode: records.decodeCandle,
      good: fx.candle,
      required: "close",
      wrong: ["time", "1717000200"],
      nullable: ["real_volume", 0],
    },
    {
      record: "ActivityRow",
      decode: records.decodeActivityRow,
      good: fx.activityRow,
      required: "pct_1h",
      wrong: ["dots", 2.5],
      nullable: ["spread_ratio", 1],
    },
  ],
  trades: [
    {
      record: "Position",
      decode: records.decodePosition,
      good: fx.position,
      required: "ticket",
      wrong: ["type", "buy"],
      nullable: ["sl", undefined],
    },
    {
      record: "ManagedPosition",
      decode: records.decodeManagedPosition,
      good: fx.managedPosition,
      required: "mt5_ticket",
      wrong: ["stage", 1],
      nullable: ["stage", undefined],
    },
    {
      record: "PendingOrder",
      decode: records.decodePendingOrder,
      good: fx.pendingOrder,
      required: "time_setup",
      wrong: ["type", 3],
      nullable: ["price_open", undefined],
    },
    {
      record: "ClosedTrade",
      decode: records.decodeClosedTrade,
      good: fx.closedTrade,
      required: "reason_code",
      wrong: ["net", "29.3"],
      nullable: ["close_time", undefined],
    },
  ],
  "risk and news gate": [
    {
      record: "RiskState",
      decode: records.decodeRiskState,
      good: fx.riskState,
      required: "limits",
      wrong: ["halted", 0],
      nullable: ["halt_reason", null],
    },
    {
      record: "NewsGateStatus",
      decode: records.decodeNewsGateStatus,
      good: { enabled: true, is_locked: false, lock_min: 15, nearest: fx.calendarEvent, upcoming: [fx.calendarEvent] },
      required: "upcoming",
      wrong: ["upcoming", fx.calendarEvent],
      nullable: ["nearest", null],
    },
  ],
  "confluence, decisions and explanations": [
    {
      record: "ConfluenceResult",
      decode: records.decodeConfluenceResult,
      good: fx.confluence,
      required: "score",
      wrong: ["tags", "HTF✓"],
      nullable: ["veto_reason", null],
    },
    {
      record: "ConfluenceJournalReply",
      decode: records.decodeConfluenceJournalReply,
      good: { found: true, record: { ticket: 1001, symbol: "XAUUSDm", side: "buy", confluence: fx.confluence } },
      required: "record",
      wrong: ["found", "yes"],
      nullable: ["record", undefined],
    },
    {
      record: "AiDecision",
      decode: records.decodeAiDecision,
      good: fx.aiDecision,
      required: "layers",
      wrong: ["risk_factors", [1, 2]],
      nullable: ["recommended", null],
    },
    {
      record: "AiInsightReply",
      decode: records.decodeAiInsightReply,
      good: fx.aiInsight,
      required: "available",
      wrong: ["explanation", { text: "x" }],
      nullable: ["tips", []],
    },
    {
      record: "AiInsightsTestReply",
      decode: records.decodeAiInsightsTestReply,
      good: { ok: true, message: "Rova answered" },
      required: "message",
      wrong: ["ok", "true"],
      nullable: ["ok", undefined],
    },
  ],
  "structure and session levels": [
    {
      record: "SmcBias",
      decode: records.decodeSmcBias,
      good: fx.smcBias,
      required: "direction",
      wrong: ["confidence", "0.7"],
      nullable: ["last_structure", null],
    },
    {
      record: "SmcAnalysis",
      decode: records.decodeSmcAnalysis,
      good: fx.smcAnalysis,
      required: "fvgs",
      wrong: ["sweeps", {}],
      nullable: ["structure", undefined],
    },
    {
      record: "SmcAnalyzeReply",
      decode: records.decodeSmcAnalyzeReply,
      good: { bias: fx.smcBias, analysis: fx.smcAnalysis },
      required: "analysis",
      wrong: ["bias", "bullish"],
      nullable: ["bias", undefined],
    },
    {
      record: "SessionLevels",
      decode: records.decodeSessionLevels,
      good: fx.sessionLevels,
      required: "symbol",
      wrong: ["pdh", "2365"],
      nullable: ["asia_h", null],
    },
  ],
  "engine snapshots": [
    {
      record: "MatrixSignal",
      decode: records.decodeMatrixSignal,
      good: fx.matrixSignal,
      required: "entry",
      wrong: ["grade", 2.5],
      nullable: ["pivot_anchor_price", null],
    },
    {
      record: "MatrixSnapshot",
      decode: records.decodeMatrixSnapshot,
      good: fx.matrixSnapshot,
      required: "signals",
      wrong: ["last_atr_pass", 1],
      nullable: ["hvs", null],
    },
    {
      record: "KelvorySniperSnapshot",
      decode: records.decodeKelvorySniperSnapshot,
      good: fx.sniperSnapshot,
      required: "absorptions",
      wrong: ["net_delta", "1520"],
      nullable: ["last_signal", null],
    },
    {
      record: "KelvoryNavigatorSnapshot",
      decode: records.decodeKelvoryNavigatorSnapshot,
      good: fx.navigatorSnapshot,
      required: "trendlines",
      wrong: ["ema9", { time: 1, value: 2 }],
      nullable: ["ema15", undefined],
    },
    {
      record: "KelvoryQuorvaneSnapshot",
      decode: records.decodeKelvoryQuorvaneSnapshot,
      good: fx.quorvaneSnapshot,
      required: "swing_zone",
      wrong: ["sr_zones", "sup"],
      nullable: ["obs", undefined],
    },
  ],
  "engine control": [
    {
      record: "EngineStatus",
      decode: records.decodeEngineStatus,
      good: fx.engineStatus,
      required: "running",
      wrong: ["mode", 1],
      nullable: ["confluence_enabled", false],
    },
    {
      record: "EngineFleetStatus",
      decode: records.decodeEngineFleetStatus,
      good: fx.fleetStatus,
      required: "per_symbol.0.symbol",
      named: "EngineFleetStatus.per_symbol.symbol",
      wrong: ["count", "4"],
      nullable: ["running", false],
    },
    {
      record: "SignalStats",
      decode: records.decodeSignalStats,
      good: fx.signalStats,
      required: "rejected",
      wrong: ["by_category", { spread: "5" }],
      nullable: ["by_category", {}],
    },
    {
      record: "EngineSignalLogEntry",
      decode: records.decodeEngineSignalLogEntry,
      good: fx.signalLogEntry,
      required: "ts",
      wrong: ["executed", "no"],
      nullable: ["extra", ""],
    },
    {
      record: "PaperFleetStatus",
      decode: records.decodePaperFleetStatus,
      good: fx.paperFleetStatus,
      required: "engines",
      wrong: ["enabled", "on"],
      nullable: ["total_pnl", undefined],
    },
    {
      record: "PaperFleetTrade",
      decode: records.decodePaperFleetTrade,
      good: fx.paperFleetTrade,
      required: "pnl",
      wrong: ["ts", true],
      nullable: ["r", undefined],
    },
    {
      record: "PaperFleetTradesReply",
      decode: records.decodePaperFleetTradesReply,
      good: { trades: [fx.paperFleetTrade] },
      required: "trades",
      wrong: ["trades", fx.paperFleetTrade],
      nullable: ["trades", undefined],
    },
    {
      record: "EnginePreset",
      decode: records.decodeEnginePreset,
      good: fx.enginePreset,
      required: "saved",
      wrong: ["config", "risk_pct=0.5"],
      nullable: ["config", null],
    },
    {
      record: "StrategyTemplate",
      decode: records.decodeStrategyTemplate,
      good: fx.strategyTemplate,
      required: "tunables",
      wrong: ["id", 7],
      nullable: ["default_timeframe", undefined],
    },
    {
      record: "TemplateTunable",
      decode: records.decodeTemplateTunable,
      good: fx.tunable,
      required: "default",
      wrong: ["choices", [{ v: 1 }]],
      nullable: ["step", 1],
    },
  ],
  "reports and content": [
    {
      record: "SessionPnlReport",
      decode: records.decodeSessionPnlReport,
      good: fx.sessionPnlReport,
      required: "by_session",
      wrong: ["total_trades", "10"],
      nullable: ["best_session", null],
    },
    {
      record: "NewsItem",
      decode: records.decodeNewsItem,
      good: fx.newsItem,
      required: "published_at",
      wrong: ["symbols", "XAUUSD"],
      nullable: ["relevance_hits", []],
    },
    {
      record: "CalendarEvent",
      decode: records.decodeCalendarEvent,
      good: fx.calendarEvent,
      required: "scheduled_at",
      wrong: ["id", { id: 77 }],
      nullable: ["actual", null],
    },
    {
      record: "JournalEntry",
      decode: records.decodeJournalEntry,
      good: fx.journalEntry,
      required: "title",
      wrong: ["mt5_ticket", "1001"],
      nullable: ["realized_pnl", null],
    },
    {
      record: "AlertMessage",
      decode: records.decodeAlertMessage,
      good: fx.alertMessage,
      required: "title",
      wrong: ["fields", ["Ticket", 1001]],
      nullable: ["body", null],
    },
  ],
};

/** A copy of `good` with the value at a dotted path replaced (undefined deletes it). */
function withField(good: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  // Fixtures are shared between rows and tests, so a change made in place would leak into later
  // ones.
  const copy = structuredClone(good);
  // For "per_symbol.0.symbol" the walk goes to per_symbol and then to its item 0, and "symbol"
  // remains as the key to change.
  const keys = path.split(".");
  const last = keys.pop() as string;
  let target: Record<string, unknown> = copy;
  // A path with a wrong parent throws a TypeError here. The callers run this inside the function
  // given to expectWrongReply, which then fails on the error's class, so a typing slip in the
  // table cannot pass for a refusal.
  for (const key of keys) target = target[key] as Record<string, unknown>;
  // The key is deleted, not set to undefined, since a JSON reply cannot hold undefined.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

function expectWrongReply(run: () => unknown, what: string): void {
  // Stays undefined when run() returns normally, so the class check below also fails for a reply
  // that was accepted.
  let caught: unknown;
  try {
    run();
  } catch (err) {
    caught = err;
  }
  // Has to come first: the cast and the reads of message and details depend on it.
  expect(caught).toBeInstanceOf(ApiError);
  const err = caught as ApiError;
  // The message is the same for each refusal; the part that tells them apart is in details.error,
  // for example "Account.balance" after the colon.
  expect(err.message).toBe(UNEXPECTED_REPLY);
  expect(err.details?.error).toBe(`${UNEXPECTED_REPLY}: ${what}`);
}

// Object.entries gives pairs of family name and rows; the name fills the title and the rows feed
// the inner describe.each.
describe.each(Object.entries(cases))("%s", (_family, familyCases) => {
  describe.each(familyCases)("$record", (c) => {
    it("decodes a complete reply field for field", () => {
      // objectContaining lets the decoder add keys, such as a null for an optional field that was
      // not sent, but the fields of the good reply must come back equal.
      expect(c.decode(c.good)).toEqual(expect.objectContaining(c.good));
    });

    it("names a missing required field", () => {
      // The expected name is normally record plus path. A path through a list needs the override,
      // because the error leaves out the index: per_symbol.0.symbol is reported as
      // EngineFleetStatus.per_symbol.symbol.
      expectWrongReply(
        () => c.decode(withField(c.good, c.required, undefined)),
        c.named ?? `${c.record}.${c.required}`,
      );
    });

    it("names a field of the wrong type", () => {
      // The field is named as a whole even when the fault lies inside its value: by_category sent
      // as { spread: "5" } is reported as SignalStats.by_category, without "spread".
      const [field, value] = c.wrong;
      expectWrongReply(() => c.decode(withField(c.good, field, value)), `${c.record}.${field}`);
    });

    it("reads null as its fallback, or rejects it where the field is required", () => {
      const [field, decoded] = c.nullable;
      // Wrapped in a function because the two outcomes need it differently: expectWrongReply has
      // to catch the throw itself, while the other branch reads the returned field.
      const run = () => c.decode(withField(c.good, field, null)) as Record<string, unknown>;
      // For Account, a null server has to decode to "MT5"; for Position, a null sl has to be
      // refused as Position.sl.
      if (decoded === undefined) expectWrongReply(run, `${c.record}.${field}`);
      else expect(run()[field]).toEqual(decoded);
    });

    it("rejects a reply that is not an object", () => {
      // Null and arrays both have typeof "object", so a typeof check alone would let them in. The
      // error names the record without a field, as no field was reached.
      for (const raw of [null, "ok", 3, [c.good]]) expectWrongReply(() => c.decode(raw), c.record);
    });

    it("decodes a list reply, and rejects an object where the list belongs", () => {
      // decodeList takes an item decoder and returns a decoder for the list, so the second call
      // passes the reply.
      expect(decodeList(c.decode)([c.good, c.good])).toHaveLength(2);
      // The outer shape is checked before any item, so this text names no record.
      expectWrongReply(() => decodeList(c.decode)(c.good), "list expected");
    });

    it("keeps fields it does not know", () => {
      // Extra keys must survive unchanged, nested ones included, so a field the backend adds later
      // reaches the caller without a change to the decoder.
      const later = { added_later: { flag: true }, note: "kept" };
      expect(c.decode({ ...c.good, ...later })).toEqual(expect.objectContaining(later));
    });
  });
});
