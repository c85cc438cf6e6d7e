// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { account, closedTrade } from "../../core/api/records/fixtures.ts";
import type { AiInsightReply, ClosedTrade } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { EMPTY_ACCOUNT_WINDOW, PortfolioTab } from "./PortfolioTab.tsx";

/**
 * One winning and one losing trade, so the component gets statistics to work on and reaches the
 * assistant request.
 */
const TRADES: ClosedTrade[] = [
  { ...closedTrade, ticket: 1, net: 50, close_time: 1_717_400_000 },
  { ...closedTrade, ticket: 2, net: -20, close_time: 1_717_410_000 },
];

/**
 * The single tip is derived from the style, so a test can recognise a reply by one word. Passing
 * false for available models an assistant that answers but has nothing to show.
 */
const reply = (style: string, available = true): AiInsightReply => ({
  available,
  style,
  tips: [`${style} tip`],
  finding: null,
  explanation: null,
  lesson: null,
  insight: null,
});

/**
 * Hands out a promise together with its resolver, so a test decides when and in which order
 * replies land.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const text = () => document.body.textContent ?? "";

afterEach(() => {
  // The store outlives a single test, so the account is cleared here or the next test would start
  // with this one's balance.
  act(() => useAppStore.getState().setConnection(false, null));
  document.body.innerHTML = "";
});

describe("PortfolioTab", () => {
  it("asks the assistant once per balance, not on account pushes that move only the equity", async () => {
    act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_000, equity: 10_000 }));
    const aiPortfolioInsight = vi.fn(async () => reply("Calm trader"));
    const api = { closedTrades: vi.fn(async () => TRADES), aiPortfolioInsight };
    const view = render(<PortfolioTab days={365} win={EMPTY_ACCOUNT_WINDOW} api={api} />);
    await flush();
    expect(aiPortfolioInsight).toHaveBeenCalledTimes(1);
    expect(text()).toContain("🧠 Calm trader");
    // Equity moves to both sides of an unchanged balance. The capital figure stays 10,000, so the
    // memoised statistics keep their identity and the request effect does not run again.
    for (const equity of [10_012.5, 9_990.25, 10_001]) {
      act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_000, equity }));
      await flush();
    }
    expect(aiPortfolioInsight).toHaveBeenCalledTimes(1);
    // A new balance changes the capital, which recomputes the statistics and triggers the second
    // request.
    act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_030, equity: 10_030 }));
    await flush();
    expect(aiPortfolioInsight).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it("drops an assistant reply for statistics already replaced; 'not available' keeps the earlier texts", async () => {
    act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_000, equity: 10_000 }));
    const first = deferred<AiInsightReply>();
    const second = deferred<AiInsightReply>();
    const aiPortfolioInsight = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const api = { closedTrades: vi.fn(async () => TRADES), aiPortfolioInsight };
    const view = render(<PortfolioTab days={365} win={EMPTY_ACCOUNT_WINDOW} api={api} />);
    await flush();
    // Replaces the statistics while the first request is still open; the effect's cleanup then
    // marks that request as no longer current.
    act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_050, equity: 10_050 }));
    await flush();
    await act(async () => first.resolve(reply("Stale")));
    expect(text()).not.toContain("Stale");
    await act(async () => second.resolve(reply("Fresh")));
    expect(text()).toContain("🧠 Fresh");
    // The balance change below starts a third request. Its reply is unavailable, so the assistant
    // state is left as it was.
    aiPortfolioInsight.mockResolvedValueOnce(reply("", false));
    act(() => useAppStore.getState().setConnection(true, { ...account, balance: 10_060, equity: 10_060 }));
    await flush();
    expect(text()).toContain("🧠 Fresh");
    view.unmount();
  });

  it("tells a failed load apart from an empty year", async () => {
    const failing = {
      closedTrades: vi.fn(async () => Promise.reject(new Error("backend down"))),
      aiPortfolioInsight: vi.fn(),
    };
    const view = render(<PortfolioTab days={365} win={EMPTY_ACCOUNT_WINDOW} api={failing} />);
    await flush();
    // A failed load also sets the trades to an empty list, so these two checks pass only because
    // the component tests for a failure before it tests for no trades.
    expect(text()).toContain("backend down");
    expect(text()).not.toContain("No closed trades in this window.");
    view.unmount();
    const empty = { closedTrades: vi.fn(async () => []), aiPortfolioInsight: vi.fn() };
    // The slot is passed to show that the empty message replaces the whole layout, slot included.
    const again = render(<PortfolioTab days={365} win={EMPTY_ACCOUNT_WINDOW} api={empty} accountSlot={<p>slot</p>} />);
    await flush();
    expect(text()).toContain("No closed trades in this window.");
    expect(text()).not.toContain("slot");
    expect(empty.aiPortfolioInsight).not.toHaveBeenCalled();
    again.unmount();
  });
});
