/*
 * Covers how ticket texts become sizing inputs, how those become a key, and how long the one
 * stored reply may answer for its key. Times are passed in as plain numbers, so no clock has to be
 * faked.
 */
import { describe, expect, it } from "vitest";
import type { AtrSizingResult } from "./atrSizingResult.ts";
import { SIZING_REUSE_MS, SizingStore, sizingInputs, sizingKey } from "./sizingRequest.ts";
import { INITIAL_TICKET_FIELDS } from "./ticketFields.ts";

const base = INITIAL_TICKET_FIELDS;

describe("sizing inputs and key", () => {
  it("reads the fields with their fallbacks", () => {
    expect(sizingInputs("XAUUSDm", base)).toEqual({
      symbol: "XAUUSDm",
      timeframe: "H1",
      rr: 10,
      risk: 1,
      atrN: null,
      autoRisk: false,
    });
    // A zero RR is no usable ratio and falls back to 10, just like an empty field.
    expect(sizingInputs("XAUUSDm", { ...base, rr: "0", risk: "", atrN: "2.25" })).toMatchObject({
      rr: 10,
      risk: 1,
      atrN: 2.25,
    });
  });

  it("keys on the numbers, not the text, and leaves an empty N empty", () => {
    expect(sizingKey(sizingInputs("XAUUSDm", base))).toBe("XAUUSDm:H1:10:1::false");
    // "10.0" and "10" give the same key, so retyping a number does not cost a new request.
    expect(sizingKey(sizingInputs("XAUUSDm", { ...base, rr: "10.0", risk: "1" }))).toBe("XAUUSDm:H1:10:1::false");
    expect(sizingKey(sizingInputs("XAUUSDm", { ...base, atrN: "2", autoRisk: true }))).toBe("XAUUSDm:H1:10:1:2:true");
  });
});

describe("SizingStore", () => {
  const result = { atr: 1 } as AtrSizingResult;

  it("answers for its own key while younger than 30 s, and holds one reply only", () => {
    const store = new SizingStore();
    store.put("a", result, 1000);
    expect(store.take("a", 1000 + SIZING_REUSE_MS - 1)).toBe(result);
    // The age is now exactly 30,000 ms, and the limit itself no longer counts as fresh.
    expect(store.take("a", 1000 + SIZING_REUSE_MS)).toBeNull();
    expect(store.take("b", 1000)).toBeNull();
    store.put("b", result, 2000);
    expect(store.take("a", 2000)).toBeNull();
  });
});
