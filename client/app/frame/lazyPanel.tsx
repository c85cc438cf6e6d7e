import { type ComponentType, useEffect, useReducer, useState } from "react";

export interface LazyPanel<P> {
  /** Renders nothing until the code is in, then the panel; a failed load throws to the nearest boundary. */
  Panel: ComponentType<P>;
  /** Starts fetching the code, once; after a failure the next call tries again. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A panel whose code is fetched apart from the first screen's: at its first render or ahead of it
 * through `preload`. Once the code is in, the panel renders at once wherever it is mounted again.
 * Unlike `React.lazy`, a failed load is not kept: the boundary's "Retry" mounts the panel anew,
 * and that fetches the code again.
 */
export function lazyPanel<P extends object>(load: () => Promise<ComponentType<P>>): LazyPanel<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per panel, at module level
  function Panel(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      preload().then(
        () => alive && arrived(),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Panel, preload };
}

/** After the page's load event, this long and then an idle moment, the code nobody has asked for yet is fetched. */
export const PRELOAD_AFTER_LOAD_MS = 1000;

type IdleWindow = Pick<Window, "addEventListener" | "removeEventListener" | "setTimeout" | "clearTimeout"> & {
  document: Pick<Document, "readyState">;
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Fetches code the first screen does not need once start-up has settled, so that opening it later
 * does not wait on the network. A failed fetch is left to the panel's own first render to report.
 * Returns a cancel.
 */
export function preloadAfterStart(preload: () => Promise<unknown>, win: IdleWindow = window): () => void {
  let cancelled = false;
  let timer: number | undefined;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) preload().catch(() => undefined);
  };
  const schedule = () => {
    timer = win.setTimeout(() => {
      if (win.requestIdleCallback) idle = win.requestIdleCallback(run, { timeout: PRELOAD_AFTER_LOAD_MS });
      else run();
    }, PRELOAD_AFTER_LOAD_MS);
  };
  if (win.document.readyState === "complete") schedule();
  else win.addEventListener("load", schedule, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener("load", schedule);
    if (timer !== undefined) win.clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  };
}
