// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type FrameHotkey, frameHotkeyFor } from "./frameHotkey.ts";

/**
 * Puts the markup into the live document and returns the element marked data-t. The non-null
 * assertion relies on each snippet carrying that mark.
 */
function place(html: string): Element {
  const host = document.createElement("div");
  host.innerHTML = html;
  document.body.appendChild(host);
  return host.querySelector("[data-t]")!;
}

/**
 * Each row gives a name, a factory for the focused element and whether it counts as a typing
 * place. A factory delays building the element until its test runs. A checkbox and a select box
 * count as typing places too, although neither takes text.
 */
const targets: [string, () => EventTarget | null, boolean][] = [
  ["body", () => document.body, false],
  ["a button", () => place("<button data-t>x</button>"), false],
  ["a text input", () => place('<input data-t type="text">'), true],
  ["a number input", () => place('<input data-t type="number">'), true],
  ["a checkbox", () => place('<input data-t type="checkbox">'), true],
  ["a text area", () => place("<textarea data-t></textarea>"), true],
  ["a select box", () => place("<select data-t><option>a</option></select>"), true],
  ["an editable element", () => place('<div data-t contenteditable="true"></div>'), true],
];

const keys: [string, FrameHotkey][] = [
  ["Tab", "switch-tab"],
  ["b", "buy"],
  ["B", "buy"],
  ["s", "sell"],
  ["S", "sell"],
  ["n", "matrix"],
  ["N", "matrix"],
  ["f", "focus"],
  ["F", "focus"],
];

/**
 * The last column says whether the frame still takes the key. Shift stays allowed, since a capital
 * B must mean the same as b.
 */
const modifiers: [string, Partial<Record<"ctrlKey" | "altKey" | "metaKey" | "shiftKey", boolean>>, boolean][] = [
  ["none", {}, true],
  ["Shift", { shiftKey: true }, true],
  ["Ctrl", { ctrlKey: true }, false],
  ["Alt", { altKey: true }, false],
  ["Meta", { metaKey: true }, false],
];

// Crosses 8 targets, 5 modifiers and 9 keys into 360 cases. The flags are spread last so they
// override the false defaults, and a key acts only when both the modifier and the target permit
// it.
describe.each(targets)("focus on %s", (_where, target, typing) => {
  describe.each(modifiers)("modifier %s", (_mod, flags, allowed) => {
    it.each(keys)("%s", (key, action) => {
      const press = { key, ctrlKey: false, altKey: false, metaKey: false, target: target(), ...flags };
      expect(frameHotkeyFor(press)).toBe(allowed && !typing ? action : null);
    });
  });
});

it.each(["a", "F1", "Enter", "Escape", " ", "x"])("leaves %j alone", (key) => {
  expect(frameHotkeyFor({ key, ctrlKey: false, altKey: false, metaKey: false, target: document.body })).toBeNull();
});

describe("behind a modal", () => {
  const press = (key: string) => ({ key, ctrlKey: false, altKey: false, metaKey: false, target: document.body });

  // The claim test lowers both sides because frameHotkeyFor hands on the key as pressed, "Tab" or
  // "B", and not its lowered table form.
  it.each(keys)("%s acts only when the modal claims it", (key, action) => {
    expect(frameHotkeyFor(press(key), () => false)).toBeNull();
    expect(frameHotkeyFor(press(key), (k) => k.toLowerCase() === key.toLowerCase())).toBe(action);
  });
});
