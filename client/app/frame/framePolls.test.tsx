// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManagedPosition, Position, SessionLevels } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { type PositionsApi, type SessionsApi, usePositionsPoll, useSessionLevelsPoll } from "./framePolls.ts";

/**
 * One request still out, with the handles to settle it and the argument it was sent with.
 */
interface Pending<T> {
  arg?: string;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A stub API call that never answers by itself. Each call is queued in order, so calls[0] is the
 * first request, and a test can settle requests late, out of order or not at all.
 */
function manual<T>() {
  const calls: Pending<T>[] = [];
  const fn = vi.fn(
    (arg?: string) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ arg, resolve, reject });
      }),
  );
  return { calls, fn };
}

const position = (ticket: number) => ({ ticket }) as Position;
const managed = (ticket: number) => ({ ticket }) as unknown as ManagedPosition;
const levels = (tag: string) => ({ tag }) as unknown as SessionLevels;

/**
 * Hooks run only inside a component, so each probe mounts one poll and draws nothing.
 */
function PositionsProbe({ api }: { api: PositionsApi }) {
  usePositionsPoll(api);
  return null;
}

function LevelsProbe({ api }: { api: SessionsApi }) {
  useSessionLevelsPoll(api);
  return null;
}

/**
 * Taken before any test changes the store, and put back after each one.
 */
const initial = useAppStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The second argument replaces the whole state instead of merging, so keys added by a test go as
  // well.
  useAppStore.setState(initial, true);
});

describe("positions poll", () => {
  it("never sends a poll while the previous one is out, and goes on once it has ended", async () => {
    const positions = manual<Position[]>();
    const managedList = manual<ManagedPosition[]>();
    const view = render(<PositionsProbe api={{ positions: positions.fn, managed: managedList.fn }} />);
    expect(positions.fn).toHaveBeenCalledTimes(1);
    expect(managedList.fn).toHaveBeenCalledTimes(1);

    // Ten seconds span five 2 s intervals, yet the unanswered first request must hold back all of
    // them.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(positions.fn).toHaveBeenCalledTimes(1);

    positions.calls[0]?.resolve([position(1)]);
    managedList.calls[0]?.resolve([managed(1)]);
    await flush();
    expect(useAppStore.getState().positions).toEqual([position(1)]);
    expect(useAppStore.getState().managed).toEqual([managed(1)]);

    // With both replies in, one more interval is enough for the second request.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(positions.fn).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  // Both lists start with ticket 9. The positions call succeeds with ticket 1, but the rejected
  // managed call fails the combined promise, so neither setter runs and both keep ticket 9.
  it("stores neither list when one of the two fails", async () => {
    useAppStore.getState().setPositions([position(9)]);
    useAppStore.getState().setManaged([managed(9)]);
    const view = render(
      <PositionsProbe
        api={{
          positions: () => Promise.resolve([position(1)]),
          managed: () => Promise.reject(new Error("timeout")),
        }}
      />,
    );
    await flush();
    await flush();
    expect(useAppStore.getState().positions).toEqual([position(9)]);
    expect(useAppStore.getState().managed).toEqual([managed(9)]);
    view.unmount();
  });

  // The count of 4 is the poll at mount plus those at 2, 4 and 6 s. The test sets no connection
  // first.
  it("polls every 2 s whether connected or not", async () => {
    const api = { positions: vi.fn(async () => []), managed: vi.fn(async () => []) };
    const view = render(<PositionsProbe api={api} />);
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(api.positions).toHaveBeenCalledTimes(4);
    view.unmount();
  });
});

describe("session-levels poll", () => {
  // Three requests are played against each other: gold answered, gold left pending, then euro.
  it("drops the late reply of the previous symbol and keeps the old levels until the new one answers", async () => {
    const sessions = manual<SessionLevels>();
    const store = useAppStore.getState();
    store.selectSymbol("XAUUSD", "XAUUSDm");
    const view = render(<LevelsProbe api={{ sessions: sessions.fn }} />);
    sessions.calls[0]?.resolve(levels("gold-1"));
    await flush();
    expect(useAppStore.getState().sessionLevels).toEqual(levels("gold-1"));

    // One 5 minute interval sends the second gold request, which stays unanswered while the symbol
    // changes. The arguments show that the broker's name for the symbol is sent, not the plain
    // one.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(sessions.calls.map((c) => c.arg)).toEqual(["XAUUSDm", "XAUUSDm"]);
    act(() => store.selectSymbol("EURUSD", "EURUSDm"));
    expect(sessions.calls.map((c) => c.arg)).toEqual(["XAUUSDm", "XAUUSDm", "EURUSDm"]);

    // The late gold reply must change nothing: the store still holds gold-1, neither overwritten
    // nor cleared by the switch.
    sessions.calls[1]?.resolve(levels("gold-2, late"));
    await flush();
    expect(useAppStore.getState().sessionLevels).toEqual(levels("gold-1"));

    sessions.calls[2]?.resolve(levels("eur-1"));
    await flush();
    expect(useAppStore.getState().sessionLevels).toEqual(levels("eur-1"));
    view.unmount();
  });

  it("clears the levels without an active symbol and ignores failures", async () => {
    const sessions = manual<SessionLevels>();
    useAppStore.getState().selectSymbol("XAUUSD", "XAUUSDm");
    const view = render(<LevelsProbe api={{ sessions: sessions.fn }} />);
    sessions.calls[0]?.resolve(levels("gold"));
    await flush();
    // The second request, at 5 minutes, is rejected; the levels from the first must survive it.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    sessions.calls[1]?.reject(new Error("down"));
    await flush();
    expect(useAppStore.getState().sessionLevels).toEqual(levels("gold"));

    // Without a broker symbol the hook's effect sets the levels to null, with no request needed.
    act(() => useAppStore.getState().selectSymbol(null, null));
    expect(useAppStore.getState().sessionLevels).toBeNull();
    // Two further intervals pass and the count stays at 2, so the poll is off while no symbol is
    // active.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(sessions.fn).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});
