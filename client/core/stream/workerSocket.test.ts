/*
 * Runs both halves of the worker-carried socket in one thread: the page's socket factory and the
 * worker's server are joined by in-memory queues, with hand-driven sockets at the backend end. A
 * text given to a fake server socket goes into the worker's batch, then into `toPage`, and reaches
 * the page's socket when the test calls `settle`. Messages to the worker cross in a microtask, so
 * a test has to settle after connecting before there is a server socket to drive. Those sockets
 * are found through a static list that `joined()` replaces, which makes it the first call of a
 * test that reads the list.
 */
import { describe, expect, it } from "vitest";
import { StreamClient, type StreamMessage, type StreamSocket } from "./StreamClient.ts";
import {
  BATCH_MS,
  type FromWorker,
  serveStreamWorker,
  type ToWorker,
  type WorkerPort,
  type WorkerScope,
  workerSocketFactory,
} from "./workerSocket.ts";

// The backend end of one socket inside the worker, driven by hand.
class ServerSocket {
  static made: ServerSocket[] = [];
  readonly sent: string[] = [];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    ServerSocket.made.push(this);
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    // Only counts the call. `onclose` does not follow by itself, so a test can look at the closing
    // state before it reports the close.
    this.closeCalls++;
  }
}

// A page and a worker joined by asynchronous message queues, as the browser joins them; the
// worker's batching timers run only when the test moves its clock.
function joined() {
  ServerSocket.made = [];
  const toPage: FromWorker[] = [];
  const timers: { at: number; fn: () => void }[] = [];
  let now = 1_000;
  const scope: WorkerScope = { onmessage: null, postMessage: (m) => void toPage.push(m) };
  serveStreamWorker(scope, {
    WebSocket: ServerSocket,
    // `push` returns the new length, which serves as the timer handle: it is never null, and the
    // worker compares its handle with null to see whether a flush is already due.
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    now: () => now,
  });
  const worker: WorkerPort & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    // Cloned as a real worker boundary does it, so the two ends share no object. The microtask
    // lets the page's call return before the worker sees the message and keeps messages in the
    // order posted.
    postMessage: (m: ToWorker) => queueMicrotask(() => scope.onmessage?.({ data: structuredClone(m) })),
    terminate() {
      this.terminated = true;
    },
  };
  const pageTasks: FromWorker[][] = [];
  /** Runs the worker's due timers, then delivers what it posted to the page as one task per message. */
  const settle = async (advanceMs = 0) => {
    // Lets messages the page has already posted reach the worker first, so the sockets they open
    // or close are dealt with before the timers run.
    await Promise.resolve();
    now += advanceMs;
    // `splice(0)` empties the list first, so timers that are not due can be put back without being
    // visited twice. A frame received at 1000 sets a timer for 1002 (BATCH_MS is 2): `settle()`
    // puts it back, `settle(BATCH_MS)` runs it.
    for (const t of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (t.at <= now) t.fn();
      else timers.push(t);
    }
    const posted = toPage.splice(0);
    // One entry per settle that had something to deliver, holding all of its messages; an idle
    // settle adds nothing.
    if (posted.length) pageTasks.push(posted);
    for (const m of posted) worker.onmessage?.({ data: structuredClone(m) });
    // Whatever the page posted while handling these messages, such as its subscriptions on open,
    // reaches the worker before the test looks.
    await Promise.resolve();
  };
  const plain: string[] = [];
  const openSocket = workerSocketFactory(
    () => worker,
    (url) => {
      // Records the url and hands back an inert socket, so a test can tell that the factory went
      // past the worker.
      plain.push(url);
      return { readyState: 0, onopen: null, onclose: null, onerror: null, onmessage: null, send() {}, close() {} };
    },
  );
  return { worker, openSocket, settle, pageTasks, plain, advance: (ms: number) => (now += ms) };
}

const tick = (symbol: string, bid: number) => JSON.stringify({ topic: `ticks:${symbol}`, data: { symbol, bid } });

