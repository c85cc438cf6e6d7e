import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./ApiError.ts";
import { apiClient } from "./apiClient.ts";
import { apiBase } from "./config.ts";
import { coreRequestRows } from "./coreRequestRows.ts";
import { engineRequestRows } from "./engineRequestRows.ts";
import { NO_BODY, ORDER_NOTE, type Row } from "./requestRow.ts";

// Every operation is driven through a fetch that never answers, so one row checks the request
// (method, path and query, body text with its key order) and the timeout that ends the wait.
const rows: Row[] = [...coreRequestRows, ...engineRequestRows];

interface Sent {
  url: string;
  init: RequestInit;
}

describe("apiClient requests", () => {
  let sent: Sent[];

  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("has a row for every operation", () => {
    const covered = new Set(rows.map((row) => row.label.split(" ")[0] ?? ""));
    const operations = Object.keys(apiClient).filter((name) => name !== "dateRangeQuery");
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !operations.includes(name))).toEqual([]);
  });

  it.each(rows)("$label", async ({ call, request, body, timeout, orderNote }) => {
    let settled = false;
    const outcome = call(apiClient).then(
      () => {
        settled = true;
        return undefined;
      },
      (err: unknown) => {
        settled = true;
        return err;
      },
    );

    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [Sent];
    expect(url.startsWith(apiBase())).toBe(true);
    expect(`${init.method} ${url.slice(apiBase().length)}`).toBe(request);
    expect(init.body).toBe(body === NO_BODY ? undefined : JSON.stringify(body));
    const contentType = new Headers(init.headers).get("content-type");
    expect(contentType).toBe(init.method === "GET" ? null : "application/json");

    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe(`No reply within ${timeout / 1000} s${orderNote ? ORDER_NOTE : ""}`);
  });
});
