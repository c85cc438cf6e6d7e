/*
 * Checks that timestamp text becomes the right instant whatever zone the machine is in, and that
 * unreadable input yields an invalid Date instead of an exception. The suite runs under a stubbed
 * zone, and results are compared as UTC text through `iso`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parseServerTimestamp } from "./parseServerTimestamp.ts";

/**
 * `toISOString` throws on an invalid Date, so that case is turned into null first.
 */
const iso = (text: string): string | null => {
  const d = parseServerTimestamp(text);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
};

describe("parseServerTimestamp", () => {
  // A machine zone away from UTC, so that reading zone-less text as local time would show.
  beforeAll(() => vi.stubEnv("TZ", "Asia/Kolkata"));
  // Restores the zone, since the stub changes the process environment.
  afterAll(() => vi.unstubAllEnvs());

  it.each([
    ["zone-less text is UTC", "2024-03-05T10:15:30", "2024-03-05T10:15:30.000Z"],
    ["zone-less with a blank and microseconds", "2024-03-05 10:15:30.123456", "2024-03-05T10:15:30.123Z"],
    ["a date alone is midnight UTC", "2024-03-05", "2024-03-05T00:00:00.000Z"],
    ["Z is kept", "2024-03-05T10:15:30Z", "2024-03-05T10:15:30.000Z"],
    ["+05:30 is read as given", "2024-03-05T10:15:30+05:30", "2024-03-05T04:45:30.000Z"],
    ["-0400 is read as given", "2024-03-05T10:15:30-0400", "2024-03-05T14:15:30.000Z"],
    ["+0000 is read as given", "2024-03-05T10:15:30+0000", "2024-03-05T10:15:30.000Z"],
  ])("%s", (_case, text, expected) => {
    expect(iso(text)).toBe(expected);
  });

  it("reads a zone-less text and the same text with Z as one instant", () => {
    expect(parseServerTimestamp("2024-12-31T23:59:59").getTime()).toBe(
      parseServerTimestamp("2024-12-31T23:59:59Z").getTime(),
    );
  });

  // The two malformed zones do not match the pattern, so a Z is appended and the result no longer
  // parses. The non-text values are caught by the type check before any parsing.
  it.each([
    ["garbage", "not a time"],
    ["empty text", ""],
    ["lower-case z is no zone designator", "2024-03-05T10:15:30z"],
    ["an hour-only offset is no zone designator", "2024-03-05T10:15:30+05"],
    ["absent value", undefined as unknown as string],
    ["a number", 1709633730 as unknown as string],
  ])("gives an invalid Date for %s without throwing", (_case, text) => {
    expect(iso(text)).toBeNull();
  });
});
