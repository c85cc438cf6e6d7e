/*
 * Checks fetchJson in two ways: against a local HTTP server for real replies, broken connections
 * and aborts, and with a stubbed fetch and fake timers for the timeout rules. The server passes
 * each finished request to the current `handler` and records it in `seen`. A server test therefore
 * points the client at a port and sets its handler before it calls fetchJson, and most then read
 * the rejection through `failure`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiError, UNEXPECTED_REPLY } from "./ApiError.ts";
import {
  CONNECTION_FAILED,
  CONNECTION_LOST,
  type CommandNotes,
  DEFAULT_TIMEOUT_MS,
  fetchJson,
  UNREACHABLE,
} from "./fetchJson.ts";

const COMMAND: CommandNotes = { unknown: "check first.", done: "went through; check." };

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let port = 0;
/**
 * Stays in place after a test, as afterEach clears only `seen`, so a test that reaches the server
 * has to set its own.
 */
let handler: Handler = (_req, res) => res.end();
let seen: Seen[] = [];

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun.
 */
const listen = (s: Server): Promise<number> =>
  new Promise((resolve) => s.listen(0, "127.0.0.1", () => resolve((s.address() as AddressInfo).port)));

/**
 * The backend address is read from `location` on every call, so stubbing it here redirects the
 * next request without reloading a module.
 */
const pointAt = (p: number) => vi.stubGlobal("location", { search: `?backend=127.0.0.1:${p}` });

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => {
      body += chunk.toString();
    });
    // Waiting for the end of the request means `seen` holds the complete body before any handler
    // can reply or cut the connection.
    req.on("end", () => {
      seen.push({ method: req.method, url: req.url, contentType: req.headers["content-type"], body });
      handler(req, res, body);
    });
  });
  port = await listen(server);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Without this a stubbed fetch or frozen clock would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  seen = [];
});

const reply =
  (status: number, body: string, contentType = "application/json"): Handler =>
  (_req, res) => {
    res.writeHead(status, { "Content-Type": contentType });
    res.end(body);
  };

/**
 * A promise that resolves yields undefined here and so fails the instance check, instead of
 * letting a missing rejection pass.
 */
const failure = async (promise: Promise<unknown>): Promise<ApiError> => {
  const err = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ApiError);
  return err as ApiError;
};

