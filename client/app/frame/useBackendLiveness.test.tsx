// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ConnectionStatus, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { HEALTH_POLL_MS, type LivenessDeps, useBackendLiveness } from "./useBackendLiveness.ts";

const gold: SymbolGroupEntry = { canonical: "XAUUSD", primary: "XAUUSD.r", digits: 2, spread: 20, aliases: [] };
const account = { login: 1 } as unknown as NonNullable<ConnectionStatus["account"]>;

function Probe({ deps }: { deps: LivenessDeps }) {
  useBackendLiveness(deps);
  return null;
}

function setup() {
  // Read at every health call, so flipping it changes the answer of the next poll without
  // rendering again.
  let healthy = true;
  const deps = {
    health: vi.fn(() => (healthy ? Promise.resolve() : Promise.reject(new Error("down")))),
    stream: { connect: vi.fn() },
    api: {
      status: vi.fn(async (): Promise<ConnectionStatus> => ({ connected: true, account })),
      symbolGroups: vi.fn(async () => [gold]),
      positions: async () => [],
      managed: async () => [],
    },
  };
  const view = render(<Probe deps={deps} />);
  return { deps, view, setHealthy: (ok: boolean) => (healthy = ok) };
}

/**
 * The store is shared by the tests, so this snapshot is written back whole after each one.
 */
const initial = useAppStore.getState();
beforeEach(() => {
  vi.useFakeTimers();
  // Each test starts with an open stream and an online backend, so polling is off and no return is
  // pending. The active symbol has the old broker's spelling, which lets a later lookup show as a
  // change.
  useAppStore.setState({ wsOpen: true, backendOnline: true, connected: true, account });
  useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
});
afterEach(() => {
  vi.useRealTimers();
  useAppStore.setState(initial, true);
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause before the test reads the store.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

it("asks health only while the stream is down", async () => {
  const { deps, view } = setup();
  await advance(3 * HEALTH_POLL_MS);
  expect(deps.health).not.toHaveBeenCalled();
  act(() => useAppStore.getState().setWsOpen(false));
  await advance(2 * HEALTH_POLL_MS);
  // Three calls: one as soon as the stream drops, then one at 2000 ms and one at 4000 ms.
  expect(deps.health).toHaveBeenCalledTimes(3);
  act(() => useAppStore.getState().setWsOpen(true));
  await advance(3 * HEALTH_POLL_MS);
  expect(deps.health).toHaveBeenCalledTimes(3);
  // A backend that never went offline needs no reconnect nudge and no new status.
  expect(deps.stream.connect).not.toHaveBeenCalled();
  expect(deps.api.status).not.toHaveBeenCalled();
  view.unmount();
});

it("marks the backend offline while health fails, and on its return reconnects and asks the connection afresh", async () => {
  const { deps, view, setHealthy } = setup();
  setHealthy(false);
  act(() => useAppStore.getState().setWsOpen(false));
  // The first health check starts without waiting for an interval; the flush lets its rejection
  // reach the store.
  await flush();
  expect(useAppStore.getState().backendOnline).toBe(false);
  await advance(HEALTH_POLL_MS);
  expect(deps.stream.connect).not.toHaveBeenCalled();

  setHealthy(true);
  // This poll succeeds while the store still says offline, so the hook marks the backend online
  // and calls connect. The changed flag then runs the effect that asks for the status and reloads
  // the groups.
  await advance(HEALTH_POLL_MS);
  await flush();
  expect(useAppStore.getState().backendOnline).toBe(true);
  expect(deps.stream.connect).toHaveBeenCalledTimes(1);
  expect(deps.api.status).toHaveBeenCalledTimes(1);
  // The returned backend's broker spells gold its own way: the active symbol follows.
  expect(useAppStore.getState().activeBroker).toBe("XAUUSD.r");

  // The stream is still down, so polling goes on, but the backend is already marked online and a
  // further success returns early without a second connect.
  await advance(HEALTH_POLL_MS);
  expect(deps.stream.connect).toHaveBeenCalledTimes(1);
  view.unmount();
});

it("takes an open stream as the backend's return as well", async () => {
  const { deps, view, setHealthy } = setup();
  setHealthy(false);
  act(() => useAppStore.getState().setWsOpen(false));
  await flush();
  expect(useAppStore.getState().backendOnline).toBe(false);
  // Health is still set to fail here, so the online flag comes back through the opened stream and
  // not through a successful poll.
  act(() => useAppStore.getState().setWsOpen(true));
  await flush();
  expect(useAppStore.getState().backendOnline).toBe(true);
  // The status request hangs on the online flag, not on the poll, so this way back triggers it
  // too.
  expect(deps.api.status).toHaveBeenCalledTimes(1);
  view.unmount();
});
