/*
 * Checks how typed text becomes editor values and how those values become the bodies sent.
 * Parameter text may parse to NaN, which lasts until `paramsBody` replaces it with null. Guardrail
 * edits instead fall back to a default at once, and the risk and lot texts are parsed when
 * `guardrailsBody` runs.
 */
import { describe, expect, it } from "vitest";
import { strategyTemplate } from "../core/api/records/engineFixtures.ts";
import { decodeStrategyTemplate } from "../core/api/records/index.ts";
import {
  editedGuardrail,
  fixedLotSizes,
  guardrailsBody,
  initialGuardrails,
  paramsBody,
  parseParamValue,
} from "./editorValues.ts";

describe("parseParamValue", () => {
  it.each([
    ["int", "12", 12],
    ["int", "12.9", 12],
    ["int", "7px", 7],
    ["int", "", Number.NaN],
    ["float", "1.75", 1.75],
    ["float", "2.5x", 2.5],
    ["float", "abc", Number.NaN],
    ["bool", "true", true],
    ["bool", "1", false],
    ["enum", "midline", "midline"],
  ] as const)("%s %j → %j", (type, text, value) => {
    // `toEqual` treats NaN as equal to NaN, so the rows with no leading digits can be compared
    // like the others.
    expect(parseParamValue(text, { type })).toEqual(value);
  });
});

describe("guardrail fields", () => {
  it.each([
    ["max_open_positions", "", 1],
    ["max_open_positions", "0", 1],
    ["max_open_positions", "3", 3],
    ["max_trades_per_day", "", 5],
    ["max_trades_per_day", "0", 5],
    ["max_daily_loss_pct", "", 2],
    ["max_daily_loss_pct", "0", 2],
    ["max_daily_loss_pct", "1.5", 1.5],
    ["cooldown_after_loss_min", "", 15],
    ["cooldown_after_loss_min", "0", 0],
    ["cooldown_after_loss_min", "45", 45],
  ] as const)("%s typed %j holds %j", (key, text, held) => {
    // A cooldown of 0 is a valid setting, so there NaN alone brings back the default of 15; in the
    // other fields 0 is replaced too.
    expect(editedGuardrail(key, text)).toBe(held);
  });

  it.each([
    ["0.05", "0.8", true, 0.8, 0.05],
    ["0", "0", false, 0.5, 0],
    ["", "", false, 0.5, 0],
    ["lots", "1.2", false, 1.2, 0],
  ])(
    "fixed lot %j and risk %j: risk field disabled %j, sent risk %j and lot %j",
    (lot, risk, disabled, sentRisk, sentLot) => {
      expect(fixedLotSizes(lot)).toBe(disabled);
      // Risk "0" and "" both become 0.5, whereas a lot that does not parse, such as "lots",
      // becomes 0 and leaves the risk field enabled.
      const body = guardrailsBody({ ...initialGuardrails(), fixed_lot: lot, risk_per_trade_pct: risk });
      expect(body).toMatchObject({ risk_per_trade_pct: sentRisk, fixed_lot: sentLot });
    },
  );
});

describe("paramsBody", () => {
  const template = decodeStrategyTemplate({
    ...strategyTemplate,
    tunables: [
      { name: "fast", label: "Fast", type: "int", default: 5 },
      { name: "mode", label: "Mode", type: "enum", default: "target", choices: ["target", "midline"] },
      { name: "on", label: "On", type: "bool", default: true },
    ],
  });

  it("sends exactly the template's tunables; an emptied number is null, an enum its text", () => {
    // The body is built from the template's tunables, so `stale` is dropped; `false` survives
    // because `??` replaces just null and undefined.
    expect(paramsBody(template, { fast: Number.NaN, mode: "midline", on: false, stale: 3 })).toEqual({
      fast: null,
      mode: "midline",
      on: false,
    });
  });
});
