// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ConnectionStatus, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { type StartupApi, useStartupLoads } from "./useStartupLoads.ts";

const gold: SymbolGroupEntry = { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: [] };
const account = { login: 1 } as unknown as NonNullable<ConnectionStatus["account"]>;

function Probe({ api }: { api: StartupApi }) {
  useStartupLoads(api);
  return null;
}

/**
 * `symbolGroups` is a spy because the tests count its calls; the wider return type keeps the mock
 * visible to them. The status reply is the part that each test chooses, and the position lists
 * stay empty.
 */
function api(status: () => Promise<ConnectionStatus>): StartupApi & { symbolGroups: ReturnType<typeof vi.fn> } {
  return {
    status,
    symbolGroups: vi.fn(async () => [gold]),
    positions: async () => [],
    managed: async () => [],
  };
}

const initial = useAppStore.getState();
let warn: ReturnType<typeof spyOnWarnings>;
/**
 * Made in a function so that the type of `warn` can be taken from its return value. The empty
 * implementation keeps expected warnings out of the test output.
 */
function spyOnWarnings() {
  return vi.spyOn(console, "warn").mockImplementation(() => {});
}
beforeEach(() => {
  warn = spyOnWarnings();
});
afterEach(() => {
  useAppStore.setState(initial, true);
  vi.restoreAllMocks();
});

it("sets the connection from the status and loads the groups when connected", async () => {
  const view = render(<Probe api={api(async () => ({ connected: true, account }))} />);
  await flush();
  // A second round, because the groups are loaded only after the status reply has marked the store
  // connected. `activeBroker` below equals the primary name of `gold`, which shows that the group
  // list arrived too.
  await flush();
  const s = useAppStore.getState();
  expect([s.connected, s.account]).toEqual([true, account]);
  expect(s.activeBroker).toBe("XAUUSDm");
  view.unmount();
});

it("warns and leaves the store alone when the status check fails", async () => {
  const loads = api(() => Promise.reject(new Error("unreachable")));
  const view = render(<Probe api={loads} />);
  await flush();
  expect(warn).toHaveBeenCalledWith("status check failed", new Error("unreachable"));
  expect(useAppStore.getState().connected).toBe(false);
  expect(loads.symbolGroups).not.toHaveBeenCalled();
  view.unmount();
});

it("drops a status reply that arrives after the frame went away", async () => {
  // `answer` is replaced by the promise's own resolve function when the hook asks for the status,
  // so the test decides when the reply lands.
  let answer: (status: ConnectionStatus) => void = () => {};
  const view = render(<Probe api={api(() => new Promise((resolve) => (answer = resolve)))} />);
  // Unmounting first runs the effect's cleanup, which turns `alive` false; the reply sent
  // afterwards must then leave the store disconnected.
  view.unmount();
  answer({ connected: true, account });
  await flush();
  expect(useAppStore.getState().connected).toBe(false);
});

it("loads the groups when a connection without groups is reported later", async () => {
  const loads = api(async () => ({ connected: false, account: null }));
  const view = render(<Probe api={loads} />);
  await flush();
  expect(loads.symbolGroups).not.toHaveBeenCalled();
  act(() => useAppStore.getState().setConnection(true, account));
  await flush();
  // Storing the one group raises the count from 0 to 1 and runs the effect again, but its
  // condition no longer holds, so the load is not repeated.
  expect(loads.symbolGroups).toHaveBeenCalledTimes(1);
  expect(useAppStore.getState().groups).toEqual([gold]);
  view.unmount();
});
