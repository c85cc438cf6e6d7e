/*
 * Drives the gate with a hand-set clock, so the cap is tested without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { linkGate } from "./linkGate.ts";

describe("linkGate", () => {
  it("passes checked links only, at most three in any second", () => {
    let t = 0;
    const open = vi.fn();
    const gate = linkGate(open, { now: () => t });
    const tries = ["https://a.example/1", "http://", "https://a.example/2", "https://a.example/3"];
    expect(tries.map(gate)).toEqual([true, false, true, true]);
    t = 500;
    expect(gate("https://a.example/4")).toBe(false);
    t = 1000;
    expect(gate("https://a.example/5")).toBe(true);
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      "https://a.example/1",
      "https://a.example/2",
      "https://a.example/3",
      "https://a.example/5",
    ]);
  });
});
