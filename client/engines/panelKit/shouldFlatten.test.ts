/*
 * Pins down when stopping an engine must also close its positions. Each row gives a status and the
 * expected answer, covering the legs first and then the engine's own mode.
 */
import { describe, expect, it } from "vitest";
import { shouldFlatten } from "./shouldFlatten.ts";

const leg = (running: boolean, mode: string | null) => ({ running, mode });

describe("shouldFlatten", () => {
  // The mode of a stopped leg is ignored, so a stopped live leg beside a running paper one gives
  // false. A running leg with mode null or "demo" gives true, since anything but "paper" counts as
  // live. With no running leg the top-level mode decides: "paper" gives false, null gives true.
  it.each([
    ["one paper leg", { running: true, mode: "paper", symbols: [leg(true, "paper")] }, false],
    ["paper and live legs", { running: true, mode: "paper", symbols: [leg(true, "paper"), leg(true, "live")] }, true],
    ["a leg without a mode", { running: true, mode: "paper", symbols: [leg(true, "paper"), leg(true, null)] }, true],
    ["a leg of an unknown mode", { running: true, mode: "paper", symbols: [leg(true, "demo")] }, true],
    [
      "a stopped live leg beside a paper one",
      { running: true, mode: "paper", symbols: [leg(false, "live"), leg(true, "paper")] },
      false,
    ],
    ["top-level live, no legs", { running: true, mode: "live" }, true],
    ["top-level live over paper legs", { running: true, mode: "live", symbols: [leg(true, "paper")] }, true],
    ["top-level paper, no legs", { running: true, mode: "paper" }, false],
    ["running without any mode", { running: true, mode: null, symbols: [] }, true],
    ["not running", { running: false, mode: "live", symbols: [leg(false, "live")] }, false],
  ])("%s", (_name, status, expected) => {
    expect(shouldFlatten(status)).toBe(expected);
  });

  // A null status means nothing is known to run, so the answer is false and no leg is looked at.
  it("flattens nothing without a status", () => {
    expect(shouldFlatten(null)).toBe(false);
  });
});
