/*
 * Drives StreamClient with a fake socket and a hand-moved clock, so no test needs a network or
 * real waiting. Before each test the clock, the client and the list of made sockets start afresh;
 * a socket appears once connect() runs, called by the test or by a due reconnect timer. Tests then
 * open, lose or feed a socket, move the clock, and compare the frames sent, the callbacks run, the
 * states reported and the timers left. Ending a connection takes two steps: close() on the fake
 * fires no event, and lose() delivers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StreamClient, type StreamTimers } from "./StreamClient.ts";

// A socket the test drives by hand: it opens, closes and receives only when told to, and like a
// real WebSocket it refuses to send unless open.
class FakeSocket {
  /**
   * The client builds its sockets itself, so this shared list is how a test gets hold of them. It
   * must be emptied between tests, since the lengths checked below count the sockets of one test.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string): void {
    // The client has to check readyState before it sends; a frame written while connecting or
    // closing throws here and so cannot go unnoticed.
    if (this.readyState !== 1) throw new Error("InvalidStateError: not open");
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Moves to closing (2) and calls no handler, so the test decides when the close event arrives,
    // or that it never does. A socket already closing or closed keeps its state.
    if (this.readyState < 2) this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  /** a failed attempt, a server close or a network loss: error (sometimes), then close */
  lose(): void {
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }
  receive(data: unknown): void {
    // Text passes unchanged, which lets a test deliver broken JSON; other values are encoded
    // first, as they would be on the wire.
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
}

// Timers on a hand-moved clock; every scheduled delay is recorded.
class FakeClock implements StreamTimers {
  now = 0;
  readonly delays: number[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void; every: number | null }>();

  setTimeout(fn: () => void, ms: number): number {
    // Intervals are not recorded, so with this client the list holds the reconnect waits alone and
    // can be compared as the back-off sequence.
    this.delays.push(ms);
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, ms);
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  get count(): number {
    return this.pending.size;
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The earliest due timer is looked up again on each pass, so timers set or cleared by a
      // callback inside the window are respected. The end is inclusive: a 20 s interval advanced
      // by 40 s fires at 20 s and at 40 s.
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // While a callback runs, the clock shows that timer's due time, so a delay set inside it
      // counts from there and not from the end of the window.
      this.now = timer.at;
      // A one-shot is removed and an interval moved on before the callback; an entry left as it
      // was would stay due and the loop would not end.
      if (timer.every === null) this.pending.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.now = end;
  }
  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, fn, every });
    return id;
  }
}

/**
 * Hides the global URL constructor within this module. The port differs from the configured
 * default, so the last test can tell the two addresses apart.
 */
const URL = "ws://127.0.0.1:9999/api/v1/ws";
let clock: FakeClock;
let client: StreamClient;
const latest = (): FakeSocket => {
  const socket = FakeSocket.made.at(-1);
  if (!socket) throw new Error("no socket was opened");
  return socket;
};
/**
 * Topics subscribed before this call are already announced on the returned socket; later ones are
 * sent at once.
 */
const openClient = (): FakeSocket => {
  client.connect();
  latest().open();
  return latest();
};

