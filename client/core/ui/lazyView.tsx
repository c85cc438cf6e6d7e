import { type ComponentType, lazy, type ReactNode, Suspense } from "react";

const LOADING = <div style={{ fontSize: 11, color: "#7d879a" }}>Loading…</div>;

/**
 * A view whose code is loaded the first time it is shown, not with the first screen; "Loading…"
 * (or `fallback`) stands in for it meanwhile.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = LOADING,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level
  return function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
