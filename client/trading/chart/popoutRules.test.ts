// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { escapeIgnoredFor, togglesPopoutOnDoubleClick } from "./popoutRules.ts";

/**
 * Parses the markup into a detached element and returns the one marked `data-target`. It throws
 * when none is marked, so a mistyped case fails instead of testing null.
 */
function inside(markup: string): Element {
  const host = document.createElement("div");
  host.innerHTML = markup;
  const target = host.querySelector("[data-target]");
  if (!target) throw new Error("no target");
  return target;
}

describe("togglesPopoutOnDoubleClick", () => {
  // The span case shows that ancestors count: the click lands on the text, but the button around
  // it is the control.
  it.each([
    ["the chart's canvas", "<canvas data-target></canvas>", true],
    ["the settings button", "<button data-target>⚙</button>", false],
    ["text inside a button", "<button><span data-target>log</span></button>", false],
    ["a select", "<select data-target></select>", false],
    ["an input", "<input data-target />", false],
  ])("on %s: %s", (_name, markup, expected) => {
    expect(togglesPopoutOnDoubleClick(inside(markup), false)).toBe(expected);
  });

  it("never toggles while a drawing tool is active", () => {
    // The same canvas toggles in the table above, so the active tool alone makes the difference.
    expect(togglesPopoutOnDoubleClick(inside("<canvas data-target></canvas>"), true)).toBe(false);
  });
});

describe("escapeIgnoredFor", () => {
  // A select blocks the double-click but does not keep Escape for itself.
  it.each([
    ["<input data-target />", true],
    ["<textarea data-target></textarea>", true],
    ["<select data-target></select>", false],
    ["<div data-target></div>", false],
  ])("%s: %s", (markup, expected) => {
    expect(escapeIgnoredFor(inside(markup))).toBe(expected);
  });
});
