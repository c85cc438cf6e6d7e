// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { useAppStore } from "../../core/store/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { useOncePerRunStart } from "./useOncePerRunStart.ts";

function Probe({ start }: { start: () => Promise<unknown> }) {
  useOncePerRunStart(start);
  return null;
}

/**
 * The store is one object shared by both tests, so its untouched state is kept here and put back
 * whole after each. Otherwise the second test would begin already connected by the first.
 */
const initial = useAppStore.getState();
afterEach(() => {
  useAppStore.setState(initial, true);
});

const connect = (on: boolean) => act(() => useAppStore.getState().setConnection(on, null));

it("starts at the first connection and never again after a success", async () => {
  const start = vi.fn(async () => ({ ok: true }));
  const view = render(<Probe start={start} />);
  expect(start).not.toHaveBeenCalled();
  connect(true);
  await flush();
  // The drop and return run the hook's effect again, but a start that succeeded leaves it armed,
  // so no second call follows.
  connect(false);
  connect(true);
  await flush();
  expect(start).toHaveBeenCalledTimes(1);
  view.unmount();
});

it("after a failure waits for the next connection, then tries once more", async () => {
  const start = vi.fn(() => Promise.reject(new Error("engine busy")));
  const view = render(<Probe start={start} />);
  connect(true);
  await flush();
  // `connected` stays true here, so the effect does not run and the failed start is not repeated.
  // The flush before it let the rejection disarm the hook, which is what allows the call after a
  // real reconnect.
  act(() => useAppStore.getState().setConnection(true, null));
  await flush();
  expect(start).toHaveBeenCalledTimes(1);
  connect(false);
  connect(true);
  await flush();
  expect(start).toHaveBeenCalledTimes(2);
  view.unmount();
});
