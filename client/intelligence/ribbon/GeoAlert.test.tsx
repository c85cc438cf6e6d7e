// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../core/api/apiClient.ts";
import { byText, click, flush, render } from "../../core/ui/testing/render.tsx";
import { GeoAlert } from "../GeoAlert.tsx";
import { playFindingBeep } from "./playFindingBeep.ts";

// Vitest hoists these calls above the imports, so the component gets the mocks too. The factory
// replaces the whole module: only these two client methods exist here.
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: { newsVelocity: vi.fn(), storeFinding: vi.fn() } }));
vi.mock("./playFindingBeep.ts", () => ({ playFindingBeep: vi.fn() }));

const velocity = vi.mocked(apiClient.newsVelocity);
const store = vi.mocked(apiClient.storeFinding);
const beep = vi.mocked(playFindingBeep);
/**
 * The default of two sources fits the card; asking for more than five brings out its overflow
 * count.
 */
const finding = (topic: string, sources = 2) => ({
  topic,
  confidence: 0.9,
  latest_news_time: 1_700_000_000,
  sources: Array.from({ length: sources }, (_, i) => `S${i}`),
  gold_direction: "bullish",
  headline: `${topic} story`,
  url: "https://example.com/x",
});

beforeEach(() => {
  vi.useFakeTimers();
  store.mockResolvedValue({ ok: true });
});
// Clearing the mocks resets their call counts, which the tests compare as exact totals.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = "";
});

/**
 * Moves the fake clock on by one minute, the step after which these tests expect a new poll.
 * Running it inside act lets React apply the state changes before the next expectation.
 */
const nextPoll = async () => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(60_000);
  });
  await flush();
};

describe("GeoAlert", () => {
  it("raises one topic per poll, stores each once, and beeps only while sound is on", async () => {
    // Every poll gets this same reply, so the second one must pass over gold to reach oil, and the
    // third has nothing new to raise.
    velocity.mockResolvedValue({ high_impact: [finding("gold", 7), finding("oil")] });
    const view = render(<GeoAlert />);
    await flush();
    const card = () => document.querySelector('[role="alertdialog"]');
    expect(card()?.textContent).toContain("gold — coverage surging");
    expect(card()?.textContent).toContain("S4+2");
    expect(store).toHaveBeenCalledTimes(1);
    expect(store.mock.calls[0]?.[0]).toMatchObject({ topic: "gold", sources: expect.any(Array) });
    expect(beep).toHaveBeenCalledTimes(1);

    // With sound switched off before the next poll, the store count rises to 2 while the beep
    // count stays at 1.
    click(card()?.querySelector('input[type="checkbox"]') as Element);
    await nextPoll();
    expect(card()?.textContent).toContain("oil — coverage surging");
    expect(store).toHaveBeenCalledTimes(2);
    expect(beep).toHaveBeenCalledTimes(1);

    click(byText(document.body, "Dismiss", "button") as Element);
    await nextPoll();
    expect(card()).toBeNull();
    expect(store).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it("ignores failed and odd replies", async () => {
    // The first poll rejects and later ones resolve without high_impact, so one test covers both
    // kinds of bad reply.
    velocity.mockRejectedValueOnce(new Error("down")).mockResolvedValue({ topics: [] });
    const view = render(<GeoAlert />);
    await flush();
    await nextPoll();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(store).not.toHaveBeenCalled();
    view.unmount();
  });
});
