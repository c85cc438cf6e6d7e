// The shape of one row of the apiClient request table: what a call must send and how long it may wait.
import type { ApiClient } from "./apiClient.ts";

export const NO_BODY = Symbol("no body");

/** What an order or risk command says when its outcome is open, and when it went through unread. */
export interface CommandTexts {
  unknown: string;
  done: string;
}

export const ORDER_TEXTS: CommandTexts = {
  unknown: "the order's outcome is unknown. Check your positions before retrying.",
  done: "The order went through, but the backend's reply could not be read. Check your positions.",
};
export const RISK_TEXTS: CommandTexts = {
  unknown: "the command's outcome is unknown. Check your positions before retrying.",
  done: "The command went through, but the backend's reply could not be read. Check your positions.",
};

export interface Row {
  label: string;
  call: (c: ApiClient) => Promise<unknown>;
  request: string;
  body: unknown;
  timeout: number;
  /** set for the commands the trader must check rather than retry */
  command: CommandTexts | null;
}

export const GET = (label: string, call: Row["call"], path: string, timeout = 15_000): Row => ({
  label,
  call,
  request: `GET ${path}`,
  body: NO_BODY,
  timeout,
  command: null,
});
export const SEND = (label: string, call: Row["call"], request: string, body: unknown, timeout = 15_000): Row => ({
  label,
  call,
  request,
  body,
  timeout,
  command: null,
});
export const ORDER = (label: string, call: Row["call"], request: string, body: unknown): Row => ({
  ...SEND(label, call, request, body, 30_000),
  command: ORDER_TEXTS,
});
export const RISK_COMMAND = (label: string, call: Row["call"], request: string, body: unknown): Row => ({
  ...SEND(label, call, request, body, 30_000),
  command: RISK_TEXTS,
});
