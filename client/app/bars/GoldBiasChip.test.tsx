// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../core/api/apiClient.ts";
import { newsItem } from "../../core/api/records/fixtures.ts";
import type { NewsItem } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { byText, click, deferred, mount, settle } from "../../core/ui/testing/mount.tsx";
import { GoldBiasChip } from "./GoldBiasChip.tsx";

// Lifted above the imports by Vitest, so the chip and its popover both talk to these two fakes.
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: { goldBias: vi.fn(), news: vi.fn() } }));

const goldBias = vi.mocked(apiClient.goldBias);
const news = vi.mocked(apiClient.news);

/**
 * The feed answered but has no data. This differs from a rejected request, which leaves the chip
 * without any reading.
 */
const UNAVAILABLE = { bias: "unavailable", available: false, drivers: [] };
/**
 * The second driver has a null change, to cover the n/a text beside a real percentage.
 */
const BULLISH = {
  bias: "bullish",
  available: true,
  drivers: [
    { label: "US Dollar (DXY)", change_pct: -0.31, impact: "bullish" },
    { label: "US 10Y real yield", change_pct: null, impact: "neutral" },
  ],
};

/**
 * Starts from the shared fixture, so each test names only the fields it depends on.
 */
const item = (over: Partial<NewsItem>): NewsItem => ({ ...newsItem, ...over });

async function openChip(reading: Record<string, unknown>, onAllNews = vi.fn()) {
  // The reading must be set before mounting, because the first request goes out then. The first
  // settle lets it arrive, since there is no chip to click before that; the second lets the news
  // reply reach the opened popover.
  goldBias.mockResolvedValue(reading);
  const host = mount(<GoldBiasChip onAllNews={onAllNews} />);
  await settle();
  const chip = host.querySelector<HTMLButtonElement>('[data-testid="gold-bias-chip"]');
  click(chip);
  await settle();
  return { host, chip, onAllNews };
}

const popover = (host: HTMLElement) => host.querySelector('[data-testid="gold-bias-popover"]');

beforeEach(() => {
  // No active symbol is the starting point, which makes the popover fall back to XAUUSD.
  useAppStore.setState({ activeCanonical: null });
  news.mockResolvedValue([]);
});

afterEach(() => {
  // Clearing forgets the calls but not every configured reply in all cases, so each test sets the
  // replies it relies on.
  vi.clearAllMocks();
});

describe("GoldBiasChip", () => {
  it("stays hidden until the first reading, also when the first request fails", async () => {
    goldBias.mockRejectedValue(new Error("down"));
    const host = mount(<GoldBiasChip onAllNews={vi.fn()} />);
    await settle();
    expect(host.textContent).toBe("");
  });

  it("shows an unreachable feed as macro context only, and still loads the news", async () => {
    news.mockResolvedValue([item({ title: "Gold steadies" })]);
    // The news is asked for although the reading is unavailable: the two halves of the popover do
    // not depend on each other.
    const { host, chip } = await openChip(UNAVAILABLE);
    expect(chip?.textContent).toContain("· macro —");
    expect(chip?.title).toBe("Gold macro feed unreachable — click for news");
    expect(popover(host)?.textContent).toContain("Macro feed unreachable");
    expect(popover(host)?.textContent).toContain("Gold steadies");
  });

  it("lists the drivers with their change and impact", async () => {
    const { host, chip } = await openChip(BULLISH);
    expect(chip?.textContent).toContain("▲ bullish");
    const text = popover(host)?.textContent ?? "";
    // textContent joins the cells without spaces, hence label, change and impact run together.
    expect(text).toContain("US Dollar (DXY)-0.31%bullish");
    expect(text).toContain("US 10Y real yieldn/aneutral");
  });

  it("asks the relevant news of the active symbol, XAUUSD without one", async () => {
    await openChip(BULLISH);
    expect(news).toHaveBeenLastCalledWith({ symbol: "XAUUSD", only_relevant: true, limit: 8 });
    // The popover stays open here, so the second request comes from the symbol change and not from
    // a new opening.
    act(() => useAppStore.setState({ activeCanonical: "EURUSD" }));
    await settle();
    expect(news).toHaveBeenLastCalledWith({ symbol: "EURUSD", only_relevant: true, limit: 8 });
  });

  it("drops a reply that arrives after the symbol changed", async () => {
    const first = deferred<NewsItem[]>();
    const second = deferred<NewsItem[]>();
    // The first promise answers the XAUUSD request and the second the EURUSD one, which lets the
    // test settle them in reverse order.
    news.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { host } = await openChip(BULLISH);
    expect(popover(host)?.textContent).toContain("Loading news…");
    act(() => useAppStore.setState({ activeCanonical: "EURUSD" }));
    await settle();
    second.resolve([item({ id: "e", title: "Euro news" })]);
    await settle();
    // The older request finishes last. Without a guard in the news loading, its headline would
    // replace the newer symbol's.
    first.resolve([item({ id: "g", title: "Stale gold news" })]);
    await settle();
    expect(popover(host)?.textContent).toContain("Euro news");
    expect(popover(host)?.textContent).not.toContain("Stale gold news");
  });

  it("shows a failed news request as no news", async () => {
    news.mockRejectedValue(new Error("timeout"));
    const { host } = await openChip(BULLISH);
    expect(popover(host)?.textContent).toContain("No recent relevant news.");
  });

  it("asks again on every opening", async () => {
    const { chip } = await openChip(BULLISH);
    // openChip made the first request. This click closes the popover and the next opens it again,
    // which gives the expected total of two.
    click(chip);
    click(chip);
    await settle();
    expect(news).toHaveBeenCalledTimes(2);
  });

  it("closes on a press outside, and on all → which opens the news dialog", async () => {
    const { host, chip, onAllNews } = await openChip(BULLISH);
    click(document.body);
    expect(popover(host)).toBeNull();
    // The press outside left the popover closed, so this click opens it again for the second way
    // of closing.
    click(chip);
    click(byText(host, "button", "all →"));
    expect(popover(host)).toBeNull();
    expect(onAllNews).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["javascript:alert(1)", 0],
    ["JAVASCRIPT:alert(1)", 0],
    ["data:text/html,hi", 0],
    ["https://example.com/gold", 1],
  ])("a row linking to %s opens %i windows", async (url, windows) => {
    // The fake keeps a real window from opening and counts the attempts.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    news.mockResolvedValue([item({ url })]);
    const { host } = await openChip(BULLISH);
    click(host.querySelector('[data-testid="gold-news-row"]'));
    // Only the https row reaches window.open; each of the other three schemes gives a count of 0.
    expect(open).toHaveBeenCalledTimes(windows);
    if (windows) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    // clearAllMocks does not put the original window.open back, so the spy is undone here.
    open.mockRestore();
  });
});
