// The knowledge base is data the search and the chips rely on: broken ids or stray keywords would
// silently drop answers, so its shape is checked as a whole.
import { describe, expect, it } from "vitest";
import { NAVIGATOR_INTENTS } from "./navigatorIntents.ts";
import { navigatorIntentTokens } from "./navigatorSearch.ts";
import { NAVIGATOR_QUICK_TOPICS, NAVIGATOR_TOUR_STEPS } from "./navigatorTour.ts";

const ids = NAVIGATOR_INTENTS.map((i) => i.id);
/**
 * Tallies equal items into a plain object, which `toEqual` compares without regard to key order. A
 * value not expected in the table fails the comparison just as a wrong count does.
 */
const count = <T>(items: readonly T[]) => {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return Object.fromEntries(counts);
};

describe("NAVIGATOR_INTENTS", () => {
  it("holds 39 intents with unique, well-formed ids", () => {
    expect(ids).toHaveLength(39);
    // Lookup by id returns the first match, so a second intent with the same id could not be
    // reached through a related list or a popular topic.
    expect(new Set(ids).size).toBe(39);
    // Lower-case words joined by single hyphens or underscores: "multitf-bias" and "no_trades"
    // pass, while a digit, a capital or a trailing separator fails.
    for (const id of ids) expect(id).toMatch(/^[a-z]+(?:[-_][a-z]+)*$/);
  });

  it("names only intents that exist, in related lists and popular topics", () => {
    const known = new Set(ids);
    // Broken links are collected as "from→to" text, so a failure shows which intent to mend. The
    // lookup itself skips unknown ids without an error, and the chip would just be absent.
    const dangling = NAVIGATOR_INTENTS.flatMap((i) =>
      i.related.filter((r) => !known.has(r)).map((r) => `${i.id}→${r}`),
    );
    expect(dangling).toEqual([]);
    expect(NAVIGATOR_QUICK_TOPICS.filter((id) => !known.has(id))).toEqual([]);
  });

  it("keeps answers between 110 and 860 characters and keywords in lower case", () => {
    for (const intent of NAVIGATOR_INTENTS) {
      // The second argument to `expect` names the intent in the failure message. Length counts
      // UTF-16 units, so an emoji such as 💰 counts as two.
      expect(intent.answer.length, intent.id).toBeGreaterThanOrEqual(110);
      expect(intent.answer.length, intent.id).toBeLessThanOrEqual(860);
      // Phrases are looked up as written in the lower-cased question, so a capital in a multi-word
      // keyword would keep it from ever matching.
      for (const k of intent.keywords) expect(k, intent.id).toBe(k.toLowerCase());
      // With every word dropped as short or as a stop word, an intent would have nothing for a
      // question's tokens to match.
      expect(navigatorIntentTokens(intent).size, intent.id).toBeGreaterThan(0);
    }
  });

  it("has the categories and actions in their counts", () => {
    // The counts add up to the 39 intents, so adding an intent or moving one to another category
    // means updating this table too.
    expect(count(NAVIGATOR_INTENTS.map((i) => i.category))).toEqual({
      Engines: 12,
      Tools: 8,
      Trading: 4,
      Troubleshooting: 4,
      Basics: 3,
      Decision: 3,
      "Getting started": 2,
      Dashboard: 1,
      Chart: 1,
      Risk: 1,
    });
    const actions = NAVIGATOR_INTENTS.flatMap((i) => i.actions ?? []);
    // Both kinds of action are reduced to one text key, such as "tab trading" or "open sage". The
    // total is of actions, not intents: an intent without any adds nothing, and one with several
    // adds each.
    expect(count(actions.map((a) => (a.kind === "tab" ? `tab ${a.tab}` : `open ${a.target}`)))).toEqual({
      "tab trading": 16,
      "tab dashboard": 3,
      "open mt5": 1,
      "open backtest": 1,
      "open report": 1,
      "open alerts": 1,
      "open news": 1,
      "open strategies": 1,
      "open journal": 1,
      "open help": 1,
      "open sage": 2,
    });
  });

  it("lets the update intent stand alone while the lot-error intent points to it", () => {
    const updates = NAVIGATOR_INTENTS.find((i) => i.id === "updates");
    expect(updates?.actions).toBeUndefined();
    // This also proves that the intent exists: if it were missing, the optional chain would give
    // undefined, which passes the check above but does not equal an empty list.
    expect(updates?.related).toEqual([]);
    expect(NAVIGATOR_INTENTS.find((i) => i.id === "unprocessable")?.related).toContain("updates");
  });
});

it("numbers the three middle tour steps and gives them their actions", () => {
  // Four UTF-16 units are compared. The emoji takes two of them, so "👋 W" is the emoji, a space
  // and one letter, while "1 · " is four single characters.
  expect(NAVIGATOR_TOUR_STEPS.map((s) => s.title.slice(0, 4))).toEqual(["👋 W", "1 · ", "2 · ", "3 · ", "🧭 Y"]);
  // A step without an action reads as null, so the list also fixes which steps have no button: the
  // first and the last.
  expect(NAVIGATOR_TOUR_STEPS.map((s) => s.action?.label ?? null)).toEqual([
    null,
    "🔌 Connect MT5",
    "🖥 Go to Dashboard",
    "💰 Go to Trading",
    null,
  ]);
  expect(NAVIGATOR_TOUR_STEPS[4]?.body).toMatch(/Happy trading!$/);
});
