// Replies that are no shared record are handed on as JSON, but at least of the promised kind,
// so a caller reading fields of an "object" never trips over a list, a string or null.
import { unexpectedReply } from "../ApiError.ts";

export type JsonObject = Record<string, unknown>;

export function objectReply(raw: unknown): JsonObject {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw unexpectedReply("expected an object");
  return raw as JsonObject;
}

export function listReply(raw: unknown): unknown[] {
  if (!Array.isArray(raw)) throw unexpectedReply("expected a list");
  return raw;
}
