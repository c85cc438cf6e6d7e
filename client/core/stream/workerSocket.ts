// The stream's socket can live in a dedicated worker. The backend sends one small text frame per
// tick, and at full speed that is well over a thousand frames a second; every frame a page socket
// receives is one task on the main thread, with its own fixed cost. Received in a worker, frames
// that arrive close together cross to the page in one message, in order, and the page hands them
// to the socket's reader one after the other within a single task. Nothing is decoded or dropped
// on the way: the page sees the very texts the backend sent.
//
// The page side (`WorkerSocket`) looks like a WebSocket to the stream client, so its socket
// identity and reconnect rules apply unchanged. One worker serves every socket of the page; if it
// cannot start or fails, every socket it carried closes (the client reconnects) and new sockets
// are plain page sockets.
import type { StreamSocket } from "./StreamClient.ts";

/** A frame waits at most this long in the worker for others to travel with it. */
export const BATCH_MS = 2;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** Page → worker. */
export type ToWorker =
  { op: "open"; id: number; url: string } | { op: "send"; id: number; data: string } | { op: "close"; id: number };

/**
 * Worker → page. `at` holds each frame's arrival at the worker's socket, in epoch milliseconds
 * (`performance.timeOrigin + performance.now()`), so the page can tell how long a frame waited.
 */
export type FromWorker =
  | { ev: "open"; id: number }
  | { ev: "frames"; id: number; frames: string[]; at: number[] }
  | { ev: "error"; id: number }
  | { ev: "close"; id: number };

/** What the page needs of a worker (the browser's Worker fits). */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  onmessage: ((event: { data: FromWorker }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

class WorkerSocket implements StreamSocket {
  private state = CONNECTING;
  onopen: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;

  constructor(
    private readonly host: WorkerHost,
    readonly id: number,
  ) {}

  get readyState(): number {
    return this.state;
  }

  send(data: string): void {
    if (this.state === CONNECTING) throw new Error("InvalidStateError: the stream socket is still connecting");
    if (this.state !== OPEN) return;
    this.host.post({ op: "send", id: this.id, data });
  }

  close(): void {
    if (this.state >= CLOSING) return;
    this.state = CLOSING;
    this.host.post({ op: "close", id: this.id });
  }

  /** @internal */
  opened(): void {
    if (this.state !== CONNECTING) return;
    this.state = OPEN;
    (this.onopen as ((event: unknown) => void) | null)?.({ type: "open" });
  }

  /** @internal */
  received(frames: readonly string[]): void {
    for (const data of frames) {
      // As with a page socket, nothing is read once it is closing: a reader that closes the
      // socket part-way through a batch gets no more of it.
      if (this.state !== OPEN) return;
      (this.onmessage as ((event: { data: string }) => void) | null)?.({ data });
    }
  }

  /** @internal */
  failed(): void {
    if (this.state === CLOSED) return;
    (this.onerror as ((event: unknown) => void) | null)?.({ type: "error" });
  }

  /** @internal */
  closed(): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    (this.onclose as ((event: unknown) => void) | null)?.({ type: "close" });
  }
}

/** The page's end of one stream worker: it creates sockets and routes the worker's events to them. */
export class WorkerHost {
  private readonly sockets = new Map<number, WorkerSocket>();
  private nextId = 1;
  private broken = false;

  constructor(private readonly worker: WorkerPort) {
    worker.onmessage = (event) => this.route(event.data);
    worker.onerror = () => this.fail();
  }

  /** False once the worker has failed: the caller then makes plain sockets. */
  get usable(): boolean {
    return !this.broken;
  }

  open(url: string): StreamSocket {
    const socket = new WorkerSocket(this, this.nextId++);
    this.sockets.set(socket.id, socket);
    this.post({ op: "open", id: socket.id, url });
    return socket;
  }

  /** @internal */
  post(message: ToWorker): void {
    if (this.broken) return;
    try {
      this.worker.postMessage(message);
    } catch {
      this.fail();
    }
  }

  private route(message: FromWorker): void {
    const socket = this.sockets.get(message?.id);
    if (!socket) return;
    switch (message.ev) {
      case "open":
        socket.opened();
        break;
      case "frames":
        socket.received(message.frames);
        break;
      case "error":
        socket.failed();
        break;
      case "close":
        this.sockets.delete(socket.id);
        socket.closed();
        break;
    }
  }

  /** The worker is gone: everything it carried closes, as a lost connection would. */
  private fail(): void {
    if (this.broken) return;
    this.broken = true;
    const carried = [...this.sockets.values()];
    this.sockets.clear();
    for (const socket of carried) {
      socket.failed();
      socket.closed();
    }
    try {
      this.worker.terminate();
    } catch {
      // already gone
    }
  }
}

/** A plain page socket, for when no worker can carry the stream. */
export type PlainSocketFactory = (url: string) => StreamSocket;

/**
 * A socket factory that puts sockets in a worker while it works and falls back to plain sockets
 * when the worker cannot be made or has failed. `makeWorker` is called once, on first use.
 */
export function workerSocketFactory(
  makeWorker: () => WorkerPort | null,
  plain: PlainSocketFactory,
): (url: string) => StreamSocket {
  let host: WorkerHost | null | undefined;
  return (url) => {
    if (host === undefined) {
      try {
        const worker = makeWorker();
        host = worker ? new WorkerHost(worker) : null;
      } catch {
        host = null;
      }
    }
    return host?.usable ? host.open(url) : plain(url);
  };
}

export interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
}

