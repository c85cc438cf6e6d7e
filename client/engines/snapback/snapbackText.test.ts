/*
 * Checks the pure text readings behind the panel with tables of inputs and expected results. The
 * number cases come in layers: wholeNumber settles what counts as a number, then the lot and
 * notional cases pin what each reading makes of no number and of zero. The last group checks the
 * wording a trader sees before a live start. No state is shared, so the order of the cases does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import {
  bareSymbol,
  fixedLotOf,
  ladderStep,
  liveConfirmText,
  notionalOf,
  numberChars,
  previewNotional,
  wholeNumber,
} from "./snapbackText.ts";

describe("ladder step of a status text", () => {
  it.each([
    ["WAITING_MONDAY", 0],
    ["WAITING_MONDAY · limit 3306.60 not placed yet", 0],
    ["ARMED_LIMIT · buy limit @ 3306.60", 1],
    ["IN_TRADE · entry 3306.50", 2],
    ["DONE_WEEK", -1],
    ["STOPPED", -1],
    ["armed_limit", -1], // the keys are matched as sent
    [" IN_TRADE", -1], // the key must begin the text
    ["", -1],
    [null, -1],
  ])("%j → %i", (text, step) => {
    expect(ladderStep(text)).toBe(step);
  });
});

describe("number texts", () => {
  // The text must match as a whole after trimming. "1e3" is refused by the pattern although Number
  // would read it as 1000.
  it.each([
    ["0.05", 0.05],
    ["250", 250],
    [".5", 0.5],
    ["2.", 2],
    [" 7 ", 7],
    ["1.2.3", null],
    ["1.5x", null],
    ["", null],
    [".", null],
    ["-1", null],
    ["1e3", null],
  ])("%j reads as %j", (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it.each([
    ["", 0.01],
    ["0", 0.01],
    ["0.00", 0.01],
    ["1.2.3", 0.01],
    ["0.03", 0.03],
  ])("fixed lot %j sends %j", (text, lot) => {
    expect(fixedLotOf(text)).toBe(lot);
  });

  // The same text has two readings: a start sends 0, while null tells the preview to ask nothing.
  it.each([
    ["", 0, null],
    ["0", 0, null],
    ["1.2.3", 0, null],
    ["250", 250, 250],
  ])("notional %j sends %j, previews %j", (text, sent, preview) => {
    expect(notionalOf(text)).toBe(sent);
    expect(previewNotional(text)).toBe(preview);
  });

  it("lets only digits and points be typed", () => {
    expect(numberChars("1a2,5.0-")).toBe("125.0");
  });

  // A lone "m" stays, because stripping it would leave an empty name.
  it("drops only a final broker m", () => {
    expect([bareSymbol("XAUUSDm"), bareSymbol("NAS100"), bareSymbol("m")]).toEqual(["XAUUSD", "NAS100", "m"]);
  });
});

describe("live confirmation", () => {
  it("names the engine, the symbol, the lot and that it trades live", () => {
    const text = liveConfirmText({ view: "single", symbol: "XAUUSDm", mode: "live", fixed_lot: 0.02 });
    expect(text).toContain("Vezo");
    expect(text).toContain("LIVE on XAUUSDm at 0.02 lot");
    expect(text).toContain("trades live");
  });

  it("names the basket and its notional, or its lot without one", () => {
    const withNotional = liveConfirmText({ view: "basket", mode: "live", fixed_lot: 0.01, notional_usd: 500 });
    expect(withNotional).toContain("basket LIVE on 7 symbols");
    expect(withNotional).toContain("≈ $500 notional per symbol");
    const withLot = liveConfirmText({ view: "basket", mode: "live", fixed_lot: 0.01, notional_usd: 0 });
    expect(withLot).toContain("0.01 lot per symbol");
  });
});
