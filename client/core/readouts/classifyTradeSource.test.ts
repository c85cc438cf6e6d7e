/*
 * Pins how a magic number and an order comment become a kind, label and badge style, and which
 * colour strings the badge constants hold. One table varies the magic number under a comment that
 * matches no rule; another varies the comment under magic 42, which no rule names, so each input
 * is seen working alone. Further cases set the two against each other to fix which one wins.
 * Expected styles are the same constants the classifier returns, so only the last block would
 * notice a changed colour.
 */
import { describe, expect, it } from "vitest";
import {
  ENGINE_BADGE_CLASSES,
  FLEET_BADGE_CLASSES,
  HEDGE_BADGE_CLASSES,
  MANUAL_BADGE_CLASSES,
  MATRIX_BADGE_CLASSES,
  OTHER_BADGE_CLASSES,
  QUORVANE_BADGE_CLASSES,
  STRATEGY_BADGE_CLASSES,
} from "./badgeStyles.ts";
import { classifyTradeSource } from "./classifyTradeSource.ts";

/**
 * Lets a table row name its style by key. The kind could not serve as that key, because the fleet
 * style goes with kind "matrix".
 */
const styles = {
  quorvane: QUORVANE_BADGE_CLASSES,
  matrix: MATRIX_BADGE_CLASSES,
  fleet: FLEET_BADGE_CLASSES,
  engine: ENGINE_BADGE_CLASSES,
  hedge: HEDGE_BADGE_CLASSES,
  strategy: STRATEGY_BADGE_CLASSES,
  manual: MANUAL_BADGE_CLASSES,
  other: OTHER_BADGE_CLASSES,
};
type StyleName = keyof typeof styles;

describe("classifyTradeSource by magic number", () => {
  // The rows take both edges of the strategy range: 22600 gives #0 and 23599 gives #999, while
  // 22599 and 23600 fall out to EA labels. 980012 lies just past the last engine entry.
  it.each<[number | null, string, string, StyleName]>([
    [777001, "quorvane", "Quorvane", "quorvane"],
    [970001, "matrix", "Revazu", "matrix"],
    [960001, "hedge", "Dodoz", "hedge"],
    [980001, "engine", "Dazaza", "engine"],
    [980002, "engine", "Veriru", "engine"],
    [980003, "engine", "Virezidu", "engine"],
    [980004, "engine", "Razor", "engine"],
    [980005, "engine", "Virezidu", "engine"],
    [980006, "engine", "Dezev", "engine"],
    [980007, "engine", "Vezo", "engine"],
    [980008, "engine", "Quorvane", "engine"],
    [980009, "engine", "Vezur", "engine"],
    [980010, "engine", "Zaro", "engine"],
    [980011, "engine", "Dezuzo", "engine"],
    [22600, "strategy", "Strategy #0", "strategy"],
    [22642, "strategy", "Strategy #42", "strategy"],
    [23599, "strategy", "Strategy #999", "strategy"],
    [990001, "manual", "Manual", "manual"],
    [0, "manual", "Manual", "manual"],
    [null, "manual", "Manual", "manual"],
    [23600, "other", "EA 23600", "other"],
    [22599, "other", "EA 22599", "other"],
    [980012, "other", "EA 980012", "other"],
    [42, "other", "EA 42", "other"],
  ])("magic %s with a plain comment → %s %s", (magic, kind, label, style) => {
    expect(classifyTradeSource(magic, "kelvory cf:72P")).toEqual({ kind, label, cls: styles[style] });
  });

  it("treats a null comment as empty", () => {
    expect(classifyTradeSource(null, null)).toEqual({ kind: "manual", label: "Manual", cls: MANUAL_BADGE_CLASSES });
    expect(classifyTradeSource(42, null).label).toBe("EA 42");
  });
});

