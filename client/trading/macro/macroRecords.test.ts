/*
 * Feeds raw replies to the two decoders and checks which gaps are filled with defaults and which
 * wrong types are refused with an ApiError.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { decodeCorrelationMatrixReply, decodeDxyCorrelationReading, matrixValue } from "./macroRecords.ts";

describe("decodeCorrelationMatrixReply", () => {
  it("reads the matrix as maps: null cells count as 0, odd symbol names stay plain keys", () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype and the row would vanish from the entries.
    const reply = decodeCorrelationMatrixReply(
      JSON.parse(
        '{"symbols":["A","__proto__","A"],"matrix":{"A":{"__proto__":0.7,"B":null},"__proto__":{"A":0.7}},"timeframe":"H1","window":50}',
      ),
    );
    expect(reply.symbols).toEqual(["A", "__proto__"]);
    expect(matrixValue(reply, "A", "__proto__")).toBe(0.7);
    expect(matrixValue(reply, "__proto__", "A")).toBe(0.7);
    // The null cell was left out while decoding, so this lookup and the one for the absent row Z
    // both end in the fallback 0.
    expect(matrixValue(reply, "A", "B")).toBe(0);
    expect(matrixValue(reply, "Z", "A")).toBe(0);
    expect(reply.dxy_symbol).toBeNull();
  });

  it.each([
    ["a list", []],
    ["a row that is no object", { symbols: ["A"], matrix: { A: [0.5] } }],
    ["a cell that is text", { symbols: ["A"], matrix: { A: { B: "0.5" } } }],
    ["symbols that are no list of names", { symbols: "A,B", matrix: {} }],
  ])("turns %s into an unexpected reply", (_name, raw) => {
    expect(() => decodeCorrelationMatrixReply(raw)).toThrow(ApiError);
  });
});

describe("decodeDxyCorrelationReading", () => {
  it("fills a reading without DXY data with neutral values", () => {
    expect(decodeDxyCorrelationReading({ symbol: "XAUUSDm", dxy_available: false, correlation: null })).toEqual({
      symbol: "XAUUSDm",
      dxy_available: false,
      correlation: 0,
      dxy_drift_pct: 0,
      window: 0,
      macro_bias: "unknown",
      rationale: [],
    });
  });

  it("refuses a correlation sent as text", () => {
    // Text is not converted to a number, even when it reads as one; the default covers the null in
    // the case above, not a wrong type.
    expect(() => decodeDxyCorrelationReading({ dxy_available: true, correlation: "0.4" })).toThrow(ApiError);
  });
});
