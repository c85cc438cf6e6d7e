import { describe, expect, it } from "vitest";
import {
  findNavigatorIntent,
  navigatorIntentTokens,
  resolveNavigatorIntents,
  searchNavigatorIntents,
  tokenizeNavigatorText,
} from "./navigatorSearch.ts";
import type { NavigatorIntent } from "./navigatorTypes.ts";

const ranked = (query: string, limit?: number) =>
  searchNavigatorIntents(query, limit).map((m) => [m.intent.id, m.score] as const);

describe("tokenizeNavigatorText", () => {
  it.each([
    ["How do I backtest?", ["backtest"]],
    ["what is partial TP", ["partial", "tp"]],
    ["kya kaam hai", ["kaam"]],
    ["backtest BACKTEST backtest", ["backtest", "backtest", "backtest"]],
    ["73/100", ["73", "100"]],
    ["1%", []],
    ["Zürich-gold\tprice\n", ["rich", "gold", "price"]],
    ["सोना gold", ["gold"]],
    ["", []],
    [null, []],
  ])("%j → %j", (text, tokens) => {
    expect(tokenizeNavigatorText(text)).toEqual(tokens);
  });
});

it("an intent's vocabulary is its question's words, then its keywords', each once", () => {
  const overview = findNavigatorIntent("overview");
  expect(overview && [...navigatorIntentTokens(overview)]).toEqual([
    "app",
    "overview",
    "quorvane",
    "kaam",
    "features",
    "start",
    "tabs",
    "sections",
  ]);
});

describe("searchNavigatorIntents", () => {
  it.each<[string, (readonly [string, number])[]]>([
    // one token, one intent: no alternatives
    ["how do I backtest", [["backtest", 3]]],
    // 3 + 3 + the phrase "partial tp"; manage by its keyword "partial close"; overview by "what is" alone
    [
      "what is partial TP",
      [
        ["partial", 8],
        ["manage", 3],
        ["overview", 2],
      ],
    ],
    ["what is quorvane", [["overview", 5]]],
    ["kya kaam", [["overview", 5]]],
    // a repeated token counts each time
    ["backtest? backtest!", [["backtest", 6]]],
    // the slash splits the keyword into two tokens, each a match
    ["73/100", [["confluence", 6]]],
    // equal scores keep knowledge-base order
    [
      "set my risk",
      [
        ["sizing", 3],
        ["sage", 3],
        ["risk", 3],
      ],
    ],
  ])("%j", (query, expected) => {
    expect(ranked(query)).toEqual(expected);
  });

  it.each([
    ["what is"],
    ["how do I"],
    ["?"],
    ["   "],
    [""],
    // 1.2 for a part of a longer word is below the minimum
    ["tra"],
    // categories and answers are not searched
    ["troubleshooting"],
    ["1%"],
    ["सोना कैसे खरीदें"],
  ])("%j finds nothing", (query) => {
    expect(ranked(query)).toEqual([]);
  });

  it("adds 1.2 once per token for a longer vocabulary word holding it, or one it starts with", () => {
    const intent: NavigatorIntent = {
      id: "t",
      q: "Alerts?",
      keywords: ["telegram", "ab"],
      category: "Tools",
      answer: "",
      related: [],
    };
    const score = (q: string) => searchNavigatorIntents(q, 3, [intent])[0]?.score ?? 0;
    expect(score("legr legr")).toBeCloseTo(2.4, 10);
    expect(score("telegrams alert")).toBeCloseTo(2.4, 10);
    // "ab" is too short to be a prefix that counts
    expect(score("abc abd")).toBe(0);
    expect(score("alerts telegram")).toBe(6);
  });

  it("keeps at most `limit` results and drops the rest", () => {
    expect(searchNavigatorIntents("engine not trading", 10).length).toBeGreaterThan(3);
    expect(ranked("engine not trading").map(([id]) => id)).toEqual(["algo-trading", "no_trades", "engines"]);
    expect(ranked("engine not trading", 1)).toEqual([["algo-trading", 11]]);
  });

  it("matches phrases against the question as typed, punctuation kept", () => {
    // "partial-tp" is two tokens, but the phrase "partial tp" is not in the text
    expect(ranked("partial-tp")[0]).toEqual(["partial", 6]);
    expect(ranked("Partial TP")[0]).toEqual(["partial", 8]);
  });
});

it("resolves ids in order and skips those that name no intent", () => {
  expect(resolveNavigatorIntents(["login", "nope", "overview"]).map((i) => i.id)).toEqual(["login", "overview"]);
  expect(findNavigatorIntent("__proto__")).toBeUndefined();
});