describe("classifyTradeSource by comment", () => {
  // Kind and label are checked apart because labels repeat: "quorvane v2" and "vwap" both read
  // Quorvane, but only the second is an engine. "ORB London" and "My STRATEGY run" depend on the
  // comment being lower-cased before matching.
  it.each<[string, string, string, StyleName]>([
    ["quorvane v2", "quorvane", "Quorvane", "quorvane"],
    ["matrix-A", "matrix", "Revazu", "matrix"],
    ["pulse 1", "engine", "Dazaza", "engine"],
    ["donchian", "engine", "Veriru", "engine"],
    ["utbot", "engine", "Razor", "engine"],
    ["dtfx", "engine", "Dezev", "engine"],
    ["divor", "engine", "Dezev", "engine"],
    ["pdsr", "engine", "Virezidu", "engine"],
    ["snapback", "engine", "Vezo", "engine"],
    ["tide", "engine", "Vezo", "engine"],
    ["onepct", "engine", "Vezo", "engine"],
    ["vwap", "engine", "Quorvane", "engine"],
    ["dual_st", "engine", "Vezur", "engine"],
    ["vezur", "engine", "Vezur", "engine"],
    ["supertrend", "engine", "Vezur", "engine"],
    ["nova", "engine", "Zaro", "engine"],
    ["ORB London", "engine", "Zaro", "engine"],
    ["pulsar", "engine", "Dezuzo", "engine"],
    ["dodoz leg", "hedge", "Dodoz", "hedge"],
    ["strat-7", "strategy", "Strategy", "strategy"],
    ["my strategy", "strategy", "Strategy", "strategy"],
    ["My STRATEGY run", "strategy", "Strategy", "strategy"],
  ])("comment %j with magic 42 → %s %s", (comment, kind, label, style) => {
    expect(classifyTradeSource(42, comment)).toEqual({ kind, label, cls: styles[style] });
  });

  it.each(["my vwap", "x-orb", "kelvory", "kelvory cf:61L"])(
    "matches %j only at the start, so it falls through",
    (comment) => {
      expect(classifyTradeSource(0, comment).label).toBe("Manual");
    },
  );

  it("lets a fleet comment win over every magic number", () => {
    // Each of these numbers gives another label when the comment matches nothing, such as Quorvane
    // for 980008, so the fleet test has to run before the magic lookup.
    for (const magic of [970001, 777001, 980008, 22600, 990001, 0]) {
      expect(classifyTradeSource(magic, "Fleet#3 XAU")).toEqual({
        kind: "matrix",
        label: "Revazu Fleet",
        cls: FLEET_BADGE_CLASSES,
      });
    }
  });

  it("lets a named magic number win over a comment", () => {
    expect(classifyTradeSource(980004, "quorvane").label).toBe("Razor");
    expect(classifyTradeSource(990001, "dodoz").label).toBe("Manual");
    // 23600 is one past the strategy range, so the magic lookup yields null and the "orb" prefix
    // decides.
    expect(classifyTradeSource(23600, "orb").label).toBe("Zaro");
  });

  // Magic 0 may become Manual only after the comment rules have failed, whereas 990001 is Manual
  // at once.
  it("gives magic 0 with a strategy comment to the strategy, not to the trader", () => {
    expect(classifyTradeSource(0, "my strategy").kind).toBe("strategy");
  });
});

describe("badge styles", () => {
  it("draws the other style as the manual one with fainter text", () => {
    expect(OTHER_BADGE_CLASSES.background).toBe(MANUAL_BADGE_CLASSES.background);
    expect(OTHER_BADGE_CLASSES.border).toBe(MANUAL_BADGE_CLASSES.border);
    // 0.7 × 255 = 178.5, which rounds to 179, or B3 in hex.
    expect(OTHER_BADGE_CLASSES.color).toBe("#8C95A8B3");
  });

  it("tints each engine colour at the given strengths", () => {
    // The alphas 0.2 and 0.4 give 51 and 102, hence the endings 33 and 66; 0.15 gives 38.25,
    // rounded to 38, hence 26 below.
    expect(QUORVANE_BADGE_CLASSES).toEqual({
      color: "#E8C96A",
      background: "#8A6F2E33",
      border: "1px solid #8A6F2E66",
    });
    expect(MATRIX_BADGE_CLASSES).toEqual({ color: "#5BB3FF", background: "#5BB3FF26", border: "1px solid #5BB3FF66" });
  });
});
