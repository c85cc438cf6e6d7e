// Driving the ticket's inputs in DOM tests the way a user does, so React sees each change.
import { act } from "react";

export function typeInto(input: Element | null, text: string): void {
  if (!(input instanceof HTMLInputElement)) throw new Error("no input to type into");
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export function leave(input: Element | null): void {
  if (!input) throw new Error("no input to leave");
  act(() => {
    input.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
  });
}

export function toggle(box: Element | null): void {
  if (!(box instanceof HTMLInputElement)) throw new Error("no checkbox");
  act(() => box.click());
}
