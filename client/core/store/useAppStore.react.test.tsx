// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { useStore } from "zustand";
import { createAppStore, useAppStore } from "./useAppStore.ts";

// React expects this flag wherever act is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const renders: (number | undefined)[] = [];

function GoldBid() {
  // Selects the number, not the tick object, so a tick with an unchanged bid causes no render
  // either.
  const bid = useAppStore((s) => s.lastTicks.XAUUSDm?.bid);
  renders.push(bid);
  return null;
}

afterEach(() => {
  // This store is shared by the whole module. setState merges, so the actions survive and only the
  // ticks are reset.
  useAppStore.setState({ lastTicks: {} });
});

it("re-renders a panel that selects one symbol's tick only when that symbol ticks", () => {
  const root = createRoot(document.createElement("div"));
  act(() => root.render(<GoldBid />));
  const push = useAppStore.getState().pushTick;
  // Each push has its own act, so React flushes after every tick instead of merging the three.
  act(() => push({ symbol: "EURUSDm", bid: 1.1, ask: 1.1001, time: null }));
  act(() => push({ symbol: "XAUUSDm", bid: 2000, ask: 2000.2, time: null }));
  act(() => push({ symbol: "GBPUSDm", bid: 1.3, ask: 1.3001, time: null }));
  // The mount and the gold tick render; the two other symbols add nothing.
  expect(renders).toEqual([undefined, 2000]);
  act(() => root.unmount());
});

/**
 * Stands in for the display: flushes wait here until the test runs them.
 */
const frames: (() => void)[] = [];
const batchStore = createAppStore({ storage: null, beforeFrame: (flush) => frames.push(flush) });
/**
 * GBPUSDm gets no tick and serves as the control row.
 */
const rows: Record<string, (number | undefined)[]> = { XAUUSDm: [], EURUSDm: [], GBPUSDm: [] };

function Row({ symbol }: { symbol: string }) {
  const bid = useStore(batchStore, (s) => s.lastTicks[symbol]?.bid);
  rows[symbol]?.push(bid);
  return null;
}

it("writes a burst of ticks within one frame once, rendering each row once with its latest tick", () => {
  const store = batchStore;
  let writes = 0;
  store.subscribe(() => writes++);
  const root = createRoot(document.createElement("div"));
  act(() =>
    root.render(
      <>
        <Row symbol="XAUUSDm" />
        <Row symbol="EURUSDm" />
        <Row symbol="GBPUSDm" />
      </>,
    ),
  );
  act(() => {
    for (let i = 1; i <= 20; i++)
      store.getState().queueTick({ symbol: "XAUUSDm", bid: 2000 + i, ask: 2001 + i, time: i });
    for (let i = 1; i <= 5; i++)
      store.getState().queueTick({ symbol: "EURUSDm", bid: 1 + i / 1000, ask: 1.1, time: i });
  });
  expect(writes).toBe(0);
  // Twenty-five ticks ask for one frame, because only the first finds no batch waiting.
  expect(frames).toHaveLength(1);
  act(() => frames.shift()?.());
  expect(writes).toBe(1);
  // The last queued ticks win: 2000 + 20 = 2020 and 1 + 5 / 1000 = 1.005.
  expect(rows).toEqual({ XAUUSDm: [undefined, 2020], EURUSDm: [undefined, 1.005], GBPUSDm: [undefined] });

  // The next burst asks for the next frame; a tick pushed at once is not overwritten by an older queued one.
  act(() => store.getState().queueTick({ symbol: "XAUUSDm", bid: 1999, ask: 2000, time: 30 }));
  act(() => store.getState().pushTick({ symbol: "XAUUSDm", bid: 2100, ask: 2101, time: 31 }));
  // The frame requested for 1999 still runs, but pushTick has taken that tick out of the batch, so
  // 2100 stays.
  act(() => frames.shift()?.());
  expect(store.getState().lastTicks.XAUUSDm?.bid).toBe(2100);
  act(() => root.unmount());
});
