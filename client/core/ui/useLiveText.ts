import { type RefObject, useLayoutEffect } from "react";
import { type AppState, useAppStore } from "../store/index.ts";

/**
 * Keeps the element's text equal to `format(select(state))` by writing its one text node whenever
 * the selected value changes. A price that follows the ticks then costs a text write per change,
 * not a React render and commit: the store's tick writes land inside an animation frame, so the
 * write is painted in that frame as a render would be. Other store writes cost one `select` and a
 * comparison. `select` and `format` should keep their identity between renders (useCallback); new
 * ones take over at once. The element must have no React children. `sized`, when given, is told of
 * every text written (a box sized to its text follows it there).
 */
export function useLiveText<T>(
  ref: RefObject<HTMLElement | null>,
  select: (state: AppState) => T,
  format: (value: T) => string,
  sized?: (el: HTMLElement, text: string) => void,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let shown = select(useAppStore.getState());
    const node = el.ownerDocument.createTextNode(format(shown));
    el.replaceChildren(node);
    sized?.(el, node.data);
    return useAppStore.subscribe((state) => {
      const value = select(state);
      if (Object.is(value, shown)) return;
      shown = value;
      const text = format(value);
      if (text === node.data) return;
      node.data = text;
      sized?.(el, text);
    });
  }, [ref, select, format, sized]);
}
