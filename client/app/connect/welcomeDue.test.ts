/*
 * Checks the welcome decision against a stub backend whose two answers are set per case. A table
 * covers each pairing of saved login and connection, plus failing calls, and a last test pins the
 * order in which the two questions are asked.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { welcomeDue } from "./welcomeDue.ts";

/**
 * Passing an Error makes that call reject; a boolean becomes its answer.
 */
const api = (hasMt5: boolean | Error, connected: boolean | Error) => ({
  credentialsStatus: vi.fn(() =>
    hasMt5 instanceof Error ? Promise.reject(hasMt5) : Promise.resolve({ has_mt5: hasMt5 }),
  ),
  status: vi.fn(() =>
    connected instanceof Error ? Promise.reject(connected) : Promise.resolve({ connected, account: null }),
  ),
});

const down = new ApiError("Backend unreachable — is it running?");

describe("welcomeDue", () => {
  it.each<[string, boolean | Error, boolean | Error, boolean]>([
    ["a first run", false, false, true],
    ["a saved login", true, false, false],
    ["a running connection", false, true, false],
    ["a saved login and a connection", true, true, false],
    ["an unreachable backend", down, down, true],
    ["a failed status after no saved login", false, down, true],
    ["a failed status after a saved login", true, down, true],
  ])("%s → %s", async (_case, hasMt5, connected, due) => {
    expect(await welcomeDue(api(hasMt5, connected))).toBe(due);
  });

  // The call order counter is shared by all mocks, so the two numbers compare. If status were not
  // called, the fallback 0 would fail the test, since no order number is below 0.
  it("asks for the saved login before the connection", async () => {
    const calls = api(false, false);
    await welcomeDue(calls);
    expect(calls.credentialsStatus.mock.invocationCallOrder[0]).toBeLessThan(
      calls.status.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
