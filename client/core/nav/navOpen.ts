/** The window event that asks whichever receiver knows `target` to open that dialog. */
export const NAV_OPEN_EVENT = "kelvory:nav-open";

export interface NavOpenDetail {
  target: string;
}

export function sendNavOpen(target: string): void {
  window.dispatchEvent(new CustomEvent<NavOpenDetail>(NAV_OPEN_EVENT, { detail: { target } }));
}

/**
 * Calls `handler` with the target of every nav-open event. Anyone can dispatch this event, so a
 * detail without a text target is ignored. Returns the remover.
 */
export function onNavOpen(handler: (target: string) => void): () => void {
  const listener = (event: Event) => {
    const target = (event as CustomEvent<unknown>).detail as { target?: unknown } | null | undefined;
    if (target && typeof target.target === "string") handler(target.target);
  };
  window.addEventListener(NAV_OPEN_EVENT, listener);
  return () => window.removeEventListener(NAV_OPEN_EVENT, listener);
}
