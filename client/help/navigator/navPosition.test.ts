/*
 * Checks the button's default place, the clamping, the reading of stored positions and the panel's
 * placement as plain arithmetic, with no page. The expected numbers follow from a 48 px button, an
 * 8 px margin and a 380 × 560 panel, so a change to one of those sizes shifts many of them at
 * once.
 */
import { describe, expect, it } from "vitest";
import {
  clampNavCoord,
  clampNavPosition,
  defaultNavPosition,
  navigatorPanelRect,
  parseNavPosition,
} from "./navPosition.ts";

const W = { width: 1366, height: 768 };

it("stands 16 px in from the bottom-right corner by default, at (100, 100) with no window", () => {
  // 1366 − 48 − 16 = 1302 and 768 − 48 − 16 = 704: the point is the button's top-left corner, so
  // its own size comes off too.
  expect(defaultNavPosition(W)).toEqual({ x: 1302, y: 704 });
  expect(defaultNavPosition(null)).toEqual({ x: 100, y: 100 });
});

it("clamps into the window, the minimum winning when the window is too small", () => {
  expect(clampNavCoord(5, 8, 1310)).toBe(8);
  expect(clampNavCoord(2000, 8, 1310)).toBe(1310);
  // The upper bound 2 lies below the lower bound 8, as in a window too small for the button; the
  // lower bound wins, so the top-left edge stays reachable.
  expect(clampNavCoord(50, 8, 2)).toBe(8);
  // The largest x is 1366 − 48 − 8 = 1310, while −30 is raised to the 8 px margin.
  expect(clampNavPosition({ x: 2400, y: -30 }, W)).toEqual({ x: 1310, y: 8 });
});

// Extra keys are dropped rather than refused. An array passes the object check but has no `x` or
// `y`, so it reads as null, and numeric strings are not converted.
it.each([
  [
    { x: 10, y: 20 },
    { x: 10, y: 20 },
  ],
  [
    { x: 10.5, y: 0, extra: true },
    { x: 10.5, y: 0 },
  ],
  [{ x: "10", y: 20 }, null],
  [{ x: 10 }, null],
  [{ x: Number.NaN, y: 1 }, null],
  [[10, 20], null],
  [null, null],
  ["10,20", null],
])("reads a stored position %j as %j", (stored, expected) => {
  expect(parseNavPosition(stored)).toEqual(expected);
});

describe("navigatorPanelRect", () => {
  it("opens above the default place with the right edges aligned", () => {
    const pos = defaultNavPosition(W);
    expect(navigatorPanelRect(pos, W)).toEqual({ left: 1302 + 48 - 380, top: 704 - 560 - 8, width: 380, height: 560 });
  });

  it("opens below a button in the top-left corner, from its left edge", () => {
    // Right-aligned, left would be 8 + 48 − 380 = −324, so the panel takes the button's x. Above,
    // top would be 8 − 560 − 8 = −560, so it goes below at 8 + 48 + 8 = 64.
    expect(navigatorPanelRect({ x: 8, y: 8 }, W)).toEqual({ left: 8, top: 64, width: 380, height: 560 });
  });

  it("caps the height at 78 % of the window and stays inside a narrow one", () => {
    const short = { width: 1600, height: 600 };
    // 78 % of 600 is 468, and the 476 is that height plus the 8 px gap.
    expect(navigatorPanelRect({ x: 1536, y: 536 }, short)).toMatchObject({ height: 468, top: 536 - 476 });
    const narrow = { width: 300, height: 500 };
    // Width shrinks to 300 − 2 × 8 = 284 and height to 390. Left is then 244 + 48 − 284 = 8, just
    // on the margin, and top is 436 − 390 − 8 = 38, so neither fallback is used.
    expect(navigatorPanelRect({ x: 244, y: 436 }, narrow)).toEqual({ left: 8, top: 38, width: 284, height: 390 });
  });
});
