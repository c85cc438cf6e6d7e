// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { aiDecision } from "../core/api/records/fixtures.ts";
import { flush, render } from "../core/ui/testing/render.tsx";
import { BIAS_POLL_MS, MultiTFBias } from "./MultiTFBias.tsx";

// Stubs the one client method these tests expect to be called.
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: { aiDecisionMulti: vi.fn() } }));

const ask = vi.mocked(apiClient.aiDecisionMulti);
const text = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent;
/**
 * Answers for two of the four timeframes with the same side, so agreement between them is enough
 * for a "Strong" label.
 */
const reply = (side: string) => ({ M15: { ...aiDecision, side }, D1: { ...aiDecision, side } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("MultiTFBias", () => {
  it("asks every 90 s, keeps the decisions through a failed poll, and starts empty for a new symbol", async () => {
    ask.mockResolvedValueOnce(reply("buy"));
    const view = render(<MultiTFBias symbol="XAUUSD" />);
    expect(view.container.textContent).toContain("Analyzing...");
    await flush();
    expect(ask).toHaveBeenCalledWith("XAUUSD", ["M15", "H1", "H4", "D1"], 300);
    expect(text(view.container, "bias-label")).toBe("Strong BULLISH");

    ask.mockRejectedValueOnce(new ApiError("No reply within 15 s"));
    // Stops one millisecond short of the interval to prove that no request comes early; the single
    // millisecond after it must trigger the second.
    await act(async () => vi.advanceTimersByTime(BIAS_POLL_MS - 1));
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(text(view.container, "bias-label")).toBe("Strong BULLISH");

    // A reply for the old symbol that lands after the switch is dropped.
    let late!: (r: ReturnType<typeof reply>) => void;
    // Holds the third XAUUSD request open, so that its answer can be delivered after the symbol
    // has changed.
    ask.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await act(async () => vi.advanceTimersByTime(BIAS_POLL_MS));
    // Queued before the switch because the new symbol's request goes out with the rerender and
    // takes the next reply in line.
    ask.mockRejectedValueOnce(new ApiError("simulated failure"));
    view.rerender(<MultiTFBias symbol="EURUSD" />);
    await flush();
    // Were this sell reply accepted, a bias label would appear under EURUSD; the undefined label
    // below proves it was dropped.
    late(reply("sell"));
    await flush();
    expect(ask).toHaveBeenLastCalledWith("EURUSD", ["M15", "H1", "H4", "D1"], 300);
    expect(text(view.container, "bias-offline")).toBe("Not connected.");
    expect(text(view.container, "bias-label")).toBeUndefined();
    view.unmount();
  });

  // M5 is not among the timeframes asked for, so a successful reply holding only that ends in the
  // same text as a failed one.
  it("counts a reply without any of the four timeframes as empty", async () => {
    ask.mockResolvedValueOnce({ M5: aiDecision });
    const view = render(<MultiTFBias symbol="XAUUSD" />);
    await flush();
    expect(text(view.container, "bias-offline")).toBe("Not connected.");
    view.unmount();
  });
});