describe("the stream socket in a worker", () => {
  it("opens, subscribes and hands a burst of frames over in one message, in order", async () => {
    const w = joined();
    const client = new StreamClient({ url: "ws://127.0.0.1:9/api/v1/ws", openSocket: w.openSocket });
    const states: boolean[] = [];
    client.onStateChange = (open) => states.push(open);
    const seen: StreamMessage[] = [];
    client.subscribe("ticks:EURUSD", (m) => seen.push(m));
    client.subscribe("ticks:XAUUSD", (m) => seen.push(m));
    client.connect();
    await w.settle();
    const server = ServerSocket.made[0]!;
    expect(server.url).toBe("ws://127.0.0.1:9/api/v1/ws");
    server.onopen?.({});
    await w.settle();
    expect(states).toEqual([true]);
    expect(server.sent.map((s) => JSON.parse(s))).toEqual([
      { op: "subscribe", topic: "ticks:EURUSD" },
      { op: "subscribe", topic: "ticks:XAUUSD" },
    ]);

    const burst = [tick("EURUSD", 1.1), tick("XAUUSD", 3300.5), tick("EURUSD", 1.2)];
    for (const data of burst) server.onmessage?.({ data });
    // A binary frame: the worker passes on strings only, so this one must neither reach the page
    // nor disturb the batch.
    server.onmessage?.({ data: new ArrayBuffer(4) });
    await w.settle();
    expect(seen).toEqual([]); // held for the batch window
    await w.settle(BATCH_MS);
    expect(seen.map((m) => (m.data as { bid: number }).bid)).toEqual([1.1, 3300.5, 1.2]);
    // The first frame starts the timer and the next two join its batch, so a single delivery to
    // the page carries all three.
    const frameTasks = w.pageTasks.filter((task) => task.some((m) => m.ev === "frames"));
    expect(frameTasks).toHaveLength(1);
  });

  it("delivers the frames that came before a server close, then reconnects through a new socket", async () => {
    const w = joined();
    const client = new StreamClient({ url: "ws://x/ws", openSocket: w.openSocket });
    const seen: number[] = [];
    client.subscribe("ticks:EURUSD", (m) => seen.push((m.data as { bid: number }).bid));
    const states: boolean[] = [];
    client.onStateChange = (open) => states.push(open);
    client.connect();
    await w.settle();
    const first = ServerSocket.made[0]!;
    first.onopen?.({});
    await w.settle();
    // The clock does not move after this, so the batch timer never comes due. The frame gets
    // across only because the worker's close handler flushes the pending batch ahead of its
    // `close` message.
    first.onmessage?.({ data: tick("EURUSD", 1.5) });
    first.onclose?.({});
    await w.settle();
    expect(seen).toEqual([1.5]);
    expect(states).toEqual([true, false]);
    // the client's back-off then opens a fresh worker socket
    await new Promise((r) => setTimeout(r, 1_050));
    // The back-off ran on real time, not on the harness clock. This settle carries the client's
    // new `open` message to the worker, which then makes the second server socket.
    await w.settle();
    expect(ServerSocket.made).toHaveLength(2);
    client.close();
  });

  it("a socket closed by the page reads nothing more, even from a batch already on its way", async () => {
    const w = joined();
    const socket = w.openSocket("ws://x/ws");
    const got: string[] = [];
    socket.onmessage = ((e: { data: string }) => {
      got.push(e.data);
      // The state turns to CLOSING within this call, so the loop in `received` stops before it
      // hands over "b".
      socket.close();
    }) as never;
    let closed = 0;
    socket.onclose = (() => closed++) as never;
    await w.settle();
    const server = ServerSocket.made[0]!;
    server.onopen?.({});
    await w.settle();
    server.onmessage?.({ data: "a" });
    server.onmessage?.({ data: "b" });
    await w.settle(BATCH_MS);
    expect(got).toEqual(["a"]);
    // 2 is CLOSING and 3, below, is CLOSED. The page's close is only a request; the state becomes
    // final when the worker reports the server socket's `onclose`.
    expect(socket.readyState).toBe(2);
    expect(server.closeCalls).toBe(1);
    server.onclose?.({});
    await w.settle();
    expect(socket.readyState).toBe(3);
    expect(closed).toBe(1);
  });

  it("a failing worker closes what it carried and later sockets are plain page sockets", async () => {
    const w = joined();
    const client = new StreamClient({ url: "ws://x/ws", openSocket: w.openSocket });
    const states: boolean[] = [];
    client.onStateChange = (open) => states.push(open);
    client.connect();
    await w.settle();
    ServerSocket.made[0]!.onopen?.({});
    await w.settle();
    // The host marks itself broken, closes its sockets and terminates the worker within this call,
    // so the checks need no settle.
    w.worker.onerror?.({ message: "boom" });
    expect(states).toEqual([true, false]);
    expect(w.worker.terminated).toBe(true);
    const next: StreamSocket = w.openSocket("ws://x/ws");
    expect(w.plain).toEqual(["ws://x/ws"]);
    expect(next.readyState).toBe(0);
    client.close();
  });

  it("a worker that cannot be made leaves the page with plain sockets", () => {
    const plain: string[] = [];
    const open = workerSocketFactory(
      () => {
        // The factory catches this and keeps null as its host, so the second open goes straight to
        // a plain socket without trying the worker again.
        throw new Error("blocked by the content policy");
      },
      (url) => {
        plain.push(url);
        return { readyState: 0, onopen: null, onclose: null, onerror: null, onmessage: null, send() {}, close() {} };
      },
    );
    open("ws://a");
    open("ws://b");
    expect(plain).toEqual(["ws://a", "ws://b"]);
  });
});
