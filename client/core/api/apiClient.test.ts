/*
 * Drives every client operation from shared tables of expected requests, first for what is sent
 * and how long the wait lasts, then for how failures are reported. The first suite uses a `fetch`
 * that settles only when aborted, so the fake clock decides when a call ends. The second separates
 * order and risk commands, whose failure may leave a trade open to doubt, from the other
 * operations, where a failed connection simply means the backend was not reached. A new operation
 * needs a row in one of the tables, or the coverage test fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, UNEXPECTED_REPLY } from "./ApiError.ts";
import { apiClient } from "./apiClient.ts";
import { apiBase } from "./config.ts";
import { coreRequestRows } from "./coreRequestRows.ts";
import { engineRequestRows } from "./engineRequestRows.ts";
import { CONNECTION_FAILED, CONNECTION_LOST, UNREACHABLE } from "./fetchJson.ts";
import { NO_BODY, type Row } from "./requestRow.ts";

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
        // The abort signal is the only way this promise settles. A client that dropped its
        // timeout, or did not pass the signal on, would leave the call pending.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("has a row for every operation", () => {
    // The first word of a label is the operation's name, so several rows can cover variants of one
    // operation.
    const covered = new Set(rows.map((row) => row.label.split(" ")[0] ?? ""));
    const operations = Object.keys(apiClient).filter((name) => name !== "dateRangeQuery");
    // Compared in both directions: the first check finds operations without a row, the next finds
    // rows whose label names no operation.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !operations.includes(name))).toEqual([]);
  });

  it.each(rows)("$label", async ({ call, request, body, timeout, command }) => {
    let settled = false;
    // Both handlers are attached before the clock moves, so the later rejection is never
    // unhandled, and `settled` can be read without awaiting the call.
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

    // Checked without awaiting anything first: an operation must issue its request synchronously,
    // and exactly once.
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [Sent];
    expect(url.startsWith(apiBase())).toBe(true);
    expect(`${init.method} ${url.slice(apiBase().length)}`).toBe(request);
    // Compares serialized text, so the key order counts too. `NO_BODY` marks a request without a
    // body, which keeps it distinct from one that sends JSON null.
    expect(init.body).toBe(body === NO_BODY ? undefined : JSON.stringify(body));
    const contentType = new Headers(init.headers).get("content-type");
    expect(contentType).toBe(init.method === "GET" ? null : "application/json");

    // One millisecond short of the limit the call must still be pending; the next millisecond ends
    // it. This pins the timeout exactly, where a single long advance would accept any shorter one.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(ApiError);
    // A row with a timeout of 8000 expects "No reply within 8 s", and a command adds its own text
    // on the unknown outcome after a dash.
    expect((err as ApiError).message).toBe(
      `No reply within ${timeout / 1000} s${command ? ` — ${command.unknown}` : ""}`,
    );
    expect((err as ApiError).outcome).toBe(command ? "unknown" : undefined);
  });
});

/** A reply whose body breaks off after its first bytes, as when the socket is destroyed mid-body. */
const cutOff = (status: number): Response =>
  new Response(
    new ReadableStream({
      // The status and headers arrive intact and only reading the body fails, so the client knows
      // whether the backend accepted the command before the read breaks.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"ticket":'));
        controller.error(new TypeError("terminated"));
      },
    }),
    { status, headers: { "Content-Type": "application/json" } },
  );

const rejection = async (promise: Promise<unknown>): Promise<ApiError> => {
  // A call that resolves yields undefined here and so fails the instance check, instead of passing
  // unnoticed.
  const err = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ApiError);
  return err as ApiError;
};

// Once an order or risk command may have reached the backend, a failure must never read as
// "backend unreachable" (inviting a retry) nor a 2xx as an error: the trader is sent to the positions.
describe("order and risk command failures", () => {
  const commands = rows.filter((row) => row.command !== null);
  const others = rows.filter((row) => row.command === null);
  // The blank texts only satisfy the type for rows without a command; the cases below run on
  // `commands` alone.
  const texts = (row: Row) => row.command ?? { unknown: "", done: "" };

  afterEach(() => vi.unstubAllGlobals());

  it("covers exactly the seven commands", () => {
    // Several rows may share an operation, hence the Set. Adding or removing a command's texts in
    // the tables must be matched in this list.
    expect(new Set(commands.map((row) => row.label.split(" ")[0]))).toEqual(
      new Set([
        "marketOrder",
        "placePending",
        "modifySLTP",
        "closePosition",
        "cancelPending",
        "riskKill",
        "riskFlatten",
      ]),
    );
  });

  // Each entry holds a title, the fetch answer, the expected message for a row and the expected
  // outcome. The status decides how a broken body reads: 409 cut off leaves the outcome unknown,
  // 200 cut off means done. A complete refusal leaves the outcome undefined.
  const cases: [string, () => Promise<Response>, (row: Row) => string, ApiError["outcome"]][] = [
    [
      "a connection that fails or drops before any reply: outcome unknown",
      () => Promise.reject(new TypeError("Failed to fetch")),
      (row) => `${CONNECTION_FAILED} — ${texts(row).unknown}`,
      "unknown",
    ],
    [
      "an error reply cut off mid-body: outcome unknown",
      async () => cutOff(409),
      (row) => `${CONNECTION_LOST} — ${texts(row).unknown}`,
      "unknown",
    ],
    ["a 2xx reply cut off mid-body: went through", async () => cutOff(200), (row) => texts(row).done, "done"],
    [
      "a 2xx reply that is not JSON: went through",
      async () => new Response("<html>ok</html>", { status: 200 }),
      (row) => texts(row).done,
      "done",
    ],
    [
      "a readable refusal: the backend's reason, nothing left open",
      async () => new Response('{"error":"market closed"}', { status: 409 }),
      () => "market closed",
      undefined,
    ],
  ];

  describe.each(cases)("%s", (_what, answer, message, outcome) => {
    it.each(commands)("$label", async (row) => {
      // `answer` runs anew for each request, so every row gets its own unread Response.
      vi.stubGlobal("fetch", vi.fn(answer));
      const err = await rejection(row.call(apiClient));
      expect(err.message).toBe(message(row));
      expect(err.outcome).toBe(outcome);
    });
  });

  it.each(others)("$label: a failed connection still reads as an unreachable backend", async (row) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const err = await rejection(row.call(apiClient));
    expect(err.message).toBe(UNREACHABLE);
    // An undefined outcome tells callers that there is no half-finished command to warn about.
    expect(err.outcome).toBeUndefined();
  });

  it("an ordinary write whose 2xx reply is not JSON stays an unexpected reply", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("<html>ok</html>", { status: 200 })),
    );
    // `riskReset` is a risk operation but not one of the seven commands, so its unreadable 2xx
    // reply is reported as an error, not as done.
    const err = await rejection(apiClient.riskReset());
    expect(err.message).toBe(UNEXPECTED_REPLY);
  });
});