/** The worker's real socket: the page socket's shape, its state read by the page side only. */
export type WorkerSideSocket = Omit<StreamSocket, "readyState">;

export interface WorkerSideDeps {
  WebSocket: new (url: string) => WorkerSideSocket;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Epoch milliseconds. */
  now(): number;
}

/** The worker's side: one real socket per page socket, frames handed over in short batches. */
export function serveStreamWorker(scope: WorkerScope, deps: WorkerSideDeps): void {
  const sockets = new Map<number, WorkerSideSocket>();
  const pending = new Map<number, { frames: string[]; at: number[] }>();
  let flushTimer: unknown = null;

  const flushOne = (id: number) => {
    const batch = pending.get(id);
    if (!batch) return;
    pending.delete(id);
    scope.postMessage({ ev: "frames", id, frames: batch.frames, at: batch.at });
  };
  const flush = () => {
    flushTimer = null;
    for (const id of [...pending.keys()]) flushOne(id);
  };

  const open = (id: number, url: string) => {
    let socket: WorkerSideSocket;
    try {
      socket = new deps.WebSocket(url);
    } catch {
      scope.postMessage({ ev: "error", id });
      scope.postMessage({ ev: "close", id });
      return;
    }
    sockets.set(id, socket);
    socket.onopen = () => scope.postMessage({ ev: "open", id });
    socket.onerror = () => {
      flushOne(id);
      scope.postMessage({ ev: "error", id });
    };
    socket.onclose = () => {
      sockets.delete(id);
      // Every frame that came before the close reaches the page before it.
      flushOne(id);
      scope.postMessage({ ev: "close", id });
    };
    socket.onmessage = (event: { data?: unknown }) => {
      if (typeof event.data !== "string") return;
      let batch = pending.get(id);
      if (!batch) {
        batch = { frames: [], at: [] };
        pending.set(id, batch);
      }
      batch.frames.push(event.data);
      batch.at.push(deps.now());
      if (flushTimer === null) flushTimer = deps.setTimeout(flush, BATCH_MS);
    };
  };

  scope.onmessage = (event) => {
    const message = event.data;
    switch (message?.op) {
      case "open":
        open(message.id, message.url);
        break;
      case "send":
        try {
          sockets.get(message.id)?.send(message.data);
        } catch {
          // a socket that is closing takes no more; its close follows
        }
        break;
      case "close":
        sockets.get(message.id)?.close();
        break;
    }
  };
}
