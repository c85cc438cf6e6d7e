// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { isFormFieldTarget, isTypingTarget } from "./typingTarget.ts";

/**
 * Returns the element marked data-t, so a case can aim at a child of the editable element and not
 * just the outermost one.
 */
function make(html: string): Element {
  const host = document.createElement("div");
  host.innerHTML = html;
  document.body.appendChild(host);
  return host.querySelector("[data-t]") ?? host;
}

// The two answers part only for editable content, which takes typing without being a form field.
// The nested b carries no attribute of its own and counts through its ancestor, while
// contenteditable="false" does not count.
it.each([
  ['<input data-t type="text">', true, true],
  ['<input data-t type="checkbox">', true, true],
  ['<input data-t type="number">', true, true],
  ["<textarea data-t></textarea>", true, true],
  ["<select data-t><option>a</option></select>", true, true],
  ['<div data-t contenteditable="true">x</div>', true, false],
  ['<div contenteditable="true"><b data-t>x</b></div>', true, false],
  ['<div data-t contenteditable="false">x</div>', false, false],
  ["<button data-t>x</button>", false, false],
  ["<div data-t>x</div>", false, false],
])("%s: typing %s, form field %s", (html, typing, field) => {
  const el = make(html);
  expect(isTypingTarget(el)).toBe(typing);
  expect(isFormFieldTarget(el)).toBe(field);
});

// Window and document have no string tagName, so they are treated like null before an element
// method such as closest is called on them.
it.each([null, undefined, window, document])("treats %s as no typing place", (target) => {
  expect(isTypingTarget(target as EventTarget | null)).toBe(false);
  expect(isFormFieldTarget(target as EventTarget | null)).toBe(false);
});
