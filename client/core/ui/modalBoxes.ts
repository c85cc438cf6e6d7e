// The page's prompt, confirm and message boxes. Callers await a promise; one <ModalHost /> shows the
// requests one at a time, in the order they were made.

export type ModalRequest =
  | { id: number; kind: "text"; message: string; defaultValue: string; settle: (value: string | null) => void }
  | { id: number; kind: "confirm"; message: string; settle: (value: boolean) => void }
  | { id: number; kind: "message"; message: string; settle: (value: undefined) => void };

/** The answers each kind of box offers: a yes/no question is answered "Yes" or "No". */
export const MODAL_ANSWERS: Readonly<Record<ModalRequest["kind"], { accept: string; cancel: string | null }>> = {
  text: { accept: "OK", cancel: "Cancel" },
  confirm: { accept: "Yes", cancel: "No" },
  message: { accept: "OK", cancel: null },
};

type Listener = () => void;

let queue: readonly ModalRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ModalRequest[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function enqueue<T>(build: (id: number, settle: (value: T) => void) => ModalRequest): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const settle = (value: T) => {
      publish(queue.filter((r) => r.id !== id));
      resolve(value);
    };
    publish([...queue, build(id, settle)]);
  });
}

/** Asks for a line of text; null when the user cancels. */
export function askText(message: string, defaultValue = ""): Promise<string | null> {
  return enqueue<string | null>((id, settle) => ({ id, kind: "text", message, defaultValue, settle }));
}

/** Asks a yes/no question; false for "No" (and for Escape). */
export function confirmBox(message: string): Promise<boolean> {
  return enqueue<boolean>((id, settle) => ({ id, kind: "confirm", message, settle }));
}

/** Shows a message; resolves once the user has dismissed it. */
export function messageBox(message: string): Promise<void> {
  return enqueue<undefined>((id, settle) => ({ id, kind: "message", message, settle }));
}

/** The request on screen, or null. */
export function currentModal(): ModalRequest | null {
  return queue[0] ?? null;
}

export function subscribeModals(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Answers the request on screen as if cancelled (test clean-up; a host going away leaves requests queued). */
export function dismissModal(): void {
  const request = currentModal();
  if (!request) return;
  if (request.kind === "text") request.settle(null);
  else if (request.kind === "confirm") request.settle(false);
  else request.settle(undefined);
}
