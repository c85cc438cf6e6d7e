/*
 * Checks the process table parser and the descendant walk on fixed text, without real processes.
 */
import { describe, expect, it } from "vitest";
import { descendantsOf, parseProcessTable } from "./killTree.ts";

describe("process tree", () => {
  const table = parseProcessTable("  1     0\n 10     1\n 11    10\n 12    11\n 13    10\n 20     1\n garbage\n");

  // The order is breadth first: 10 yields children 11 and 13 before grandchild 12.
  it.each([
    [10, [11, 13, 12]],
    [11, [12]],
    [12, []],
    [99, []],
  ])("descendants of %i are %j", (root, expected) => {
    expect(descendantsOf(root, table)).toEqual(expected);
  });

  it("survives a cycle in a stale table", () => {
    expect(
      descendantsOf(5, [
        [6, 5],
        [5, 6],
      ]),
    ).toEqual([6]);
  });
});
