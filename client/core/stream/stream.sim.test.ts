// The stream client against the simulated backend over real sockets: live ticks, then a backend
// restart on the same port that the client must ride out on its own.
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createSimServer } from "../../../backend-sim/server.ts";
import { StreamClient, type StreamMessage } from "./StreamClient.ts";

// Node's socket sends no Origin by itself; the backend admits only the page's and the dev server's.
const ORIGIN = "http://127.0.0.1:5173";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

/**
 * Port 0 lets the system pick a free port, which the test reads back from the server; the restart
 * passes that number.
 */
const startSim = (port: number): Promise<Sim> =>
  createSimServer({ port, seed: 11, quiet: true, seedHistory: false, allowedOrigins: [ORIGIN] });

describe("stream client against the simulated backend", () => {
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    // Runs in reverse, so the client closes before the server and does not start reconnecting when
    // the server goes. Taking the entries out leaves the list empty for a next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it("receives ticks, reconnects after a restart on the back-off and re-announces its topics in order", async () => {
    let sim = await startSim(0);
    // Reads the variable at cleanup time, so after the restart it closes the second server.
    cleanups.push(() => sim.close());
    const port = sim.port;

    // Every frame the client writes on the wire, in order.
    const wire: unknown[] = [];
    // Adds the origin the server expects, which the client's one-argument constructor call cannot
    // pass, and notes each frame before sending it.
    class WireSocket extends WebSocket {
      constructor(url: string) {
        super(url, { origin: ORIGIN });
      }
      override send(data: string): void {
        wire.push(JSON.parse(data));
        super.send(data);
      }
    }

    const client = new StreamClient({ url: `ws://127.0.0.1:${port}/api/v1/ws`, WebSocket: WireSocket });
    cleanups.push(() => client.close());
    const states: { open: boolean; at: number }[] = [];
    client.onStateChange = (open) => states.push({ open, at: Date.now() });

    const ticks: Record<string, StreamMessage[]> = { XAUUSDm: [], EURUSDm: [] };
    const onTick = (symbol: string) => (message: StreamMessage) => {
      if (message.type === "tick" && message.data) ticks[symbol]?.push(message);
    };
    // Subscribed before connecting, so the topics go out at the open. The account topic sits
    // between the two tick topics to make the order check below meaningful.
    client.subscribe("ticks:XAUUSDm", onTick("XAUUSDm"));
    client.subscribe("account", () => {});
    client.subscribe("ticks:EURUSDm", onTick("EURUSDm"));
    client.connect();

    await vi.waitFor(() => expect(ticks.XAUUSDm?.length).toBeGreaterThan(0), { timeout: 10_000, interval: 50 });
    const first = ticks.XAUUSDm?.[0];
    expect(first).toMatchObject({ topic: "ticks:XAUUSDm", type: "tick", data: { symbol: "XAUUSDm" } });
    const data = first?.data as { bid: unknown; ask: unknown };
    expect(typeof data.bid).toBe("number");
    expect(data.ask as number).toBeGreaterThanOrEqual(data.bid as number);

    await sim.close();
    await vi.waitFor(() => expect(states.at(-1)?.open).toBe(false), { timeout: 5_000, interval: 20 });
    const downAt = states.at(-1)?.at ?? 0;
    // Marks where the first connection's frames end, so the check after the restart sees the new
    // ones alone.
    const wireBeforeRestart = wire.length;
    const ticksBeforeRestart = { XAUUSDm: ticks.XAUUSDm?.length ?? 0, EURUSDm: ticks.EURUSDm?.length ?? 0 };

    // The client's address is fixed, so the new server must listen on the same port to be found.
    sim = await startSim(port);
    await vi.waitFor(() => expect(states.at(-1)?.open).toBe(true), { timeout: 10_000, interval: 20 });
    // The first retry waits a full second after the loss.
    expect((states.at(-1)?.at ?? 0) - downAt).toBeGreaterThanOrEqual(950);

    // The client reports the open and sends its topics in one uninterrupted run, so they are all
    // in the list once the poll has seen the open. Pings are left out because they depend on
    // timing.
    const announced = wire.slice(wireBeforeRestart).filter((f) => (f as { op: string }).op !== "ping");
    expect(announced).toEqual([
      { op: "subscribe", topic: "ticks:XAUUSDm" },
      { op: "subscribe", topic: "account" },
      { op: "subscribe", topic: "ticks:EURUSDm" },
    ]);
    // Counts above those from before the restart show that the server acts on the repeated
    // subscriptions for both symbols.
    await vi.waitFor(
      () => {
        expect(ticks.XAUUSDm?.length).toBeGreaterThan(ticksBeforeRestart.XAUUSDm);
        expect(ticks.EURUSDm?.length).toBeGreaterThan(ticksBeforeRestart.EURUSDm);
      },
      { timeout: 10_000, interval: 50 },
    );
  });
});
