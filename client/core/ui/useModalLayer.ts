import { createContext, type RefObject, useContext, useEffect, useLayoutEffect, useState } from "react";
import { type ModalLayer, openModalLayer } from "./modalLayers.ts";

/** The modal a component is drawn in, if any; its content claims keys through it. */
export const ModalLayerContext = createContext<ModalLayer | null>(null);

/**
 * Makes a shown dialog a modal layer: the page's own keys stop behind it, and the keyboard focus
 * moves into it (unless something inside has already taken it, a field or a default button). Taken
 * before the browser paints, so no key reaches the page behind a dialog that can be seen.
 */
export function useModalLayer(active: boolean, box: RefObject<HTMLElement | null>): ModalLayer | null {
  const [layer, setLayer] = useState<ModalLayer | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const el = box.current;
    const opened = openModalLayer(el);
    setLayer(opened);
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      opened.close();
      setLayer(null);
    };
  }, [active, box]);
  return layer;
}

/**
 * For content that answers a page-wide key itself (the auto-trader's N inside its engine pop-up):
 * the key keeps working while the modal holding this content is on top. Outside a modal it changes
 * nothing, since the key works there anyway.
 */
export function useModalKeyClaim(key: string, active = true): void {
  const layer = useContext(ModalLayerContext);
  useEffect(() => {
    if (!layer || !active) return;
    return layer.claim(key);
  }, [layer, key, active]);
}
