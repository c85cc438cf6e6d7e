/*
 * Drives the live stream over real WebSockets against a simulator started by each test. The tests
 * act through HTTP calls, socket frames or the simulator's control, then inspect the messages
 * collected so far. The simulator and the list of probes are shared at module level, so each test
 * must assign `t` first: the hook that follows closes the probes and then that simulator.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { openStream, type StreamProbe, startTestSim, type TestSim } from "../routes/core/testClient.ts";

let t: TestSim;
const probes: StreamProbe[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing back its items, so no probe is closed again
  // after the next test.
  for (const probe of probes.splice(0)) probe.close();
  await t.sim.close();
});
const stream = async (topics: string[]) => {
  const probe = await openStream(t.sim.port, topics);
  // Registered at once, so the hook closes the probe even when a later expectation fails.
  probes.push(probe);
  return probe;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("stream", () => {
  it("answers ping with pong and ignores frames it cannot read", async () => {
    t = await startTestSim();
    const ws = new WebSocket(`ws://127.0.0.1:${t.sim.port}/api/v1/ws`);
    const got: string[] = [];
    ws.on("message", (data) => got.push(data.toString()));
    await new Promise((resolve) => ws.on("open", resolve));
    for (const frame of [
      "not json",
      "[1]",
      "42",
      '{"op":"dance"}',
      '{"op":"subscribe"}',
      '{"op":"subscribe","topic":7}',
    ]) {
      ws.send(frame);
    }
    // Goes out as a binary frame, which the hub drops before any parsing.
    ws.send(Buffer.from([1, 2, 3]));
    // Sent last on purpose: frames on one socket arrive in order, so the pong shows that the hub
    // has already passed over all the frames before it.
    ws.send('{"op":"ping"}');
    await sleep(100);
    expect(got).toEqual(['{"type":"pong"}']);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });

  it("streams the ticks of a subscribed symbol until unsubscribed", async () => {
    t = await startTestSim({ tickRate: 40 });
    const probe = await stream(["ticks:XAUUSDm", "ticks:EURUSDm"]);
    await sleep(400);
    const gold = probe.messages.filter((m) => m.topic === "ticks:XAUUSDm");
    expect(gold.length).toBeGreaterThan(4);
    for (const message of gold) {
      expect(message).toMatchObject({
        type: "tick",
        data: { symbol: "XAUUSDm", bid: expect.any(Number), time: expect.any(Number) },
      });
      const data = message.data as { bid: number; ask: number };
      expect(data.ask).toBeGreaterThan(data.bid);
    }
    expect(probe.messages.some((m) => m.topic === "ticks:EURUSDm")).toBe(true);
    expect(probe.messages.some((m) => m.topic === "ticks:GBPUSDm")).toBe(false);
    probe.send({ op: "unsubscribe", topic: "ticks:XAUUSDm" });
    // The ping works as a barrier. Its pong comes after the unsubscribe was handled, so the count
    // taken next can no longer grow from ticks already on their way.
    probe.send({ op: "ping" });
    // Waits for a second pong because the probe already holds one from before this ping.
    await probe.waitFor((m) => m.type === "pong" && probe.messages.filter((x) => x.type === "pong").length === 2);
    const before = probe.messages.filter((m) => m.topic === "ticks:XAUUSDm").length;
    await sleep(250);
    expect(probe.messages.filter((m) => m.topic === "ticks:XAUUSDm")).toHaveLength(before);
    expect(probe.messages.filter((m) => m.topic === "ticks:EURUSDm").length).toBeGreaterThan(2);
  });

  it("tells the connection topic of every connect and disconnect", async () => {
    t = await startTestSim({ startConnected: false });
    const probe = await stream(["connection"]);
    const changes = () => probe.messages.filter((m) => m.topic === "connection");
    await t.call("POST", "/account/connect", {});
    // Two messages, not one: the first is the snapshot sent on subscribing, the second reports the
    // connect.
    await probe.waitFor(() => changes().length === 2);
    t.sim.control.disconnect();
    await probe.waitFor(() => changes().length === 3);
    const [first, up, down] = changes();
    expect(first).toEqual({ topic: "connection", data: { connected: false, account: null } });
    expect(up).toMatchObject({ data: { connected: true, account: { login: 52034817, currency: "USD" } } });
    expect(down).toEqual(first);
  });

  it("sends the account as equity moves, at most about twice a second", async () => {
    t = await startTestSim({ tickRate: 60 });
    // An open position makes equity follow the price. Without one the account text would stay the
    // same, and the feed skips repeats.
    await t.call("POST", "/orders/market", { symbol: "XAUUSDm", side: "buy", volume: 1 });
    const probe = await stream(["account"]);
    await sleep(1600);
    const accounts = probe.messages.filter((m) => m.topic === "account");
    // In 1600 ms a 500 ms timer fires about three times; the bounds leave room for a message on
    // subscribing and for timer drift.
    expect(accounts.length).toBeGreaterThanOrEqual(2);
    expect(accounts.length).toBeLessThanOrEqual(5);
    const equities = new Set(accounts.map((m) => (m.data as { equity: number }).equity));
    expect(equities.size).toBeGreaterThan(1);
  });

  it("drops every socket on the control's command", async () => {
    t = await startTestSim();
    const ws = new WebSocket(`ws://127.0.0.1:${t.sim.port}/api/v1/ws`);
    await new Promise((resolve) => ws.on("open", resolve));
    // Listens before the drop so the close event cannot be missed. Awaiting it is the whole check:
    // a socket left open makes the test time out.
    const closed = new Promise((resolve) => ws.on("close", resolve));
    t.sim.control.dropStream();
    await closed;
  });
});
