// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../core/ui/testing/render.tsx";
import type { ChartHost } from "../chart/ChartHost.ts";
import { Listeners } from "../chart/Listeners.ts";
import { useFirstBar } from "./useFirstBar.ts";

/** A host whose candles the test moves: only their bounds and change notice matter here. */
function fakeHost() {
  const changed = new Listeners<[]>("candles");
  const state = { first: 0, last: 0, listeners: 0 };
  const host = {
    candleBounds: () => ({ first: state.first, last: state.last }),
    onCandlesChange: (listener: () => void) => {
      state.listeners++;
      const off = changed.add(listener);
      return () => {
        state.listeners--;
        off();
      };
    },
  } as unknown as ChartHost;
  return { host, state, emit: () => act(() => changed.emit()) };
}

let renders = 0;
function Probe({ host }: { host: ChartHost }) {
  renders++;
  return <span data-testid="first">{useFirstBar(host)}</span>;
}

interface HookQueue {
  pending: { next: unknown } | null;
}
interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedState: unknown;
}

/**
 * State updates React holds on the hooks of every component under `container` that have not been
 * rendered yet (each hook's queue keeps them in a ring until its component renders).
 */
function queuedHookUpdates(container: HTMLElement): number {
  const key = Object.keys(container).find((k) => k.startsWith("__reactContainer$"));
  if (!key) throw new Error("not a React root container");
  let count = 0;
  const visit = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      let hook = f.memoizedState as { queue?: HookQueue | null; next?: unknown } | null;
      while (hook && typeof hook === "object" && "next" in hook) {
        const last = hook.queue?.pending;
        if (last) {
          let update = last.next as { next: unknown };
          count++;
          while (update !== last) {
            update = update.next as { next: unknown };
            count++;
          }
        }
        hook = hook.next as typeof hook;
      }
      visit(f.child);
    }
  };
  // the container keeps the root's first fiber; the tree on screen hangs off its current one
  const root = (container as unknown as Record<string, { stateNode: { current: Fiber } }>)[key];
  visit(root?.stateNode.current ?? null);
  return count;
}

let view: ReturnType<typeof render> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  renders = 0;
});

describe("the first loaded bar under a streaming chart", () => {
  it("follows a reload that moves the first bar and re-renders only then", () => {
    const { host, state, emit } = fakeHost();
    view = render(<Probe host={host} />);
    const shown = () => view?.container.querySelector("[data-testid='first']")?.textContent;
    expect(shown()).toBe("0");

    state.first = 1_700_000_000;
    state.last = 1_700_030_000;
    emit();
    expect(shown()).toBe("1700000000");
    const afterLoad = renders;

    // the forming bar merged in: only the last bar moves
    for (let i = 1; i <= 50; i++) {
      state.last = 1_700_030_000 + i * 300;
      emit();
    }
    expect(renders).toBe(afterLoad);
    expect(shown()).toBe("1700000000");
  });

  it("leaves nothing queued however many unchanged candle changes arrive while nothing re-renders it", () => {
    const { host, state, emit } = fakeHost();
    state.first = 1_700_000_000;
    view = render(<Probe host={host} />);
    for (let i = 0; i < 500; i++) {
      state.last = 1_700_000_000 + i * 60;
      emit();
    }
    expect(queuedHookUpdates(view.container)).toBe(0);
  });

  it("lets go of the chart's candle notices when it unmounts or the chart is replaced", () => {
    const a = fakeHost();
    const b = fakeHost();
    view = render(<Probe host={a.host} />);
    expect(a.state.listeners).toBe(1);
    view.rerender(<Probe host={b.host} />);
    expect([a.state.listeners, b.state.listeners]).toEqual([0, 1]);
    view.unmount();
    view = null;
    expect(b.state.listeners).toBe(0);
  });
});
