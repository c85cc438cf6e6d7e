// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type FunctionKeyAction, functionKeyDecision } from "./functionKeys.ts";

/**
 * Builds the decision expected when a key opens a dialog, so the tables below can name just the
 * dialog.
 */
const open = (dialog: string) => ({ action: { kind: "open", dialog } as FunctionKeyAction });
/**
 * Differs from a plain null: the key still belongs to the top bar and its browser action is
 * suppressed, but nothing runs.
 */
const ignoredWhileOffline = { action: null };

/**
 * Replaces the whole body with the given markup and returns its first element, which the test
 * passes as the event target.
 */
function focusOn(html: string): Element {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild;
  if (!el) throw new Error("no element");
  return el;
}

describe("functionKeyDecision", () => {
  describe.each([
    ["F2", open("report"), ignoredWhileOffline],
    ["F3", open("backtest"), ignoredWhileOffline],
    ["F4", open("journal"), open("journal")],
    ["F5", open("news"), open("news")],
    ["F6", open("alerts"), open("alerts")],
    ["F7", open("strategies"), open("strategies")],
    ["F9", open("connect"), open("connect")],
    ["F10", { action: { kind: "disconnect" } }, ignoredWhileOffline],
  ])("%s", (key, whenConnected, whenOffline) => {
    it.each([
      [true, whenConnected],
      [false, whenOffline],
    ])("connected=%s", (connected, expected) => {
      expect(functionKeyDecision({ key, altKey: false, target: document.body }, connected)).toEqual(expected);
    });
  });

  // Tried while connected, so a null here comes from the key itself and not from a missing
  // connection.
  it.each(["F1", "F8", "F11", "F12", "b", "Tab"])("leaves %s to others", (key) => {
    expect(functionKeyDecision({ key, altKey: false, target: document.body }, true)).toBeNull();
  });

  it.each(["F4", "F5", "F10"])("leaves Alt+%s to the browser and the system", (key) => {
    expect(functionKeyDecision({ key, altKey: true, target: document.body }, true)).toBeNull();
  });

  // F5 needs no connection and normally opens the news, so a null can only come from the target
  // being a form field. A focused button does not hold the key back.
  it.each([
    ["an input", "<input />", null],
    ["a text area", "<textarea></textarea>", null],
    ["a select box", "<select><option>a</option></select>", null],
    ["an editable element", '<div contenteditable="true">x</div>', open("news")],
    ["a button", "<button>x</button>", open("news")],
  ])("F5 with the focus in %s", (_name, html, expected) => {
    expect(functionKeyDecision({ key: "F5", altKey: false, target: focusOn(html) }, true)).toEqual(expected);
  });
});
