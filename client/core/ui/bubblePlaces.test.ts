/*
 * Checks the bubbles' default corners and the height a panel area gives up to them, by arithmetic
 * alone, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { BUBBLE_SIZE, bubbleClearance, bubblePlace, OBSERVER_SHIFT } from "./bubblePlaces.ts";

describe("bubble places", () => {
  it("puts the Navigator 16 px in from the bottom-right corner and the observer 60 px to its left", () => {
    const width = 1366;
    const height = 768;
    const nav = bubblePlace(0);
    const observer = bubblePlace(OBSERVER_SHIFT);
    // Turns right and bottom offsets into left and top ones: 1366 - 16 - 48 = 1302 and 768 - 16 -
    // 48 = 704.
    expect([width - nav.right - BUBBLE_SIZE, height - nav.bottom - BUBBLE_SIZE]).toEqual([1302, 704]);
    expect([width - observer.right - BUBBLE_SIZE, height - observer.bottom - BUBBLE_SIZE]).toEqual([1242, 704]);
  });

  // The strip is 16 + 48 + 8 = 72 px high, so an area ending 21 px up gives up 51; from 72 px on
  // the result stays at 0.
  it.each([
    [0, 72],
    [21, 51],
    [72, 0],
    [90, 0],
  ])("a panel area ending %i px above the bottom gives up %i px", (below, clearance) => {
    expect(bubbleClearance(below)).toBe(clearance);
  });
});