describe("fetchJson against a real HTTP server", () => {
  // Blank text is trimmed before parsing, so whitespace alone gives null rather than a parse
  // error.
  it.each([
    ["an object", 200, '{"ticket":7,"price":2401.5}', { ticket: 7, price: 2401.5 }],
    ["a list", 200, "[1,2,3]", [1, 2, 3]],
    ["an empty body", 200, "", null],
    ["a blank body", 201, "  \n", null],
    ["no content", 204, "", null],
  ])("resolves a 2xx reply holding %s", async (_what, status, body, expected) => {
    pointAt(port);
    handler = reply(status, body);
    await expect(fetchJson("/x")).resolves.toEqual(expected);
  });

  it("rejects a 2xx reply that is not JSON as an unexpected reply", async () => {
    pointAt(port);
    handler = reply(200, "<html>proxy login</html>", "text/html");
    const err = await failure(fetchJson("/x"));
    expect(err.message).toBe(UNEXPECTED_REPLY);
  });

  // Only a non-blank string in `error` becomes the message; two spaces or an object fall back to
  // the status. The whole parsed body is kept as details in each case.
  it.each([
    ["the body's error text", 400, '{"error":"unknown symbol"}', "unknown symbol", { error: "unknown symbol" }],
    [
      "HTTP <status> without an error text",
      422,
      '{"detail":"bars too large"}',
      "HTTP 422",
      { detail: "bars too large" },
    ],
    ["HTTP <status> when error is blank", 409, '{"error":"  "}', "HTTP 409", { error: "  " }],
    ["HTTP <status> when error is no text", 400, '{"error":{"code":3}}', "HTTP 400", { error: { code: 3 } }],
  ])("an error status with a JSON body gives %s", async (_what, status, body, message, details) => {
    pointAt(port);
    handler = reply(status, body);
    const err = await failure(fetchJson("/x"));
    expect(err.message).toBe(message);
    expect(err.details).toEqual(details);
    expect(err.status).toBe(status);
  });

  it("keeps the first 200 characters of a non-JSON error body, trimmed, as details.error", async () => {
    pointAt(port);
    // The cut comes before the trim. The first 200 characters hold 3 spaces, 22 characters of text
    // with its space and 175 x's, so 197 remain after trimming.
    const text = `   Internal Server Error ${"x".repeat(300)}`;
    handler = reply(500, text, "text/plain");
    const err = await failure(fetchJson("/x"));
    expect(err.message).toBe("HTTP 500");
    expect(err.details).toEqual({ error: text.slice(0, 200).trim() });
    expect(err.status).toBe(500);
  });

  it("gives no details for an empty error body", async () => {
    pointAt(port);
    handler = reply(503, "", "text/plain");
    const err = await failure(fetchJson("/x"));
    expect(err.message).toBe("HTTP 503");
    expect(err.details).toBeUndefined();
  });

  // The header depends on options being passed, not on a body, which is why the DELETE has it too.
  it("sends GETs bare and every write as JSON, body or not", async () => {
    pointAt(port);
    handler = reply(200, "{}");
    await fetchJson("/account/status?x=1");
    await fetchJson("/journal", { method: "POST", body: '{"title":"t"}' });
    await fetchJson("/journal/3", { method: "DELETE" });
    expect(seen).toEqual([
      { method: "GET", url: "/api/v1/account/status?x=1", contentType: undefined, body: "" },
      { method: "POST", url: "/api/v1/journal", contentType: "application/json", body: '{"title":"t"}' },
      { method: "DELETE", url: "/api/v1/journal/3", contentType: "application/json", body: "" },
    ]);
  });

  it("reports a refused connection as an unreachable backend", async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    const closedPort = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    pointAt(closedPort);
    const err = await failure(fetchJson("/account/status"));
    expect(err.message).toBe(UNREACHABLE);
  });

  it("reports a reply cut off mid-body as a lost connection", async () => {
    pointAt(port);
    handler = (_req, res) => {
      // Announces 100 bytes but writes 14, so the cut makes reading the body fail. The short delay
      // lets the headers arrive first; otherwise fetch itself would reject.
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      res.write('{"positions":[');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const err = await failure(fetchJson("/positions"));
    expect(err.message).toBe(CONNECTION_LOST);
  });

  it("says a command whose connection dropped after it arrived has an unknown outcome", async () => {
    pointAt(port);
    handler = (req) => req.socket.destroy();
    const err = await failure(fetchJson("/orders/market", { method: "POST", body: "{}", command: COMMAND }));
    expect(err.message).toBe(`${CONNECTION_FAILED} — check first.`);
    expect(err.outcome).toBe("unknown");
    // One recorded request shows that the command did arrive and was not sent twice.
    expect(seen).toHaveLength(1);
  });

  // Both cases take different paths, a failed read and a failed parse, and must end the same way,
  // because the 2xx status alone settles that the command was carried out.
  it.each([
    [
      "cut off mid-body",
      (res: ServerResponse) => {
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
        res.write('{"ticket":');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
    [
      "not JSON",
      (res: ServerResponse) => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end('{"ticket": 7,');
      },
    ],
  ])("says a command whose 2xx reply is %s went through", async (_what, answer) => {
    pointAt(port);
    handler = (_req, res) => answer(res);
    const err = await failure(fetchJson("/risk/kill", { method: "POST", body: "{}", command: COMMAND }));
    expect(err.message).toBe("went through; check.");
    expect(err.outcome).toBe("done");
  });

  it("aborts a request that outlasts its timeout and ignores the late reply", async () => {
    pointAt(port);
    let aborted!: () => void;
    // The executor runs at once, so `aborted` is set before the handler can use it; the `!` tells
    // TypeScript so.
    const serverSawAbort = new Promise<void>((resolve) => {
      aborted = resolve;
    });
    handler = (_req, res) => {
      // Close also fires after a normal reply, so only one that was never ended counts as an
      // abort.
      res.on("close", () => {
        if (!res.writableEnded) aborted();
      });
      setTimeout(() => {
        if (!res.destroyed) res.end('{"late":true}');
      }, 1_000);
    };
    const started = Date.now();
    const err = await failure(fetchJson("/backtest/run", { method: "POST", body: "{}" }, 200));
    expect(err.message).toBe("No reply within 0.2 s");
    // The limit is 200 ms and the reply is due at 1000 ms, so staying under 900 shows the call did
    // not wait for it.
    expect(Date.now() - started).toBeLessThan(900);
    await serverSawAbort;
  });
});

describe("fetchJson timeouts", () => {
  // Settles only through the abort signal, like a backend that never answers.
  const hangingFetch = () =>
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );

  it.each([
    ["no timeout", undefined],
    ["a zero timeout", 0],
    ["a negative timeout", -5],
    ["a NaN timeout", Number.NaN],
  ])("uses the default of 15 s for %s", async (_what, timeout) => {
    vi.useFakeTimers();
    const fetchStub = hangingFetch();
    vi.stubGlobal("fetch", fetchStub);
    let settled = false;
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const outcome = fetchJson("/x", undefined, timeout).catch((e: unknown) => {
      settled = true;
      return e;
    });
    // At 14,999 ms the call must still be pending; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as ApiError).message).toBe("No reply within 15 s");
    const init = fetchStub.mock.calls[0]?.[1];
    expect(init?.signal?.aborted).toBe(true);
  });

  it("adds a command's note to the timeout message and leaves its outcome open", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", hangingFetch());
    const outcome = fetchJson("/orders/market", { method: "POST", body: "{}", command: COMMAND }, 30_000);
    const caught = outcome.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    const err = (await caught) as ApiError;
    expect(err.message).toBe("No reply within 30 s — check first.");
    expect(err.outcome).toBe("unknown");
  });

  it("keeps the reply that beat the deadline", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"ok":true}', { status: 200 })),
    );
    const outcome = fetchJson("/x", undefined, 1_000);
    // Runs well past the 1000 ms limit to show that a settled reply is not replaced by a timeout.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(outcome).resolves.toEqual({ ok: true });
  });
});
