import { unexpectedReply } from "../ApiError.ts";
import { type BackendRecord, fields } from "./fields.ts";

export type AlertKind =
  | "entry"
  | "tp_hit"
  | "sl_hit"
  | "stage_be"
  | "stage_partial"
  | "stage_trail"
  | "spread_warning"
  | "exit_close"
  | "exit_external"
  | "system";

/** A trade alert pushed on the stream topic `alerts`. */
export interface AlertMessage extends BackendRecord {
  type: "alert";
  /** One of `AlertKind`, kept as sent: an unknown kind still deserves its sound and notice. */
  kind: string;
  title: string;
  body: string | null;
  /** Label → value, in the order sent; values are shown as text. */
  fields: Record<string, unknown> | null;
}

export function decodeAlertMessage(raw: unknown): AlertMessage {
  const f = fields(raw, "AlertMessage");
  if (f.raw.type !== "alert") throw unexpectedReply("AlertMessage.type");
  return {
    ...f.raw,
    type: "alert",
    kind: f.str("kind"),
    title: f.str("title"),
    body: f.optStr("body"),
    fields: f.optObject("fields"),
  };
}
