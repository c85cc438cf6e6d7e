/*
 * Checks connectMt5 against a fake backend along its two paths: logging in with typed credentials,
 * and attaching to a terminal with null in their place. The outcome carries either an error or the
 * connection status plus a separate saveError, so a failed save does not look like a failed
 * connection. The tests also fix the order of the calls and what may appear in an error text.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { account } from "../../core/api/records/fixtures.ts";
import type { ConnectionStatus } from "../../core/api/records/index.ts";
import { ATTACH_FAILED, CONNECT_FAILED, type ConnectApi, connectMt5, SAVE_FAILED } from "./connectMt5.ts";

const credentials = { login: 52034817, password: "Demo#2026", server: "KelvoryDemo-Server" };
const connected: ConnectionStatus = { connected: true, account };

/**
 * The caller decides how connect and save settle, and save succeeds unless told otherwise. Both
 * fakes write to one shared list, which shows their order relative to each other; separate mocks
 * would only show that each was called.
 */
function fakeApi(connect: () => Promise<ConnectionStatus>, save: () => Promise<unknown> = () => Promise.resolve(null)) {
  const calls: string[] = [];
  const api = {
    connect: vi.fn((...args: unknown[]) => {
      // Arguments are recorded as an array, so the number passed is visible as well as their
      // values.
      calls.push(`connect ${JSON.stringify(args)}`);
      return connect();
    }),
    credentialsSaveMt5: vi.fn((...args: unknown[]) => {
      calls.push(`save ${JSON.stringify(args)}`);
      // satisfies checks the fake against ConnectApi without hiding the mock type, which the
      // assertions on calls need.
      return save();
    }),
  } satisfies ConnectApi;
  return { api, calls };
}

describe("connectMt5 with typed credentials", () => {
  // Saving first could store a login that the broker then refuses. The expected list also fixes
  // the two call shapes: connect takes one credentials object, while save takes login, password
  // and server separately.
  it("connects first and saves only after the broker accepted the login", async () => {
    const { api, calls } = fakeApi(() => Promise.resolve(connected));
    const outcome = await connectMt5(api, { credentials, save: true });
    expect(outcome).toEqual({ ok: true, status: connected, saveError: null });
    expect(calls).toEqual([
      `connect [${JSON.stringify(credentials)}]`,
      `save [52034817,"Demo#2026","KelvoryDemo-Server"]`,
    ]);
  });

  it("does not save when saving is not wanted", async () => {
    const { api } = fakeApi(() => Promise.resolve(connected));
    await connectMt5(api, { credentials, save: false });
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
  });

  // The last column tells whether a status comes back with the error. A rejected call has no reply
  // to pass on, so its status is null, whereas a not-connected reply is kept. An empty message, or
  // a reply without a reason, falls back to CONNECT_FAILED.
  it.each<[string, () => Promise<ConnectionStatus>, string, boolean]>([
    [
      "a refused login",
      () => Promise.reject(new ApiError("Invalid credentials: wrong login, password or server", undefined, 401)),
      "Invalid credentials: wrong login, password or server",
      false,
    ],
    ["a failure without a message", () => Promise.reject(new Error("")), CONNECT_FAILED, false],
    ["a not-connected reply", () => Promise.resolve({ connected: false, account: null }), CONNECT_FAILED, true],
    [
      "a not-connected reply with a reason",
      () => Promise.resolve({ connected: false, account: null, error: "terminal not responding" }),
      "terminal not responding",
      true,
    ],
  ])("reports %s and saves nothing", async (_case, connect, error, hasStatus) => {
    const { api } = fakeApi(connect);
    const outcome = await connectMt5(api, { credentials, save: true });
    expect(outcome.ok).toBe(false);
    // The ternary narrows the outcome type. If connecting had succeeded it would give null, which
    // matches none of the expected texts.
    expect(outcome.ok ? null : outcome.error).toBe(error);
    expect(outcome.status !== null).toBe(hasStatus);
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
  });

  // The terminal is connected by the time the save fails, so the outcome stays ok and the reason
  // goes into saveError.
  it("keeps the connection when only the save fails", async () => {
    const { api } = fakeApi(
      () => Promise.resolve(connected),
      () => Promise.reject(new ApiError("HTTP 500")),
    );
    expect(await connectMt5(api, { credentials, save: true })).toEqual({
      ok: true,
      status: connected,
      saveError: "HTTP 500",
    });
  });

  // Rejects with null rather than an Error, so code that read a message from it directly would
  // throw instead of reporting SAVE_FAILED.
  it("falls back to the save message for a save failure without one", async () => {
    const { api } = fakeApi(
      () => Promise.resolve(connected),
      () => Promise.reject(null),
    );
    const outcome = await connectMt5(api, { credentials, save: true });
    expect(outcome.ok && outcome.saveError).toBe(SAVE_FAILED);
  });

  // A backend may echo what it was sent, and this text ends up on screen. Only the password is
  // replaced; the login and server stay so that the message remains useful.
  it("takes the typed password out of any error text", async () => {
    const echo = new ApiError("bad login 52034817 / Demo#2026 @ KelvoryDemo-Server", undefined, 401);
    const { api } = fakeApi(() => Promise.reject(echo));
    const outcome = await connectMt5(api, { credentials, save: false });
    expect(outcome.ok ? "" : outcome.error).toBe("bad login 52034817 / ••• @ KelvoryDemo-Server");
  });

  // Replacing the five-character password "wrong" would punch a hole in an ordinary sentence and
  // hint at what was typed. The nine-character one in the test above is replaced.
  it("leaves a reply readable when a too-short password happens to be one of its words", async () => {
    const refused = new ApiError("Invalid credentials: wrong login, password or server", undefined, 401);
    const { api } = fakeApi(() => Promise.reject(refused));
    const outcome = await connectMt5(api, { credentials: { ...credentials, password: "wrong" }, save: false });
    expect(outcome.ok ? "" : outcome.error).toBe("Invalid credentials: wrong login, password or server");
  });
});

describe("connectMt5 attaching to a running terminal", () => {
  it("sends no credentials and never saves", async () => {
    const { api, calls } = fakeApi(() => Promise.resolve(connected));
    expect(await connectMt5(api, null)).toEqual({ ok: true, status: connected, saveError: null });
    // The empty list means connect was called with no argument at all. Passing undefined or null
    // would be recorded as [null] and fail here.
    expect(calls).toEqual(["connect []"]);
  });

  // The same failures as with typed credentials end in ATTACH_FAILED, since a message about the
  // login would not fit when none was entered. A message from the backend still takes precedence.
  it.each<[string, () => Promise<ConnectionStatus>, string]>([
    ["a failure without a message", () => Promise.reject(new Error("")), ATTACH_FAILED],
    ["a not-connected reply", () => Promise.resolve({ connected: false, account: null }), ATTACH_FAILED],
    [
      "an unreachable backend",
      () => Promise.reject(new ApiError("Backend unreachable — is it running?")),
      "Backend unreachable — is it running?",
    ],
  ])("reports %s", async (_case, connect, error) => {
    const { api } = fakeApi(connect);
    const outcome = await connectMt5(api, null);
    expect(outcome.ok ? null : outcome.error).toBe(error);
  });
});
