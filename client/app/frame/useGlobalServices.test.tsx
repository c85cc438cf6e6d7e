// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { useAppStore } from "../../core/store/index.ts";
import type { StreamCallback, StreamClient } from "../../core/stream/StreamClient.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import type { FrameApi } from "./loadGroupsAndPositions.ts";
import { useGlobalServices } from "./useGlobalServices.ts";

/**
 * Keeps the latest callback for each topic, so a test delivers a message by calling it directly.
 * Only the members that the hook uses exist, hence the cast.
 */
function fakeStream() {
  const topics = new Map<string, StreamCallback>();
  const stream = {
    onStateChange: null as ((open: boolean) => void) | null,
    connect: vi.fn(),
    subscribe: (topic: string, callback: StreamCallback) => {
      topics.set(topic, callback);
      // Unsubscribing removes the entry, which lets the map's size show whether the hook cleaned
      // up.
      return () => topics.delete(topic);
    },
  };
  return { topics, stream, client: stream as unknown as StreamClient };
}

function Probe({ stream, api }: { stream: StreamClient; api?: FrameApi }) {
  useGlobalServices(stream, api);
  return null;
}

/**
 * The figures agree with each other: 10,000 balance plus 50 profit gives 10,050 equity, and with
 * no margin in use all of it is free.
 */
const account = { login: 52034817, balance: 10_000, equity: 10_050, profit: 50, margin: 0, margin_free: 10_050 };

const initial = useAppStore.getState();
afterEach(() => useAppStore.setState(initial, true));

it("connects the stream, reports its state and follows the account and connection topics", () => {
  const { topics, stream, client } = fakeStream();
  const view = render(<Probe stream={client} />);
  expect(stream.connect).toHaveBeenCalledTimes(1);
  stream.onStateChange?.(true);
  expect(useAppStore.getState().wsOpen).toBe(true);

  // An account message carries no connection flag; the hook takes a decoded account as proof of a
  // connection and sets both.
  topics.get("account")?.({ topic: "account", data: account });
  expect(useAppStore.getState().connected).toBe(true);
  expect(useAppStore.getState().account?.login).toBe(52034817);

  topics.get("connection")?.({ topic: "connection", data: { connected: false, account: null } });
  expect(useAppStore.getState().connected).toBe(false);
  expect(useAppStore.getState().account).toBeNull();
  view.unmount();
  // Unmounting must drop both subscriptions, account and connection.
  expect(topics.size).toBe(0);
});

// The first row has no data and stops before decoding; the others carry data of the wrong shape,
// which has to end as null instead of an exception in the stream's callback.
it.each([
  ["account", { topic: "account" }],
  ["account", { topic: "account", data: "not an account" }],
  ["connection", { topic: "connection", data: { account: null } }],
  ["connection", { topic: "connection", data: [] }],
])("ignores a %s message without a usable record (%j)", (topic, message) => {
  const { topics, client } = fakeStream();
  // Starting connected makes a wrongly accepted connection message show, since these carry no true
  // flag to store.
  useAppStore.getState().setConnection(true, null);
  const view = render(<Probe stream={client} />);
  topics.get(topic)?.(message);
  expect(useAppStore.getState().connected).toBe(true);
  view.unmount();
});

it("reloads the groups on a connection told by the topic, and looks the active symbol up in them", async () => {
  const { topics, client } = fakeStream();
  const api = {
    symbolGroups: vi.fn(async () => [{ canonical: "XAUUSD", primary: "XAUUSD.r", digits: 2, spread: 20, aliases: [] }]),
    positions: vi.fn(async () => []),
    managed: vi.fn(async () => []),
  };
  // The store begins with the old spelling in both the groups and the selection, while the stub
  // answers with the new one, so each has to be replaced for the test to pass.
  useAppStore.setState({ groups: [{ canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: [] }] });
  useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
  const view = render(<Probe stream={client} api={api} />);

  // A lost connection is stored but asks for nothing, as there is no broker to list groups.
  topics.get("connection")?.({ topic: "connection", data: { connected: false, account: null } });
  await flush();
  expect(api.symbolGroups).not.toHaveBeenCalled();

  topics.get("connection")?.({ topic: "connection", data: { connected: true, account } });
  // The hook starts the reload without waiting for it, so the replies reach the store only after
  // pending promises have run.
  await flush();
  expect(api.symbolGroups).toHaveBeenCalledTimes(1);
  expect(useAppStore.getState().groups.map((g) => g.primary)).toEqual(["XAUUSD.r"]);
  expect(useAppStore.getState().activeBroker).toBe("XAUUSD.r");
  // An account push is no new connection: the groups are not asked again for it.
  topics.get("account")?.({ topic: "account", data: account });
  // Gives a wrongly started reload time to show before the count is checked.
  await flush();
  expect(api.symbolGroups).toHaveBeenCalledTimes(1);
  view.unmount();
});
