import type {} from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { StreamHub } from "./streamHub.ts";

export const STREAM_PATH = "/api/v1/ws";

/** The live stream's endpoint; the Host and Origin checks of every request apply to it too. */
export function registerStream(app: FastifyInstance, hub: StreamHub): void {
  app.get(STREAM_PATH, { websocket: true }, (socket) => hub.attach(socket));
}
