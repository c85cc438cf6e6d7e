/*
 * Checks the strict readers with two tables: calls that must return a value, and calls that must
 * be refused with an exact status and message. Each row holds a closure, so the reader runs inside
 * its own test and not while the table is being built.
 */
import { describe, expect, it } from "vitest";
import { SimError } from "../http.ts";
import { bool, int, list, num, pathId, text, timeframeList } from "./parse.ts";

/**
 * Turns a refusal into one comparable string, status first. A call that returns gives "ok" and a
 * foreign error gives "other", so neither can match an expected "400 …" text.
 */
const reason = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return err instanceof SimError ? `${err.status} ${err.message}` : "other";
  }
  return "ok";
};

describe("strict readers", () => {
  it.each([
    [() => num({ v: "1.5e2" }, "v", 0), 150],
    [() => num({ v: ".5" }, "v", 0), 0.5],
    [() => num({ v: 7 }, "v", 0), 7],
    [() => num({ v: null }, "v", 3), 3],
    [() => int({ v: "-4" }, "v", 0), -4],
    [() => bool({ v: "false" }, "v", true), false],
    [() => bool({ v: true }, "v", false), true],
    [() => list({ v: "XAUUSD, EURUSD,," }, "v"), ["XAUUSD", "EURUSD"]],
    [() => timeframeList({ v: ["M15", "H1"] }, "v"), ["M15", "H1"]],
    [() => pathId({ id: "12" }, "id"), 12],
  ])("reads a well-formed value (%#)", (fn, expected) => {
    // Compares by content, because the list rows return fresh arrays that an identity check would
    // reject.
    expect(fn()).toEqual(expected);
  });

  it.each([
    [() => num({ v: "12abc" }, "v", 0), "400 v must be a number"],
    [() => num({ v: "" }, "v", 0), "400 v must be a number"],
    [() => num({ v: Number.NaN }, "v", 0), "400 v must be a finite number"],
    [() => num({ v: "5" }, "v", 0, { max: 4 }), "400 v must be at most 4"],
    [() => int({ v: "2.0" }, "v", 0), "400 v must be a whole number"],
    [() => int({ v: 2.5 }, "v", 0), "400 v must be a whole number"],
    [() => bool({ v: "1" }, "v", false), "400 v must be true or false"],
    [() => bool({ v: ["true", "false"] }, "v", false), "400 v given more than once"],
    [() => text({ v: 5 }, "v"), "400 v must be text"],
    [() => list({ v: [1] }, "v"), "400 v must be a list of texts"],
    [() => pathId({ id: "-3" }, "id"), "400 id must be a whole number"],
  ])("refuses a malformed value with its key named (%#)", (fn, expected) => {
    expect(reason(fn)).toBe(expected);
  });
});
