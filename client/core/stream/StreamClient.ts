// The one live connection to the backend: topic subscriptions with callbacks, a keep-alive ping
// and endless reconnection on a capped back-off. Subscriptions live here, not at the server, so
// every new connection re-announces them from scratch.
import { streamUrl } from "../api/config.ts";
import { type WorkerPort, workerSocketFactory } from "./workerSocket.ts";

export const STREAM_URL = "ws://127.0.0.1:8000/api/v1/ws";

const PING_EVERY_MS = 20_000;
const FIRST_RECONNECT_MS = 1000;
const MAX_RECONNECT_MS = 15_000;

// WebSocket readyState values, spelled out so the client never needs a global WebSocket to read them.
const CONNECTING = 0;
const OPEN = 1;

/** Any JSON object the backend sends; it is routed by `topic`, else by `type`. */
export interface StreamMessage {
  readonly topic?: string | null;
  readonly type?: string | null;
  readonly [key: string]: unknown;
}

export type StreamCallback = (message: StreamMessage) => void;

/**
 * What the client needs of a socket; the browser's WebSocket and the `ws` package's both fit.
 * The client only writes the reaction slots, and the two implementations type their events
 * differently, so the slots accept any handler and the client reads the event defensively.
 */
export interface StreamSocket {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type StreamSocketConstructor = new (url: string) => StreamSocket;

export interface StreamTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StreamClientOptions {
  /** Fixed stream address; without it the page's configured backend is asked at every connect. */
  url?: string;
  /** Defaults to the global WebSocket, looked up at connect time. */
  WebSocket?: StreamSocketConstructor;
  /** Makes each connection's socket; takes precedence over `WebSocket`. */
  openSocket?: (url: string) => StreamSocket;
  /** Defaults to the global timer functions, looked up when called (so fake timers apply). */
  timers?: StreamTimers;
}

const globalTimers: StreamTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

function globalSocketConstructor(): StreamSocketConstructor {
  const ctor = (globalThis as { WebSocket?: StreamSocketConstructor }).WebSocket;
  if (!ctor) throw new Error("WebSocket is not available in this environment");
  return ctor;
}

/** The routing key of a frame, or null when the frame is not a JSON object with a usable key. */
function decodeFrame(data: unknown): { key: string; message: StreamMessage } | null {
  if (typeof data !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const message = parsed as StreamMessage;
  const key = message.topic ?? message.type;
  if (typeof key !== "string" || key === "") return null;
  return { key, message };
}

// One failing panel must not starve the others; the message itself is never logged.
function reportCallbackFailure(what: string, error: unknown): void {
  console.error(`stream: ${what} failed`, error instanceof Error ? error : typeof error);
}

export class StreamClient {
  private ws: StreamSocket | null = null;
  private readonly listeners = new Map<string, Set<StreamCallback>>();
  private readonly subscribed = new Set<string>();
  private reconnectMs = FIRST_RECONNECT_MS;
  private explicitlyClosed = false;
  private pingTimer: unknown = null;
  onStateChange: ((open: boolean) => void) | null = null;

  private reconnectTimer: unknown = null;
  private readonly url: string | undefined;
  private readonly socketConstructor: StreamSocketConstructor | undefined;
  private readonly openSocket: ((url: string) => StreamSocket) | undefined;
  private readonly timers: StreamTimers;

  constructor(options: StreamClientOptions = {}) {
    this.url = options.url;
    this.socketConstructor = options.WebSocket;
    this.openSocket = options.openSocket;
    this.timers = options.timers ?? globalTimers;
  }

  connect(): void {
    const current = this.ws;
    if (current && (current.readyState === OPEN || current.readyState === CONNECTING)) return;
    this.explicitlyClosed = false;
    this.cancelReconnect();
    const url = this.url ?? streamUrl();
    const socket = this.openSocket
      ? this.openSocket(url)
      : new (this.socketConstructor ?? globalSocketConstructor())(url);
    this.ws = socket;
    socket.onopen = () => {
      if (this.ws === socket) this.handleOpen();
    };
    socket.onclose = () => {
      if (this.ws === socket) this.handleClose();
    };
    // A close always follows an error, and the close reaction does the work.
    socket.onerror = () => {};
    socket.onmessage = (event: { data?: unknown }) => {
      if (this.ws === socket) this.dispatch(event.data);
    };
  }

  close(): void {
    this.explicitlyClosed = true;
    this.cancelReconnect();
    this.ws?.close();
  }

  subscribe(topic: string, callback: StreamCallback): () => void {
    let callbacks = this.listeners.get(topic);
    if (!callbacks) {
      callbacks = new Set();
      this.listeners.set(topic, callbacks);
    }
    callbacks.add(callback);
    if (!this.subscribed.has(topic)) {
      this.subscribed.add(topic);
      this._send({ op: "subscribe", topic });
    }
    return () => this.unsubscribe(topic, callback);
  }

  unsubscribe(topic: string, callback: StreamCallback): void {
    const callbacks = this.listeners.get(topic);
    callbacks?.delete(callback);
    if (callbacks && callbacks.size > 0) return;
    this.listeners.delete(topic);
    this.subscribed.delete(topic);
    this._send({ op: "unsubscribe", topic });
  }

  private _send(message: { op: string; topic?: string }): void {
    const socket = this.ws;
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(message));
  }

  private handleOpen(): void {
    this.reconnectMs = FIRST_RECONNECT_MS;
    this.notifyState(true);
    for (const topic of this.subscribed) this._send({ op: "subscribe", topic });
    if (this.pingTimer === null) {
      this.pingTimer = this.timers.setInterval(() => this._send({ op: "ping" }), PING_EVERY_MS);
    }
  }

  private handleClose(): void {
    this.notifyState(false);
    if (this.pingTimer !== null) {
      this.timers.clearInterval(this.pingTimer);
      this.pingTimer = null;
    }
    this.ws = null;
    if (this.explicitlyClosed) return;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, this.reconnectMs);
    this.reconnectMs = Math.min(this.reconnectMs * 2, MAX_RECONNECT_MS);
  }

  private dispatch(data: unknown): void {
    const frame = decodeFrame(data);
    if (!frame) return;
    const callbacks = this.listeners.get(frame.key);
    if (!callbacks) return;
    // Iterating the live set means a callback removed by an earlier one is not called.
    for (const callback of callbacks) {
      try {
        callback(frame.message);
      } catch (error) {
        reportCallbackFailure(`a "${frame.key}" listener`, error);
      }
    }
  }

  private notifyState(open: boolean): void {
    try {
      this.onStateChange?.(open);
    } catch (error) {
      reportCallbackFailure("the state listener", error);
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

/**
 * In a browser page the socket lives in a dedicated worker (workerSocket.ts); elsewhere, or if
 * the worker cannot run, it is the global WebSocket.
 */
function pageSockets(): ((url: string) => StreamSocket) | undefined {
  if (typeof Worker === "undefined") return undefined;
  return workerSocketFactory(
    () =>
      new Worker(new URL("./streamWorker.ts", import.meta.url), {
        type: "module",
        name: "stream",
      }) as unknown as WorkerPort,
    (url) => new (globalSocketConstructor())(url),
  );
}

/** The page's one stream client; the application frame connects it and wires `onStateChange`. */
export const streamClient = new StreamClient({ openSocket: pageSockets() });
