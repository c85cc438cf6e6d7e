/*
 * Drives the poller with a fake clock and promises settled by hand, so each test decides when a
 * reply lands relative to the ticks. Every run adds one unsettled promise to `requests`, in call
 * order, and the tests answer them by index. The async timer advance also lets promise callbacks
 * run, so even an advance of 0 ms delivers a reply without reaching a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPoller } from "./createPoller.ts";

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor calls its executor synchronously, so both functions are set before the
  // return; `!` tells the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The poller comes back unstarted, with a tick of 1000 ms; the advances in the tests are counted
 * against that interval.
 */
function setup() {
  const requests: Deferred<number>[] = [];
  const run = vi.fn(() => {
    const d = deferred<number>();
    requests.push(d);
    return d.promise;
  });
  const onData = vi.fn();
  const onError = vi.fn();
  const poller = createPoller(run, 1000, { onData, onError });
  return { requests, run, onData, onError, poller };
}

describe("createPoller", () => {
  it("runs at once and then on every tick", async () => {
    const { requests, run, onData, poller } = setup();
    poller.start();
    expect(run).toHaveBeenCalledTimes(1);
    requests[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onData).toHaveBeenCalledWith(1);
    expect(run).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("skips ticks while a request is out, then goes on", async () => {
    const { requests, run, onData, poller } = setup();
    poller.start();
    // The ticks at 1000, 2000 and 3000 ms all find the first request still out and are skipped,
    // not queued.
    await vi.advanceTimersByTimeAsync(3500);
    expect(run).toHaveBeenCalledTimes(1);
    requests[0]?.resolve(7);
    // Moves the clock from 3500 to 4000 ms, where the next tick is the first to find no request
    // out.
    await vi.advanceTimersByTimeAsync(500);
    expect(onData).toHaveBeenCalledWith(7);
    expect(run).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("reports a failure and keeps polling", async () => {
    const { requests, run, onError, onData, poller } = setup();
    poller.start();
    requests[0]?.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(onError).toHaveBeenCalledWith(new Error("down"));
    expect(onData).not.toHaveBeenCalled();
    expect(run).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("treats a run that throws at once as a failed poll", async () => {
    const onError = vi.fn();
    const poller = createPoller(
      () => {
        // Thrown before any promise exists; the poller turns it into a rejected one, so it reaches
        // `onError` the same way as a failed reply.
        throw new Error("bad input");
      },
      1000,
      { onData: vi.fn(), onError },
    );
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
    poller.stop();
  });

  it("drops a reply that arrives after stop and asks nothing more", async () => {
    const { requests, run, onData, onError, poller } = setup();
    poller.start();
    poller.stop();
    requests[0]?.resolve(1);
    // Long enough for five ticks, so a timer left running would show up as more runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs a refresh made while a request is out once that request has ended", async () => {
    const { requests, run, onData, poller } = setup();
    poller.start();
    poller.refresh();
    // Both refreshes raise the same flag, so together they cause one follow-up request, not two.
    poller.refresh();
    expect(run).toHaveBeenCalledTimes(1);
    requests[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(2);
    requests[1]?.resolve(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(onData.mock.calls).toEqual([[1], [2]]);
    poller.stop();
  });

  it("settles a refresh only once a request sent after it has been answered", async () => {
    const { requests, onData, poller } = setup();
    poller.start();
    let settled = false;
    // made while the first request is out: that reply predates the refresh and does not settle it
    const refreshed = poller.refresh().then(() => {
      settled = true;
    });
    requests[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // A failed answer settles the refresh too: its promise resolves, and the error goes to
    // `onError` alone.
    requests[1]?.reject(new Error("down"));
    await refreshed;
    expect(onData.mock.calls).toEqual([[1]]);
    poller.stop();
  });

  it("settles a refresh at once after stop, and one still waiting when it stops", async () => {
    const { requests, poller } = setup();
    poller.start();
    const waiting = poller.refresh();
    poller.stop();
    // The first request is still unanswered here, so only `stop` can have settled this refresh;
    // otherwise the await would hang.
    await waiting;
    requests[0]?.resolve(1);
    await poller.refresh();
  });
});
