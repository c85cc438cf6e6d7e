// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, render } from "./testing/render.tsx";
import { type PollOptions, type PollState, usePoll } from "./usePoll.ts";

/**
 * Probe overwrites this on each render, so a test reads the hook's newest result from here after
 * every flush or act.
 */
let state: PollState<string> | null = null;

function Probe(props: { fn: (key: string) => Promise<string>; subject: string; options?: PollOptions<string> }) {
  // The subject is both the argument of `fn` and the only restart key, so a rerender with another
  // subject restarts the poll, while the new closure made on each render does not.
  state = usePoll(() => props.fn(props.subject), 1000, [props.subject], props.options);
  return null;
}

/** Replies are settled by hand, per subject and in any order. */
function backend() {
  // A promise runs its executor synchronously, so `calls[n]` exists as soon as `fn` has been
  // called for the n-th time, counted from 0.
  const calls: { subject: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (subject: string) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ subject, resolve, reject });
      }),
  );
  return { calls, fn };
}

beforeEach(() => {
  // Installed before each render, so that timers set during a test follow
  // `advanceTimersByTimeAsync` and not real time.
  vi.useFakeTimers();
  state = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("usePoll", () => {
  it("loads at once, keeps the data through a failure and shows the error until the next success", async () => {
    const { calls, fn } = backend();
    const view = render(<Probe fn={fn} subject="XAUUSDm" />);
    expect(state?.loading).toBe(true);
    calls[0]?.resolve("levels-1");
    await flush();
    expect(state).toMatchObject({ data: "levels-1", error: null, loading: false });

    // One full interval of Probe's 1000 ms brings the second request; the async form also lets
    // pending promise callbacks run in between.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    calls[1]?.reject(new Error("timeout"));
    await flush();
    expect(state?.data).toBe("levels-1");
    expect(state?.error).toEqual(new Error("timeout"));

    await act(() => vi.advanceTimersByTimeAsync(1000));
    calls[2]?.resolve("levels-2");
    await flush();
    expect(state).toMatchObject({ data: "levels-2", error: null });
    view.unmount();
  });

  it("drops the late reply of the previous subject", async () => {
    const { calls, fn } = backend();
    const onData = vi.fn();
    const view = render(<Probe fn={fn} subject="XAUUSDm" options={{ onData }} />);
    view.rerender(<Probe fn={fn} subject="EURUSDm" options={{ onData }} />);
    expect(calls.map((c) => c.subject)).toEqual(["XAUUSDm", "EURUSDm"]);
    // The current subject is answered first: if the old reply were accepted, it would come last
    // and replace "eur".
    calls[1]?.resolve("eur");
    calls[0]?.resolve("gold, late");
    await flush();
    expect(state?.data).toBe("eur");
    // The callback is checked apart from the state, since a stale reply must reach neither.
    expect(onData.mock.calls).toEqual([["eur"]]);
    view.unmount();
  });

  it("clears the data on a new subject unless told to keep it", async () => {
    const { calls, fn } = backend();
    const view = render(<Probe fn={fn} subject="A" />);
    calls[0]?.resolve("a");
    await flush();
    view.rerender(<Probe fn={fn} subject="B" />);
    expect(state?.data).toBeNull();

    // B is still unanswered here, so the value that is kept is null. Its reply "b" then arrives
    // after the restart and is dropped, and the same happens to "c" once D is the subject.
    view.rerender(<Probe fn={fn} subject="C" options={{ keepDataOnRestart: true }} />);
    calls[1]?.resolve("b");
    await flush();
    expect(state?.data).toBeNull();
    view.rerender(<Probe fn={fn} subject="D" options={{ keepDataOnRestart: true }} />);
    calls[2]?.resolve("c");
    await flush();
    expect(state?.data).toBeNull();
    calls[3]?.resolve("d");
    await flush();
    expect(state?.data).toBe("d");
    view.unmount();
  });

  it("asks nothing while disabled and nothing after unmount", async () => {
    const { calls, fn } = backend();
    const view = render(<Probe fn={fn} subject="A" options={{ enabled: false }} />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fn).not.toHaveBeenCalled();
    // Without options `enabled` falls back to true, and the change restarts the effect, which asks
    // at once without any timer being advanced.
    view.rerender(<Probe fn={fn} subject="A" />);
    expect(fn).toHaveBeenCalledTimes(1);
    view.unmount();
    // The reply comes after the unmount, and five more intervals pass: the count stays at 1
    // because the cleanup stopped the poller.
    calls[0]?.resolve("late");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("refresh asks again without waiting for the interval", async () => {
    const { calls, fn } = backend();
    const view = render(<Probe fn={fn} subject="A" />);
    calls[0]?.resolve("a");
    await flush();
    // No time is advanced after the first reply, so the second call can only come from `refresh`.
    act(() => state?.refresh());
    expect(fn).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});
