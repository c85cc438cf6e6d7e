// The shape of one row of the apiClient request table: what a call must send and how long it may wait.
import type { ApiClient } from "./apiClient.ts";

export const NO_BODY = Symbol("no body");
export const ORDER_NOTE = " — the order's outcome is unknown. Check your positions before retrying.";

export interface Row {
  label: string;
  call: (c: ApiClient) => Promise<unknown>;
  request: string;
  body: unknown;
  timeout: number;
  orderNote: boolean;
}

export const GET = (label: string, call: Row["call"], path: string, timeout = 15_000): Row => ({
  label,
  call,
  request: `GET ${path}`,
  body: NO_BODY,
  timeout,
  orderNote: false,
});
export const SEND = (label: string, call: Row["call"], request: string, body: unknown, timeout = 15_000): Row => ({
  label,
  call,
  request,
  body,
  timeout,
  orderNote: false,
});
export const ORDER = (label: string, call: Row["call"], request: string, body: unknown): Row => ({
  ...SEND(label, call, request, body, 30_000),
  orderNote: true,
});
