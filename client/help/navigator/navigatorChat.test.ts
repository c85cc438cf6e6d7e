/*
 * Follows a question from typed text to the messages it adds and the chips under the reply. The
 * cases run against the real knowledge base, so editing an intent's keywords or `related` list can
 * change the results here. Chips come from the reply's alternatives first and from the intent's
 * related topics only when there are none.
 */
import { describe, expect, it } from "vitest";
import { askMessages, NAVIGATOR_POPULAR, pickMessages, suggestionChips } from "./navigatorChat.ts";
import { findNavigatorIntent } from "./navigatorSearch.ts";
import { NAVIGATOR_FALLBACK } from "./navigatorTour.ts";

const ids = (list: readonly { id: string }[] | undefined) => (list ?? []).map((i) => i.id);

describe("askMessages", () => {
  it("answers with the best intent and offers the runners-up as chips", () => {
    const [question, reply] = askMessages("  what is partial TP  ");
    expect(question).toEqual({ from: "user", text: "what is partial TP" });
    // Narrows the union to a bot message so `intent` and `alts` can be read, and fails clearly
    // when there is no reply at all.
    if (reply?.from !== "bot") throw new Error("no reply");
    expect(reply.intent?.id).toBe("partial");
    // The search returns at most three matches: partial with 8 points becomes the answer, leaving
    // manage with 3 and overview with 2, exactly the minimum score.
    expect(ids(suggestionChips(reply))).toEqual(["manage", "overview"]);
  });

  it("offers the answer's related topics when no other intent scored", () => {
    const reply = askMessages("how do I backtest")[1];
    if (reply?.from !== "bot") throw new Error("no reply");
    // The list is empty rather than absent, so `suggestionChips` has to test its length before
    // turning to the related topics.
    expect(reply.alts).toEqual([]);
    expect(ids(suggestionChips(reply))).toEqual(["engines", "divor", "autotune", "strategy"]);
  });

  it("falls back to the popular topics when nothing matches", () => {
    // Both words are stop words, so no token is left and the search stops before phrases are
    // scored. The keyword phrase "what is" therefore cannot bring up the overview by itself.
    const reply = askMessages("what is")[1];
    expect(reply).toEqual({ from: "bot", text: NAVIGATOR_FALLBACK, alts: NAVIGATOR_POPULAR });
    // Ids that name no intent are skipped when the list is built, so a renamed topic would show up
    // here as a missing entry.
    expect(ids(NAVIGATOR_POPULAR)).toEqual(["overview", "login", "backtest", "partial", "sizing", "no_trades"]);
  });

  it("adds nothing for blank text", () => {
    // Not even the user's message is added, so an empty send leaves the chat as it was.
    expect(askMessages("   \n")).toEqual([]);
  });
});

it("a picked topic reads as its question, answered with its related chips", () => {
  const updates = findNavigatorIntent("updates");
  if (!updates) throw new Error("missing intent");
  const [question, reply] = pickMessages(updates);
  expect(question).toEqual({ from: "user", text: "How do software updates work?" });
  if (reply?.from !== "bot") throw new Error("no reply");
  // `pickMessages` sets no alternatives, so the chips come from the intent's `related` list, which
  // is empty for this one.
  expect(suggestionChips(reply)).toEqual([]);
});
