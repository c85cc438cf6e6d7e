// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WeeklySnapbackPreview } from "../../core/api/records/index.ts";
import { useSnapbackPreview } from "./useSnapbackPreview.ts";

// Tells React that this environment supports act; without the flag it warns about the act calls
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Echoes the notional, so a test can tell which request's answer is on show.
 */
const reply = (n: number): WeeklySnapbackPreview => ({ target_notional_usd: n, per_symbol: [] });

let root: Root | null = null;
let shown: WeeklySnapbackPreview | null = null;

/**
 * Runs the hook inside a real component and copies its result to shown on every render, where the
 * tests read it.
 */
function Probe(props: { enabled: boolean; text: string; ask: (n: number) => Promise<WeeklySnapbackPreview> }) {
  shown = useSnapbackPreview(props.enabled, props.text, props.ask);
  return null;
}

function mount() {
  // One root serves all renders of a test, so the hook keeps its state and sees new props as
  // changes, not as a fresh mount.
  root = createRoot(document.createElement("div"));
  return (enabled: boolean, text: string, ask: (n: number) => Promise<WeeklySnapbackPreview>) =>
    act(() => root?.render(<Probe enabled={enabled} text={text} ask={ask} />));
}

/** An ask whose replies the test releases one by one. */
function heldAsk() {
  const calls: { n: number; resolve: (r: WeeklySnapbackPreview) => void; reject: (e: Error) => void }[] = [];
  const ask = vi.fn(
    (n: number) =>
      new Promise<WeeklySnapbackPreview>((resolve, reject) => {
        calls.push({ n, resolve, reject });
      }),
  );
  return { ask, calls };
}

/**
 * Advances the fake clock inside act, so state updates set off by timers are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  shown = null;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's cleanup clears its timeout on
  // the same fake clock that set it.
  act(() => root?.unmount());
  root = null;
  vi.useRealTimers();
});

describe("basket preview", () => {
  it("asks once, 400 ms after the last keystroke, for the whole number", async () => {
    const { ask, calls } = heldAsk();
    const render = mount();
    for (const text of ["2", "25", "250"]) {
      render(true, text, ask);
      // 300 ms is short of the 400 ms wait, so each new text restarts it. After "250" the further
      // 100 ms completes the wait.
      await wait(300);
    }
    expect(ask).not.toHaveBeenCalled();
    await wait(100);
    expect(ask.mock.calls).toEqual([[250]]);
    await act(async () => calls[0]?.resolve(reply(250)));
    expect(shown?.target_notional_usd).toBe(250);
  });

  it("drops a reply to an older notional, even one that comes last", async () => {
    const { ask, calls } = heldAsk();
    const render = mount();
    render(true, "500", ask);
    await wait(400);
    render(true, "300", ask);
    await wait(400);
    expect(calls.map((c) => c.n)).toEqual([500, 300]);
    // The replies are released in reverse order: the answer for 300 arrives first, and the late
    // one for 500 must not replace it.
    await act(async () => calls[1]?.resolve(reply(300)));
    await act(async () => calls[0]?.resolve(reply(500)));
    expect(shown?.target_notional_usd).toBe(300);
  });

  it.each([["0"], [""], ["1.2.3"]])("notional %j: no request and the preview is dropped", async (text) => {
    const { ask, calls } = heldAsk();
    const render = mount();
    render(true, "500", ask);
    await wait(400);
    await act(async () => calls[0]?.resolve(reply(500)));
    render(true, text, ask);
    await wait(400);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown).toBeNull();
  });

  it("keeps the last preview on a failure, and asks nothing outside the basket view or after it", async () => {
    const { ask, calls } = heldAsk();
    const render = mount();
    render(true, "500", ask);
    await wait(400);
    await act(async () => calls[0]?.resolve(reply(500)));
    render(true, "600", ask);
    await wait(400);
    await act(async () => calls[1]?.reject(new Error("down")));
    expect(shown?.target_notional_usd).toBe(500);

    render(true, "700", ask);
    await wait(400);
    // Disabling runs the effect's cleanup, which makes the request for 700 stale, so its answer is
    // ignored and 500 stays.
    render(false, "700", ask); // the view is left while the answer is on its way
    await act(async () => calls[2]?.resolve(reply(700)));
    expect(shown?.target_notional_usd).toBe(500);
    render(false, "800", ask);
    await wait(1000);
    // The three calls are those for 500, 600 and 700; the disabled 800 adds none.
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
