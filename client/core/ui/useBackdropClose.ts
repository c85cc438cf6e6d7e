import { type MouseEvent, useRef } from "react";

/**
 * Handlers for a backdrop that closes on a click on itself only. A press that starts inside the box
 * and is released over the backdrop (selecting text, say) is not a backdrop click.
 */
export function useBackdropClose(onClose: () => void) {
  const pressedOnBackdrop = useRef(false);
  return {
    onMouseDown: (event: MouseEvent) => {
      pressedOnBackdrop.current = event.target === event.currentTarget;
    },
    onClick: (event: MouseEvent) => {
      const fromBackdrop = pressedOnBackdrop.current && event.target === event.currentTarget;
      pressedOnBackdrop.current = false;
      if (fromBackdrop) onClose();
    },
  };
}
