// Open modals stack, the last opened on top. While any is open the page behind it takes no
// keys of its own; the top modal's content may claim some back (a pop-up whose panel answers a
// frame key), and only for as long as that modal is on top. Tab keeps the focus inside the top
// modal, so no key can reach the page behind it through a focused control there either.
export interface ModalLayer {
  /** Lets the key (as `KeyboardEvent.key`, any case) through while this layer is on top. */
  claim(key: string): () => void;
  close(): void;
}

interface Entry {
  claims: Map<string, number>;
  box: HTMLElement | null;
}

const stack: Entry[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/** Wraps Tab and Shift+Tab around the top modal's controls. */
function keepFocusInside(event: KeyboardEvent): void {
  const box = stack[stack.length - 1]?.box;
  if (event.key !== "Tab" || !box) return;
  const items = focusables(box);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = box;
  else if (!box.contains(active)) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === box)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** `box` is the modal's panel, which Tab does not leave while this layer is on top. */
export function openModalLayer(box: HTMLElement | null = null): ModalLayer {
  const entry: Entry = { claims: new Map(), box };
  if (stack.length === 0 && typeof window !== "undefined") window.addEventListener("keydown", keepFocusInside);
  stack.push(entry);
  return {
    claim: (key) => {
      const k = key.toLowerCase();
      entry.claims.set(k, (entry.claims.get(k) ?? 0) + 1);
      return () => {
        const left = (entry.claims.get(k) ?? 1) - 1;
        if (left > 0) entry.claims.set(k, left);
        else entry.claims.delete(k);
      };
    },
    close: () => {
      const at = stack.indexOf(entry);
      if (at < 0) return;
      stack.splice(at, 1);
      if (stack.length === 0 && typeof window !== "undefined") window.removeEventListener("keydown", keepFocusInside);
    },
  };
}

export const modalOpen = (): boolean => stack.length > 0;

/** Whether a page-wide key may act: always while no modal is open, else only when the top one claims it. */
export function modalKeyAllowed(key: string): boolean {
  const top = stack[stack.length - 1];
  return !top || top.claims.has(key.toLowerCase());
}
