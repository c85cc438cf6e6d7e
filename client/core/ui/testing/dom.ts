// Small helpers for the connect components' DOM tests: mount into the page, type, click, settle.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

// React's act logs a warning unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the root of the latest mount only, so the helpers expect one mount before each unmountAll,
 * with rerender for later renders.
 */
let mounted: Root | null = null;

export function mount(node: ReactNode): { rerender: (next: ReactNode) => void } {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  mounted = root;
  act(() => root.render(node));
  return { rerender: (next) => act(() => root.render(next)) };
}

export function unmountAll(): void {
  // React unmounts first, so effect cleanups run while their elements are still in the page.
  act(() => mounted?.unmount());
  mounted = null;
  document.body.innerHTML = "";
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each pass lets one round of promise callbacks run, so a short chain of awaits can finish
    // before act applies the updates.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function byText(text: string, selector = "button"): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (!found) throw new Error(`no ${selector} reading ${JSON.stringify(text)}`);
  return found;
}

export function field(name: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no input named ${name}`);
  return input;
}

/** Sets a controlled input's value the way typing does, so React sees the change. */
export function typeInto(input: HTMLInputElement, text: string): void {
  // React tracks an input's value through a property on the element itself. The prototype's setter
  // goes around that, so the input event finds a changed value and onChange fires; a plain
  // assignment would look like no change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export function click(el: Element): void {
  act(() => {
    el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    el.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
    // The native click() does nothing on a disabled control, as with a real user.
    (el as HTMLElement).click();
  });
}

export function press(key: string): void {
  act(() => {
    // Dispatched on window, the key reaches listeners there but no handler on an element inside
    // the page.
    window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  });
}
