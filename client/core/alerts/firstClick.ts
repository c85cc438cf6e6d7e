/**
 * Calls `handler` once, at the first click anywhere in the page, and returns a function that stops
 * waiting. Browsers let audio start and permission prompts open only from a user gesture, hence the wait.
 * Captured at the window so a panel that stops propagation cannot swallow it.
 */
export function onFirstClick(handler: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const stop = () => window.removeEventListener("click", listener, true);
  const listener = () => {
    stop();
    handler();
  };
  window.addEventListener("click", listener, true);
  return stop;
}
