/*
 * Checks the list of ticked ids by folding clicks through `toggleTick`, then its pruning and the
 * wording of the count.
 */
import { describe, expect, it } from "vitest";
import { keepExisting, selectionLine, toggleTick } from "./compareSelection.ts";

const tickAll = (ids: number[]) => ids.reduce<number[]>((t, id) => toggleTick(t, id), []);

describe("comparison ticks", () => {
  it("keep the tick order, drop the earliest at a sixth, and move a re-ticked id to the end", () => {
    expect(tickAll([3, 1, 2])).toEqual([3, 1, 2]);
    expect(tickAll([1, 2, 3, 4, 5, 6])).toEqual([2, 3, 4, 5, 6]);
    // The second click on 2 removes it, giving [1, 3], and the third appends it again.
    expect(tickAll([1, 2, 3, 2, 2])).toEqual([1, 3, 2]);
  });

  it("lose the ids of strategies that are gone, keeping the order of the rest", () => {
    expect(keepExisting([4, 2, 9], [2, 4])).toEqual([4, 2]);
    const same = [1, 2];
    // `toBe` compares references: when no id is dropped the same array must come back, not an
    // equal copy.
    expect(keepExisting(same, [1, 2, 3])).toBe(same);
  });

  it.each([
    [1, "1 selected — pick another to compare", false],
    [2, "2 selected", false],
    [4, "4 selected", false],
    [5, "5 selected", true],
  ])("%i ticked reads %j (cap shown: %j)", (n, text, max) => {
    expect(selectionLine(n)).toEqual({ text, max });
  });
});
