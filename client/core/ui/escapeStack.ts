// Open dialogs and modal boxes stack; Escape closes only the topmost, so a confirmation box over a
// dialog closes without taking the dialog with it.
type Handler = () => void;

const stack: { handler: Handler }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape") return;
  const top = stack[stack.length - 1];
  if (!top) return;
  event.preventDefault();
  top.handler();
}

/** Puts a handler on top of the stack; the returned function takes it off again. */
export function pushEscapeHandler(handler: Handler): () => void {
  const entry = { handler };
  if (stack.length === 0) window.addEventListener("keydown", onKeyDown);
  stack.push(entry);
  return () => {
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
    if (stack.length === 0) window.removeEventListener("keydown", onKeyDown);
  };
}