beforeEach(() => {
  FakeSocket.made = [];
  clock = new FakeClock();
  client = new StreamClient({ url: URL, WebSocket: FakeSocket, timers: clock });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("subscriptions", () => {
  it("sends one subscribe frame for two panels and one unsubscribe when the last leaves", () => {
    const socket = openClient();
    const leaveFirst = client.subscribe("ticks:XAUUSDm", () => {});
    // A separate arrow function, so the topic's set now holds two callbacks. The topic is already
    // marked as subscribed, hence no second frame, and the first leave still finds one callback
    // remaining.
    const leaveSecond = client.subscribe("ticks:XAUUSDm", () => {});
    expect(socket.sent).toEqual([{ op: "subscribe", topic: "ticks:XAUUSDm" }]);

    leaveFirst();
    expect(socket.sent).toHaveLength(1);
    leaveSecond();
    expect(socket.sent).toEqual([
      { op: "subscribe", topic: "ticks:XAUUSDm" },
      { op: "unsubscribe", topic: "ticks:XAUUSDm" },
    ]);
  });

  // Frames are dropped while the socket is connecting, and the open handler walks the set of
  // topics instead. A set keeps the place of the first insertion, so the repeated EURUSDm neither
  // moves nor doubles its entry.
  it("sends nothing before the open and announces the topics at the open, in first-subscribed order", () => {
    client.connect();
    const socket = latest();
    client.subscribe("ticks:EURUSDm", () => {});
    client.subscribe("account", () => {});
    client.subscribe("ticks:EURUSDm", () => {});
    expect(socket.sent).toEqual([]);

    socket.open();
    expect(socket.sent).toEqual([
      { op: "subscribe", topic: "ticks:EURUSDm" },
      { op: "subscribe", topic: "account" },
    ]);
  });

  // The callbacks are a set, so the same function counts once and the first leave empties the
  // topic. The second leave finds no set, does not return early and sends its frame again.
  it("keeps a callback registered twice once; the second leave sends a further unsubscribe", () => {
    const socket = openClient();
    const seen = vi.fn();
    const leaveFirst = client.subscribe("alerts", seen);
    const leaveSecond = client.subscribe("alerts", seen);
    socket.receive({ topic: "alerts", type: "alert", kind: "entry", title: "Filled" });
    expect(seen).toHaveBeenCalledTimes(1);

    leaveFirst();
    socket.receive({ topic: "alerts", type: "alert", kind: "entry", title: "Filled" });
    expect(seen).toHaveBeenCalledTimes(1);
    leaveSecond();
    expect(socket.sent).toEqual([
      { op: "subscribe", topic: "alerts" },
      { op: "unsubscribe", topic: "alerts" },
      { op: "unsubscribe", topic: "alerts" },
    ]);
  });

  it("changes only the local sets while down, so the next open announces what is still wanted", () => {
    const first = openClient();
    const leaveTicks = client.subscribe("ticks:XAUUSDm", () => {});
    client.subscribe("account", () => {});
    first.lose();
    // The loss has cleared the client's socket, so this leave and the next subscribe write no
    // frame; they only edit the set that the reconnect at 1000 ms announces.
    leaveTicks();
    client.subscribe("connection", () => {});

    clock.advance(1000);
    latest().open();
    expect(latest()).not.toBe(first);
    expect(latest().sent).toEqual([
      { op: "subscribe", topic: "account" },
      { op: "subscribe", topic: "connection" },
    ]);
  });
});

describe("routing", () => {
  // Each row gives a name, the frame and the topics whose callbacks should run. Only a null or
  // absent topic falls back to type; an empty one does not, so that frame has no usable key.
  const frames: [string, unknown, string[]][] = [
    ["by topic when both keys are present", { topic: "alerts", type: "alert", title: "t" }, ["alerts"]],
    ["by type when topic is absent", { type: "alert", title: "t" }, ["alert"]],
    ["by type when topic is null", { topic: null, type: "alert" }, ["alert"]],
    ["not at all when topic is empty", { topic: "", type: "alert" }, []],
    ["not at all without a key", { data: { bid: 1 } }, []],
    ["not at all when the key is not text", { topic: 7 }, []],
    ["not at all for a JSON array", [{ topic: "alerts" }], []],
    ["not at all for a JSON number", 42, []],
    ["not at all for plain text", "hello, not json", []],
    ["not at all for a binary frame", new ArrayBuffer(4), []],
  ];

  it.each(frames)("routes a frame %s", (_name, frame, expected) => {
    const socket = openClient();
    const got: string[] = [];
    // The empty topic has a listener too, so a frame wrongly routed under an empty key would show
    // up in the result.
    for (const topic of ["alerts", "alert", ""]) client.subscribe(topic, () => got.push(topic));
    // Passed straight to the handler, because receive() would turn the buffer into JSON text and
    // the check for non-text data would not be reached.
    if (frame instanceof ArrayBuffer) socket.onmessage?.({ data: frame });
    else socket.receive(typeof frame === "string" ? frame : JSON.stringify(frame));
    expect(got).toEqual(expected);
  });

  it("hands the decoded object whole to every callback in registration order", () => {
    const socket = openClient();
    const calls: string[] = [];
    const tick = { topic: "ticks:XAUUSDm", type: "tick", data: { symbol: "XAUUSDm", bid: 2300.1, ask: 2300.4 } };
    client.subscribe("ticks:XAUUSDm", (m) => calls.push(`a:${JSON.stringify(m)}`));
    client.subscribe("ticks:XAUUSDm", () => calls.push("b"));
    socket.receive(tick);
    expect(calls).toEqual([`a:${JSON.stringify(tick)}`, "b"]);
  });

  it("keeps the connection up after a frame that is not JSON", () => {
    const socket = openClient();
    const seen = vi.fn();
    client.subscribe("account", seen);
    socket.receive("{ not json");
    socket.receive({ topic: "account", data: { balance: 1 } });
    expect(socket.readyState).toBe(1);
    expect(FakeSocket.made).toHaveLength(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("calls the next callbacks and logs no message body when one throws", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const socket = openClient();
    const after = vi.fn();
    client.subscribe("alerts", () => {
      throw new Error("panel broke");
    });
    client.subscribe("alerts", after);
    socket.receive({ topic: "alerts", title: "secret-body-text" });
    expect(after).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-body-text");
  });

  it("does not call a callback that an earlier one removed during the same message", () => {
    const socket = openClient();
    const later = vi.fn();
    // Starts as a no-op because the first callback must be registered before the second one's
    // leave function exists; the callback reads the variable when the message arrives.
    let leaveLater = () => {};
    client.subscribe("account", () => leaveLater());
    leaveLater = client.subscribe("account", later);
    socket.receive({ topic: "account", data: {} });
    expect(later).not.toHaveBeenCalled();
  });
});

describe("connection lifecycle", () => {
  it("opens one socket when connect() is called twice while connecting, and none while open", () => {
    client.connect();
    client.connect();
    expect(FakeSocket.made).toHaveLength(1);
    latest().open();
    client.connect();
    expect(FakeSocket.made).toHaveLength(1);
    expect(latest().url).toBe(URL);
  });

  // Each lost attempt doubles the next wait up to the cap: 8000 would become 16000 and is cut to
  // 15000. The first loss and six failed attempts record seven waits. Failed attempts never open,
  // so nothing resets the wait until the open near the end.
  it("waits 1, 2, 4, 8, 15, 15 s before the attempts after a loss and resets on an open", () => {
    openClient().lose();
    for (let attempt = 0; attempt < 6; attempt++) {
      const before = FakeSocket.made.length;
      const wait = clock.delays.at(-1) ?? 0;
      clock.advance(wait - 1);
      expect(FakeSocket.made).toHaveLength(before);
      clock.advance(1);
      expect(FakeSocket.made).toHaveLength(before + 1);
      latest().lose();
    }
    expect(clock.delays).toEqual([1000, 2000, 4000, 8000, 15000, 15000, 15000]);

    clock.advance(15000);
    latest().open();
    latest().lose();
    expect(clock.delays.at(-1)).toBe(1000);
  });

  it("reports live and down around a backend restart and re-announces every topic", () => {
    const states: boolean[] = [];
    client.onStateChange = (open) => states.push(open);
    const first = openClient();
    client.subscribe("ticks:XAUUSDm", () => {});
    client.subscribe("alerts", () => {});
    first.lose();
    expect(states).toEqual([true, false]);

    clock.advance(1000);
    const second = latest();
    second.open();
    expect(states).toEqual([true, false, true]);
    expect(second.sent).toEqual([
      { op: "subscribe", topic: "ticks:XAUUSDm" },
      { op: "subscribe", topic: "alerts" },
    ]);
  });

  // The loss clears the interval and the next open starts a new one, so the second socket gets its
  // first ping 20 s after its own open.
  it("pings every 20 s while open and stops the ping at the close", () => {
    const socket = openClient();
    clock.advance(40_000);
    expect(socket.sent).toEqual([{ op: "ping" }, { op: "ping" }]);
    socket.lose();
    expect(clock.count).toBe(1); // only the reconnect is waiting
    clock.advance(1000);
    latest().open();
    clock.advance(20_000);
    expect(latest().sent).toEqual([{ op: "ping" }]);
  });

  // The closing socket never reported its close before connect() replaced it, so its handlers now
  // find another current socket and do nothing. That is why no false appears between the two
  // trues. The ping interval from the first open keeps running and writes to whichever socket is
  // current.
  it("ignores a late close and late messages of a socket it has replaced", () => {
    const states: boolean[] = [];
    const seen = vi.fn();
    client.onStateChange = (open) => states.push(open);
    client.subscribe("account", seen);
    const old = openClient();
    client.close();
    client.connect();
    const current = latest();
    current.open();
    expect(current).not.toBe(old);

    old.receive({ topic: "account", data: {} });
    old.lose();
    expect(seen).not.toHaveBeenCalled();
    expect(states).toEqual([true, true]);
    clock.advance(60_000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(current.sent).toContainEqual({ op: "ping" });
  });

  it("ignores a late open of a socket it has replaced", () => {
    const states: boolean[] = [];
    client.onStateChange = (open) => states.push(open);
    client.connect();
    const old = latest();
    client.close();
    client.connect();
    old.open();
    expect(states).toEqual([]);
    clock.advance(20_000);
    expect(clock.count).toBe(0); // no ping was started for it
  });

  // Covers both orders: first the reconnect is already waiting and close() cancels it, then
  // close() comes first and the later close event clears the ping but schedules nothing.
  it("stops reconnecting after close(), including a reconnect already waiting", () => {
    openClient().lose();
    client.close();
    clock.advance(60_000);
    expect(FakeSocket.made).toHaveLength(1);

    client.connect();
    latest().open();
    client.close();
    latest().lose();
    clock.advance(60_000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(clock.count).toBe(0);
  });

  it("connects again after close() when asked, with the back-off running again", () => {
    const socket = openClient();
    client.close();
    expect(socket.readyState).toBe(2);
    socket.lose();
    client.connect();
    latest().open();
    latest().lose();
    clock.advance(1000);
    expect(FakeSocket.made).toHaveLength(3);
  });

  // The listener is called before the topics are announced and before the reconnect is scheduled,
  // so an error that escaped it would stop both.
  it("keeps announcing topics when the state listener throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    client.onStateChange = () => {
      throw new Error("store broke");
    };
    client.subscribe("account", () => {});
    const socket = openClient();
    expect(socket.sent).toEqual([{ op: "subscribe", topic: "account" }]);
    socket.lose();
    clock.advance(1000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  // The manual attempt fails and sets a second timer. Had the first stayed pending, its handle
  // would be overwritten, close() could not clear it, and a third socket would open.
  it("drops a waiting reconnect when connect() is called by hand, so close() still stops everything", () => {
    openClient().lose();
    client.connect();
    latest().lose();
    client.close();
    clock.advance(60_000);
    expect(FakeSocket.made).toHaveLength(2);
  });
});

describe("without a fixed url", () => {
  it("uses the page's configured backend address", () => {
    const paged = new StreamClient({ WebSocket: FakeSocket, timers: clock });
    paged.connect();
    expect(latest().url).toBe("ws://127.0.0.1:8000/api/v1/ws");
  });
});
