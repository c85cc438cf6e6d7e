/*
 * Pins the rules by which decoders and display helpers derive, replace or ignore a value instead
 * of copying it. Each test takes a fixture, drops or overrides a few fields and compares the
 * result. Refusals go through detail(), which turns a thrown error into the text that names the
 * broken field.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../ApiError.ts";
import * as engineFixtures from "./engineFixtures.ts";
import * as replyFixtures from "./fixtures.ts";
import {
  decodeAccount,
  decodeAiDecision,
  decodeAlertMessage,
  decodeCandle,
  decodeConfluenceResult,
  decodeConnectionStatus,
  decodeEnginePreset,
  decodeEngineStatus,
  decodeJournalEntry,
  decodeMap,
  decodeMatrixSnapshot,
  decodePosition,
  decodeSessionLevels,
  decodeTemplateTunable,
  pendingOrderSide,
  pendingTypeLabel,
  positionSide,
  toChartCandle,
} from "./index.ts";

const fx = { ...replyFixtures, ...engineFixtures };

/**
 * Gives a comparable value for each outcome: the details text of an ApiError, any other thrown
 * value as it is, or "no error". A decoder that wrongly accepts a reply therefore fails the toBe
 * with a readable difference.
 */
const detail = (run: () => unknown): unknown => {
  try {
    run();
  } catch (err) {
    return err instanceof ApiError ? err.details?.error : err;
  }
  return "no error";
};

describe("Account", () => {
  const { margin_level: _, ...withoutLevel } = fx.account;

  // With equity 10120.5 and margin 500 the derived level is 2024.1. A margin of 0 has to give 0,
  // as the division would yield Infinity.
  it.each([
    ["sent level kept", { ...fx.account, margin_level: 150 }, 150],
    ["missing level from equity / margin", withoutLevel, (10120.5 / 500) * 100],
    ["missing level without margin reads 0", { ...withoutLevel, margin: 0 }, 0],
  ])("margin level: %s", (_case, raw, expected) => {
    expect(decodeAccount(raw).margin_level).toBeCloseTo(expected, 9);
  });

  it("falls back to USD and leaves a missing name null", () => {
    const { currency: _c, name: _n, ...raw } = fx.account;
    expect(decodeAccount(raw)).toMatchObject({ currency: "USD", name: null });
  });

  it("names the account's own field when the nested account is broken", () => {
    const { login: _, ...broken } = fx.account;
    // A nested decoder reports under its own record name, so the text is Account.login and not
    // ConnectionStatus.account.login.
    expect(detail(() => decodeConnectionStatus({ connected: true, account: broken }))).toBe(
      "unexpected reply from backend: Account.login",
    );
    expect(decodeConnectionStatus({ connected: false }).account).toBeNull();
  });
});

describe("Candle page form", () => {
  // Columns are title, tick volume, real volume and expected volume. A 0 counts as no volume: 412
  // beats 9000, 0 falls through to 9000, and two zeros end at 1.
  it.each([
    ["tick volume first", 412, 9000, 412],
    ["real volume when there are no ticks", 0, 9000, 9000],
    ["1 when the bar has no volume at all", 0, 0, 1],
  ])("%s", (_case, tick_volume, real_volume, volume) => {
    const page = toChartCandle(decodeCandle({ ...fx.candle, tick_volume, real_volume }));
    // toEqual compares the whole object, so a raw field such as tick_volume left on the page form
    // would fail here.
    expect(page).toEqual({ time: 1717000200, open: 2350, high: 2352.5, low: 2349, close: 2351.2, volume });
  });

  it("gives volume 1 to a bar sent without volumes", () => {
    // Absent volumes decode to 0, and the page form then lifts that to 1.
    const { tick_volume: _t, real_volume: _r, ...bare } = fx.candle;
    expect(toChartCandle(decodeCandle(bare)).volume).toBe(1);
  });
});

describe("trade sides", () => {
  // Type 5 shows that an unknown number falls on the sell side; among these rows 0 alone means
  // buy.
  it.each([
    [0, "buy"],
    [1, "sell"],
    [5, "sell"],
  ])("a position of type %i is a %s", (type, side) => {
    expect(positionSide(decodePosition({ ...fx.position, type }))).toBe(side);
  });

  // Just the first underscore becomes a space, hence BUY STOP_LIMIT. A type without a side prefix
  // has a null side but still gets a label.
  it.each([
    ["sell_limit", "sell", "SELL LIMIT"],
    ["buy_stop", "buy", "BUY STOP"],
    ["buy_stop_limit", "buy", "BUY STOP_LIMIT"],
    ["limit", null, "LIMIT"],
  ])("pending type %s reads as %s and shows %s", (type, side, label) => {
    expect(pendingOrderSide(type)).toBe(side);
    expect(pendingTypeLabel(type)).toBe(label);
  });
});

