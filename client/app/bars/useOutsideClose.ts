/*
 * Listens for presses on the whole document, but only while open.
 */
import { type RefObject, useEffect, useRef } from "react";

/** While `open`, a mouse press anywhere outside `ref`'s element calls `onClose`. */
export function useOutsideClose(open: boolean, ref: RefObject<HTMLElement | null>, onClose: () => void): void {
  // Keeps the newest callback, so a fresh onClose on each render does not re-attach the listener.
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // With no element mounted, a press counts as outside.
      const inside = ref.current?.contains(event.target as Node | null) ?? false;
      if (!inside) latest.current();
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [open, ref]);
}
