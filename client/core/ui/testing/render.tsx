// A minimal mounting helper for component tests (happy-dom), without a testing library.
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

// Set while the module loads, before the first render, because act checks it and warns when it is
// missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  rerender: (ui: ReactNode) => void;
  unmount: () => void;
}

/**
 * Each call has its own container and root, so several trees can stand side by side. Nothing is
 * cleaned up by itself: the caller runs unmount, which also takes the container out of the page.
 */
export function render(ui: ReactNode): Mounted {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** A real mouse press and release on the element, as a user's click. */
export function click(el: Element): void {
  act(() => {
    el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    el.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
}

export function pressKey(key: string, init: KeyboardEventInit = {}, target: EventTarget = window): KeyboardEvent {
  // Cancelable by default, so the caller can read defaultPrevented on the returned event to see
  // whether a handler took the key. `init` is spread last and may override any of these.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** Lets pending promise reactions run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export function byText(root: ParentNode, text: string, selector = "*"): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    // An ancestor often has the same text as the element inside it. In <p><b>Save</b></p> both
    // read "Save"; the p is passed over because its child matches, and the b is returned. With the
    // selector "p" the result would be null.
    if (el.textContent?.trim() === text && [...el.children].every((c) => c.textContent?.trim() !== text)) return el;
  }
  return null;
}
