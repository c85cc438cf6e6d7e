import type { WebSocket } from "ws";
import type { SimStream } from "../context.ts";

/** Enough for a watchlist, a chart and every screen at once; more is a client gone wrong. */
const MAX_TOPICS_PER_SOCKET = 256;
const MAX_TOPIC_LENGTH = 64;

/** What a new subscriber is sent at once, so a screen never waits for the next change. */
export type TopicSnapshot = (topic: string) => Record<string, unknown> | null;

/**
 * The live stream's topics and sockets. Each socket holds the set of topics it asked for;
 * a message goes to every socket holding its topic. Frames that are not a known op are ignored.
 */
export class StreamHub implements SimStream {
  private readonly sockets = new Map<WebSocket, Set<string>>();
  private snapshot: TopicSnapshot = () => null;

  setSnapshot(snapshot: TopicSnapshot): void {
    this.snapshot = snapshot;
  }

  get socketCount(): number {
    return this.sockets.size;
  }

  /** How many sockets hold the topic (used to skip work nobody listens to). */
  listeners(topic: string): number {
    let n = 0;
    for (const topics of this.sockets.values()) if (topics.has(topic)) n++;
    return n;
  }

  attach(socket: WebSocket): void {
    this.sockets.set(socket, new Set());
    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      this.onFrame(socket, data.toString());
    });
    socket.on("close", () => this.sockets.delete(socket));
    socket.on("error", () => this.sockets.delete(socket));
  }

  publish(topic: string, message: Record<string, unknown>): void {
    let text: string | null = null;
    for (const [socket, topics] of this.sockets) {
      if (!topics.has(topic)) continue;
      text ??= JSON.stringify({ topic, ...message });
      send(socket, text);
    }
  }

  alert(kind: string, title: string, body?: string, fields?: Record<string, string>): void {
    const message: Record<string, unknown> = { type: "alert", kind, title };
    if (body !== undefined) message.body = body;
    if (fields !== undefined) message.fields = fields;
    this.publish("alerts", message);
  }

  /** Cuts every socket at once, as a network loss would. */
  dropAll(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.sockets.clear();
  }

  private onFrame(socket: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== "object" || Array.isArray(frame)) return;
    const { op, topic } = frame as { op?: unknown; topic?: unknown };
    const topics = this.sockets.get(socket);
    if (!topics) return;
    if (op === "ping") {
      send(socket, JSON.stringify({ type: "pong" }));
      return;
    }
    if (typeof topic !== "string" || topic.length === 0 || topic.length > MAX_TOPIC_LENGTH) return;
    if (op === "subscribe") {
      if (topics.has(topic) || topics.size >= MAX_TOPICS_PER_SOCKET) return;
      topics.add(topic);
      const first = this.snapshot(topic);
      if (first) send(socket, JSON.stringify({ topic, ...first }));
    } else if (op === "unsubscribe") {
      topics.delete(topic);
    }
  }
}

function send(socket: WebSocket, text: string): void {
  if (socket.readyState === socket.OPEN) socket.send(text);
}
