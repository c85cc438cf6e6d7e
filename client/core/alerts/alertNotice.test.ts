/*
 * Checks the text of desktop notices by sending raw messages through `asAlertMessage` and then
 * `buildAlertNotice`, the two steps an alert passes on its way to a notice. The first table covers
 * missing, empty and damaged parts as well as whole alerts. The second goes through the icons and
 * builds its alerts by hand, without the first step.
 */
import { describe, expect, it } from "vitest";
import { asAlertMessage } from "./alertMessage.ts";
import { buildAlertNotice } from "./alertNotice.ts";

describe("buildAlertNotice", () => {
  // The damaged cases rest on both steps. A list given as `fields` becomes null and adds no lines,
  // a `kind` of 7 becomes an empty tag with the fallback icon, and "constructor" gets that icon
  // too because only the table's own keys count.
  it.each([
    [
      "an entry with body and fields, in field order",
      { kind: "entry", title: "BUY XAUUSDm filled", body: "Revazu grade 3", fields: { Lots: 0.1, Price: "2031.5" } },
      { title: "▶ Kelvory · BUY XAUUSDm filled", body: "Revazu grade 3\nLots: 0.1\nPrice: 2031.5", tag: "entry" },
    ],
    [
      "no body and no fields",
      { kind: "tp_hit", title: "TP hit" },
      { title: "🎯 Kelvory · TP hit", body: "", tag: "tp_hit" },
    ],
    [
      "an empty body and fields only",
      { kind: "spread_warning", title: "Wide spread", body: "", fields: { Spread: 42 } },
      { title: "⚠ Kelvory · Wide spread", body: "Spread: 42", tag: "spread_warning" },
    ],
    [
      "a kind not in the table",
      { kind: "margin_call", title: "Margin" },
      { title: "• Kelvory · Margin", body: "", tag: "margin_call" },
    ],
    [
      "a kind named like an object member",
      { kind: "constructor", title: "x", fields: ["not", "pairs"] },
      { title: "• Kelvory · x", body: "", tag: "constructor" },
    ],
    [
      "a kind and title that are not text",
      { kind: 7, title: null, fields: { Ticket: null } },
      { title: "• Kelvory · ", body: "Ticket: ", tag: "" },
    ],
  ])("for %s", (_, fields, expected) => {
    const message = asAlertMessage({ type: "alert", ...fields });
    // A message that was refused would leave null here, which fails the comparison instead of
    // throwing.
    expect(message && buildAlertNotice(message)).toEqual(expected);
  });

  it.each([
    ["stage_be", "🛡"],
    ["stage_partial", "✂"],
    ["stage_trail", "📈"],
    ["exit_close", "✅"],
    ["exit_external", "ℹ"],
    ["sl_hit", "🛑"],
    ["system", "⚙"],
  ])("heads a %s notice with %s", (kind, icon) => {
    expect(buildAlertNotice({ type: "alert", kind, title: "t", body: null, fields: null }).title).toBe(
      `${icon} Kelvory · t`,
    );
  });
});
