/*
 * Checks the parts of the seed portfolio that decide what the user is told and what is remembered:
 * the question before live positions are touched, the reading and wording of a failed start, and
 * the state restored from storage. Engines and storage are small stand-alone objects, so no
 * request is sent.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import {
  flattenQuestion,
  readSeedState,
  SEED_PORTFOLIO_ACTIVE_KEY,
  SEED_PORTFOLIO_MODE_KEY,
  SeedStartError,
  type StoppableEngine,
  seedFailureText,
  startOutcome,
} from "./seedPortfolio.ts";

/**
 * Leaving out canFlatten gives undefined, which counts as able to flatten; just an explicit false
 * puts an engine among those whose positions stay open.
 */
const engine = (name: string, canFlatten?: boolean): StoppableEngine => ({
  name,
  status: async () => null,
  stop: async () => undefined,
  canFlatten,
});

describe("flattenQuestion", () => {
  it("asks nothing without live legs, and names which positions close and which stay open", () => {
    expect(flattenQuestion(new Set(), "Enabling")).toBeNull();
    // Razor and the fleet share one line because both can flatten, in the order they were added to
    // the set; Quorvane gets its own.
    const q = flattenQuestion(
      new Set([engine("Razor"), engine("Quorvane", false), engine("Revazu fleet")]),
      "Enabling",
    );
    expect(q).toContain("Razor, Revazu fleet: their live positions will be closed.");
    expect(q).toContain("Quorvane: stopped, but its live positions stay open");
  });
});

describe("a failed start", () => {
  // Status 503 is an answer, so the engine refused. A timeout carries no status and may have
  // started the engine. Status 200 with an unreadable body means the start went through. An error
  // that is not an ApiError tells nothing, so it reads as unknown.
  it.each([
    [new ApiError("backend 503", { error: "engine busy" }, 503), "refused"],
    [new ApiError("request timed out"), "unknown"],
    [new ApiError("unexpected reply from backend", undefined, 200), "done"],
    [new TypeError("fetch failed"), "unknown"],
  ])("%s reads as %s", (err, outcome) => {
    expect(startOutcome(err)).toBe(outcome);
  });

  it("says what runs, what may run and what never started", () => {
    expect(seedFailureText(new SeedStartError("engine busy", ["Vezo"], "Zaro", "refused", ["Vezur"]))).toBe(
      "⚠ Could not fully apply — open the Engines panel to check. Zaro did not start: engine busy. Running: Vezo. Not started: Vezur.",
    );
    // An empty started list must read "none confirmed", because the engine that gave no answer may
    // still be running.
    expect(
      seedFailureText(new SeedStartError("request timed out", [], "Vezo", "unknown", ["Zaro", "Vezur"])),
    ).toContain("Vezo gave no answer: request timed out — it may be running. Running: none confirmed.");
  });
});

describe("readSeedState", () => {
  const storage = (values: Record<string, string>) => ({
    getItem: (k: string) => values[k] ?? null,
    setItem: () => undefined,
  });
  // Matching is exact: "true" does not count as on, and "LIVE" falls back to paper, so a damaged
  // value cannot select live trading.
  it.each([
    [
      { [SEED_PORTFOLIO_ACTIVE_KEY]: "1", [SEED_PORTFOLIO_MODE_KEY]: "live" },
      { on: true, mode: "live" },
    ],
    [{ [SEED_PORTFOLIO_ACTIVE_KEY]: "true" }, { on: false, mode: "paper" }],
    [{ [SEED_PORTFOLIO_MODE_KEY]: "LIVE" }, { on: false, mode: "paper" }],
  ])("%o reads as %o", (values, state) => {
    expect(readSeedState(storage(values))).toEqual(state);
  });
});
