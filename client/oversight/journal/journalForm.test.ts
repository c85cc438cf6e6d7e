/*
 * Checks the conversions between stored entry, form texts and payload, the screenshot filter, and
 * the timing and naming of the session summary. The functions under test are called directly,
 * without rendering or a server, and dates are passed in so the machine's clock plays no part.
 */
import { describe, expect, it } from "vitest";
import { journalEntry } from "../../core/api/records/fixtures.ts";
import {
  EMPTY_JOURNAL_FORM,
  journalEntryToForm,
  journalFormToPayload,
  journalPrefillToForm,
  screenshotDataUrl,
} from "./journalForm.ts";
import { isSessionSummaryTime, sessionSummaryDate, sessionSummaryKey } from "./sessionSummary.ts";

describe("journal payload", () => {
  it("trims texts, sends blanks as null and numbers only when the text holds one", () => {
    // The text "abc" holds no number, so realized_pnl is missing from the payload rather than
    // null, while " 2.5R" still gives 2.5.
    const payload = journalFormToPayload({
      ...EMPTY_JOURNAL_FORM,
      title: "  EURUSD BUY #7 ",
      body: "   ",
      symbol: " EURUSD ",
      tags: " breakout, london ",
      mt5_ticket: "7",
      realized_pnl: "abc",
      r_at_close: " 2.5R",
    });
    expect(payload).toEqual({
      title: "EURUSD BUY #7",
      body: null,
      symbol: "EURUSD",
      side: null,
      tags: "breakout, london",
      screenshot_base64: null,
      mt5_ticket: 7,
      r_at_close: 2.5,
    });
  });

  it("fills a new entry from a closed trade's hand-over, notes, tags and screenshot empty", () => {
    expect(
      journalPrefillToForm({
        title: "EURUSD BUY #12",
        symbol: "EURUSD",
        side: "buy",
        mt5_ticket: 12,
        realized_pnl: -3.5,
      }),
    ).toEqual({
      ...EMPTY_JOURNAL_FORM,
      title: "EURUSD BUY #12",
      symbol: "EURUSD",
      side: "buy",
      mt5_ticket: "12",
      realized_pnl: "-3.5",
    });
  });

  it("edits a stored entry field by field, nulls as empty", () => {
    // Zero is the case to watch: a truth test in place of the null check would turn it into empty
    // text.
    const form = journalEntryToForm({ ...journalEntry, body: null, r_at_close: 0 });
    expect(form.body).toBe("");
    expect(form.r_at_close).toBe("0");
  });

  // The first text has 12 characters and passes; "abc" uses permitted characters, but its length
  // is not a multiple of 4.
  it.each([
    ["iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ['iVBO"><script>', null],
    ["abc", null],
    ["", null],
  ])("makes an image address of %j only from plain base64", (text, url) => {
    expect(screenshotDataUrl(text)).toBe(url);
  });
});

describe("session summary", () => {
  // The window's edges: 16:45 UTC is minute 1005, plus 330 gives 1335, which is 22:15; 17:30 gives
  // 1380, which is 23:00 and already outside.
  it.each([
    ["2026-01-05T16:44:00Z", false],
    ["2026-01-05T16:45:00Z", true],
    ["2026-01-05T17:29:00Z", true],
    ["2026-01-05T17:30:00Z", false],
  ])("at %s it is due: %s", (iso, due) => {
    expect(isSessionSummaryTime(new Date(iso))).toBe(due);
  });

  it("keys the day unpadded with the month from 0, and names it as Mon, 05 Jan", () => {
    // Built from local parts, so the expected day holds in whichever time zone the test runs.
    const day = new Date(2026, 0, 5, 23, 0);
    expect(sessionSummaryKey(day)).toBe("kelvory.sessionsummary.2026-0-5");
    expect(sessionSummaryDate(day)).toBe("Mon, 05 Jan");
  });
});
