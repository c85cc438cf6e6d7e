/*
 * Checks how closing one position or all of them turns listed volumes into requests and failures
 * into error text. Each test builds its own fake dependencies, which log the requests and the
 * error texts in call order, runs the real close function against them and compares the logs. The
 * real volume rounding runs as well, so the expected lots depend on the lot step.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { timeoutMessage } from "../../core/api/fetchJson.ts";
import { ORDER_OUTCOME_NOTE, ORDER_TIMEOUT_MS } from "../../core/api/ops/request.ts";
import type { Position } from "../../core/api/records/index.ts";
import { closeAll, closeFraction } from "./closeActions.ts";

/**
 * Only the ticket and the volume are filled in, because the close functions read no other field of
 * a position; the cast hides the rest.
 */
const position = (ticket: number, volume: number) => ({ ticket, volume }) as Position;

/**
 * `fail` is asked per ticket: a falsy answer lets the close succeed, anything else is thrown as it
 * is, so a test can also throw a value that is no Error.
 */
function deps(fail: (ticket: number) => unknown = () => null) {
  const calls: Array<[number, number | null | undefined]> = [];
  const errors: Array<string | null> = [];
  return {
    calls,
    errors,
    closePosition: vi.fn(async (ticket: number, volume?: number | null) => {
      // Logged before the throw, so a refused request still counts as sent.
      calls.push([ticket, volume]);
      const error = fail(ticket);
      if (error) throw error;
    }),
    // Clearing the text is logged as null, which is why the expected lists begin with null.
    setError: (text: string | null) => errors.push(text),
  };
}

describe("closeFraction", () => {
  // Half of 0.05 is 0.025, or 2.5 steps, which rounds up to 0.03. Half of 0.01 is half a step and
  // becomes one whole step. A whole close sends 1.257 as it stands, off the step.
  it.each([
    [0.01, 0.5, 0.01],
    [0.05, 0.5, 0.03],
    [1.257, 1, 1.257],
  ])("%f lots × %f sends %f", async (volume, fraction, sent) => {
    const d = deps();
    await closeFraction(d, [position(7, volume)], 7, fraction);
    expect(d.calls).toEqual([[7, sent]]);
  });

  it("sends no volume for a position no longer listed", async () => {
    const d = deps();
    await closeFraction(d, [], 7, 0.5);
    expect(d.calls).toEqual([[7, null]]);
  });

  it("shows the rejection's text, else the fallback", async () => {
    const d = deps(() => new ApiError("volume exceeds the position's 0.01 lots"));
    await closeFraction(d, [position(7, 0.01)], 7, 1);
    expect(d.errors).toEqual([null, "volume exceeds the position's 0.01 lots"]);
    // A thrown string is not shown to the user; the fallback takes its place.
    const plain = deps(() => "boom");
    await closeFraction(plain, [position(7, 0.01)], 7, 1);
    expect(plain.errors.at(-1)).toBe("close failed");
  });

  it("says a close that timed out has an unknown outcome, and never sends it again", async () => {
    const d = deps(
      () =>
        new ApiError(`${timeoutMessage(ORDER_TIMEOUT_MS)} — ${ORDER_OUTCOME_NOTE}`, undefined, undefined, "unknown"),
    );
    // One call only: the first order may have gone through although no reply came, so a repeat
    // could act on the position twice.
    await closeFraction(d, [position(7, 0.1)], 7, 1);
    expect(d.calls).toHaveLength(1);
    expect(d.errors.at(-1)).toBe(
      "No reply within 30 s — the order's outcome is unknown. Check your positions before retrying.",
    );
  });
});

describe("closeAll", () => {
  it("closes every position in order with no volume, going on past a failure", async () => {
    // Only ticket 2 fails. Ticket 3 then succeeds without clearing the text, so the user still
    // learns that something went wrong.
    const d = deps((ticket) => (ticket === 2 ? new ApiError("simulated failure") : null));
    const failures = await closeAll(d, [position(1, 0.1), position(2, 0.2), position(3, 0.3)]);
    expect(d.calls).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
    expect(failures).toBe(1);
    expect(d.errors).toEqual([null, "simulated failure"]);
  });

  it("keeps the last failure's text and never overlaps two requests", async () => {
    let open = 0;
    let most = 0;
    const d = deps();
    // This replaces the logging version, so `calls` stays empty here. Each request stays open for
    // a timer turn; if the closes were started together, `most` would reach 3 instead of 1.
    // Tickets 1 and 3 fail, and the text of 3 replaces that of 1.
    d.closePosition.mockImplementation(async (ticket: number) => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((r) => setTimeout(r, 1));
      open -= 1;
      if (ticket !== 2) throw new ApiError(`no open position #${ticket}`);
    });
    await closeAll(d, [position(1, 0.1), position(2, 0.1), position(3, 0.1)]);
    expect(most).toBe(1);
    expect(d.errors.at(-1)).toBe("no open position #3");
  });

  it("falls back to the partial-failure text", async () => {
    const d = deps(() => new Error(""));
    await closeAll(d, [position(1, 0.1)]);
    expect(d.errors.at(-1)).toBe("close all partial failure");
  });
});
