// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { useAppStore } from "./useAppStore.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const renders: (number | undefined)[] = [];

function GoldBid() {
  const bid = useAppStore((s) => s.lastTicks.XAUUSDm?.bid);
  renders.push(bid);
  return null;
}

afterEach(() => {
  useAppStore.setState({ lastTicks: {} });
});

it("re-renders a panel that selects one symbol's tick only when that symbol ticks", () => {
  const root = createRoot(document.createElement("div"));
  act(() => root.render(<GoldBid />));
  const push = useAppStore.getState().pushTick;
  act(() => push({ symbol: "EURUSDm", bid: 1.1, ask: 1.1001, time: null }));
  act(() => push({ symbol: "XAUUSDm", bid: 2000, ask: 2000.2, time: null }));
  act(() => push({ symbol: "GBPUSDm", bid: 1.3, ask: 1.3001, time: null }));
  expect(renders).toEqual([undefined, 2000]);
  act(() => root.unmount());
});