describe("ConfluenceResult without a reading", () => {
  // When available is false the other fields are not trusted: the score "n/a" raises no error and
  // the sent passed: true is read as false.
  it.each([
    ["nothing else sent", { available: false }],
    ["stale or malformed fields sent", { ...fx.confluence, available: false, score: "n/a", passed: true, tags: null }],
  ])("reads as no reading: %s", (_case, raw) => {
    expect(decodeConfluenceResult(raw)).toMatchObject({ available: false, passed: false, veto: false, tags: [] });
  });

  it("still needs its available flag", () => {
    expect(detail(() => decodeConfluenceResult({ score: 70 }))).toBe(
      "unexpected reply from backend: ConfluenceResult.available",
    );
  });
});

describe("EnginePreset source", () => {
  // A sent source wins over the one derived from saved, as the last row shows: saved is false, yet
  // the source stays "default".
  it.each([
    [{ saved: true }, "user"],
    [{ saved: false }, "none"],
    [{ saved: false, source: "default", config: { risk_pct: 0.3 } }, "default"],
  ])("%j counts as %s", (raw, source) => {
    expect(decodeEnginePreset(raw).source).toBe(source);
  });
});

describe("TemplateTunable step", () => {
  const { step: _, ...noStep } = fx.tunable;

  // The fallback step depends on the type, and types that are not numeric get null.
  it.each([
    ["int", 1],
    ["float", 0.1],
    ["bool", null],
    ["enum", null],
  ])("a %s tunable without a step gets %s", (type, step) => {
    expect(decodeTemplateTunable({ ...noStep, type }).step).toBe(step);
  });

  it("keeps a sent step and reads absent choices as none", () => {
    const { choices: _c, ...raw } = fx.tunable;
    expect(decodeTemplateTunable(raw)).toMatchObject({ step: 2, choices: [] });
  });

  it("takes enum choices of numbers and texts", () => {
    const raw = { ...fx.tunable, type: "enum", default: "fast", choices: ["fast", 2] };
    expect(decodeTemplateTunable(raw).choices).toEqual(["fast", 2]);
  });
});

describe("sparse replies", () => {
  it("reads a session-levels reply with unknown prices as nulls", () => {
    // Sent, null and absent are covered together; week_l is absent and must still be null, because
    // toMatchObject does not accept undefined for null.
    const levels = decodeSessionLevels({ symbol: "XAUUSDm", pdh: 2365, asia_h: null });
    expect(levels).toMatchObject({ pdh: 2365, asia_h: null, week_l: null });
  });

  // The snapback form keeps its own symbol and trades_opened; neither is copied into broker_symbol
  // or trades, which stay null.
  it.each([
    [
      "a stopped engine",
      { running: false },
      { mode: null, trades: null, signal_stats: null, confluence_enabled: false },
    ],
    [
      "the weekly snapback form",
      { running: true, mode: "live", symbol: "XAUUSDm", trades_opened: 2, trades_closed: 1 },
      { broker_symbol: null, symbol: "XAUUSDm", trades: null, trades_opened: 2, open_trade: null },
    ],
  ])("reads %s", (_case, raw, expected) => {
    expect(decodeEngineStatus(raw)).toMatchObject(expected);
  });

  it("reads a journal entry with only id and title", () => {
    expect(decodeJournalEntry({ id: 9, title: "note" })).toMatchObject({
      body: null,
      mt5_ticket: null,
      screenshot_base64: null,
      created_at: null,
    });
  });
});

describe("nested records", () => {
  it("names the inner record and field of a broken list item", () => {
    const { entry: _, ...signal } = fx.matrixSignal;
    // The broken signal comes second, so the list decoder has to get past a good item before it
    // fails.
    const raw = { ...fx.matrixSnapshot, signals: [fx.matrixSignal, signal] };
    expect(detail(() => decodeMatrixSnapshot(raw))).toBe("unexpected reply from backend: MatrixSignal.entry");
  });

  it("decodes decisions keyed by timeframe", () => {
    // decodeMap returns a decoder, which applies the given one to each value. An array is refused
    // before any value is decoded, so that error names no record.
    const multi = decodeMap(decodeAiDecision);
    expect(Object.keys(multi({ M15: fx.aiDecision, H1: fx.aiDecision }))).toEqual(["M15", "H1"]);
    expect(detail(() => multi([fx.aiDecision]))).toBe("unexpected reply from backend: object expected");
    expect(detail(() => multi({ M15: { side: "buy" } }))).toBe("unexpected reply from backend: AiDecision.confidence");
  });
});

describe("AlertMessage", () => {
  it.each([["tick"], [undefined]])("rejects a message of type %s", (type) => {
    expect(detail(() => decodeAlertMessage({ ...fx.alertMessage, type }))).toBe(
      "unexpected reply from backend: AlertMessage.type",
    );
  });

  it("keeps an unknown kind for the system tone", () => {
    expect(decodeAlertMessage({ ...fx.alertMessage, kind: "margin_call" }).kind).toBe("margin_call");
  });
});
