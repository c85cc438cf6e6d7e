import type { AlertMessage } from "../api/records/index.ts";
import type { StreamMessage } from "../stream/StreamClient.ts";

/** The slice of the stream client the alert services use; tests hand in their own. */
export interface AlertStream {
  subscribe(topic: string, callback: (message: StreamMessage) => void): () => void;
}

export const ALERTS_TOPIC = "alerts";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The message as an alert, or null when it is not one. Unlike the strict record decoder this keeps
 * an alert whose other fields are damaged: a trade event still deserves its fallback tone and notice.
 */
export function asAlertMessage(message: unknown): AlertMessage | null {
  if (!isPlainObject(message) || message.type !== "alert") return null;
  return {
    ...message,
    type: "alert",
    kind: typeof message.kind === "string" ? message.kind : "",
    title: typeof message.title === "string" ? message.title : "",
    body: typeof message.body === "string" ? message.body : null,
    fields: isPlainObject(message.fields) ? message.fields : null,
  };
}
