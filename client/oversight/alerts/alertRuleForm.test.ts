/*
 * Pins down the form's check messages and its conversion to the request payload.
 */
import { describe, expect, it } from "vitest";
import { alertRuleFormProblem, alertRuleFormToPayload, EMPTY_ALERT_RULE_FORM } from "./alertRuleForm.ts";

/**
 * Starts from a named price rule; overrides are spread last, so a case can blank the name again.
 */
const form = (over: Partial<typeof EMPTY_ALERT_RULE_FORM>) => ({ ...EMPTY_ALERT_RULE_FORM, name: "Gold", ...over });

describe("alert rule form", () => {
  // The blank-name case also lacks a level, which fixes the name check as the first to run.
  it.each([
    [{ name: "  " }, "name is required"],
    [{ level: "..." }, "price level is required"],
    [{ kind: "news_keyword", keyword: " " }, "keyword is required"],
    [{ kind: "news_high_impact" }, null],
    [{ level: "4750.5.1" }, null],
  ])("%j → %s", (over, problem) => {
    expect(alertRuleFormProblem(form(over))).toBe(problem);
  });

  it("sends only the chosen kind's parameter, a blank cooldown as 0 and a blank symbol as null", () => {
    expect(alertRuleFormToPayload(form({ level: "4750.5.1", symbol: " ", cooldown_sec: "" }))).toEqual({
      name: "Gold",
      kind: "price_above",
      params: { level: 4750.5 },
      symbol: null,
      enabled: true,
      cooldown_sec: 0,
      note: null,
    });
    // Level and keyword are both filled in here, yet a kind that uses neither sends empty params.
    expect(alertRuleFormToPayload(form({ kind: "news_high_impact", level: "1", keyword: "fed" })).params).toEqual({});
  });
});
