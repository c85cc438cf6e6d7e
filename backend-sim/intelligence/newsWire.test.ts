/*
 * Checks the path from prices to headlines to velocity findings, then the route that stores
 * findings. A fake context with a movable clock drives it all: quiet hours must give well-formed
 * headlines and no high-impact spike, while hand-fed ticks must give exactly one burst. The helper
 * swaps the market's tick subscription for its own, so a test decides when the move watcher sees a
 * price. The storage test posts findings over HTTP and then reads both the list and the persisted
 * books.
 */
import { describe, expect, it } from "vitest";
import type { SimTick } from "../context.ts";
import { newsRoutes } from "../routes/families/news.ts";
import { fakeContext } from "../routes/families/testing/fakeContext.ts";
import { testApp } from "../routes/families/testing/testApp.ts";
import { BURST_SIZE, newsItems } from "./newsFeed.ts";
import { newsVelocity } from "./newsVelocity.ts";
import { watchSharpMoves } from "./sharpMoves.ts";

/** A context whose ticks the test hands to the move watcher itself. */
function watched(seed = 1) {
  const ctx = fakeContext(seed);
  let listener: (t: SimTick) => void = () => {};
  // Has to be replaced before watchSharpMoves runs below, because subscribing is what hands over
  // the listener; until then `send` would reach the empty function.
  ctx.market.onTick = (l) => {
    listener = l;
    return () => {};
  };
  watchSharpMoves(ctx);
  const send = (primary: string, bid: number) => listener({ symbol: primary, bid, ask: bid, time: 0 });
  return { ctx, send };
}

describe("the headline wire", () => {
  it("files coherent headlines that follow the instrument's move, and no routine desk ever spikes", () => {
    for (const seed of [1, 2, 3]) {
      const ctx = fakeContext(seed);
      for (let h = 0; h < 72; h += 7) {
        // The clock moves before each check, so the eleven rounds cover 7 to 77 hours after the
        // start.
        ctx.clock.ms += 7 * 3600_000;
        const items = newsItems(ctx, null);
        for (const i of items) {
          expect(i.title).not.toMatch(/\{|\}|\d+th straight/);
          // A title without a percentage becomes 0 and fails the next check; the feed shows at
          // least 0.1 even for a flat move.
          const pct = Number(/(\d+\.\d)%/.exec(i.title)?.[1] ?? "0");
          expect(pct).toBeGreaterThan(0);
          // A neutral label would have to carry a positive score here, but none arises: scores
          // start at 0.2 in size and neutral ends at 0.15.
          expect(Math.sign(i.sentiment_score)).toBe(i.sentiment_label === "negative" ? -1 : 1);
        }
        expect(newsVelocity(ctx).filter((f) => f.high_impact)).toEqual([]);
      }
    }
  });

  it("turns a sharp move into one burst that reads as a high-impact spike", () => {
    const { ctx, send } = watched();
    const gold = ctx.market.tick("XAUUSDm").bid;
    const atr = ctx.market.atr("XAUUSDm", "M15");
    send("XAUUSDm", gold);
    ctx.clock.ms += 60_000;
    send("XAUUSDm", gold + 2 * atr);
    expect(newsVelocity(ctx).filter((f) => f.high_impact)).toEqual([]);
    send("XAUUSDm", gold + 4 * atr);
    // A further jump straight after the first burst must not file a second one, which the exact
    // length check below proves.
    send("XAUUSDm", gold + 8 * atr);
    const burst = newsItems(ctx, null, 300).filter((i) => i.topic === "gold");
    expect(burst).toHaveLength(BURST_SIZE);
    expect(new Set(burst.map((i) => i.source)).size).toBe(BURST_SIZE);
    expect(burst.every((i) => i.sentiment_label === "positive" && /climbs|gains|bid/i.test(i.title))).toBe(true);
    const spike = newsVelocity(ctx).find((f) => f.high_impact);
    expect(spike).toMatchObject({ topic: "gold", gold_direction: "bullish" });
    // A lower bound, since a routine gold headline may fall within the same two hours.
    expect(spike?.item_count).toBeGreaterThanOrEqual(BURST_SIZE);
    expect(spike?.confidence).toBeGreaterThanOrEqual(0.5);
  });

  it("stores a finding once per topic and newest time, keeps it with the books and takes a new spike", async () => {
    const ctx = fakeContext(4);
    const app = await testApp(ctx, [newsRoutes]);
    const post = (finding: unknown) =>
      app.inject({ method: "POST", url: "/api/v1/news/findings", payload: { finding } }).then((r) => r.json());
    expect(await post({ topic: "gold", latest_news_time: 100, confidence: 0.9 })).toEqual({ ok: true, stored: true });
    // The changed confidence does not make it a new finding: topic and newest time alone form the
    // key.
    expect(await post({ topic: "gold", latest_news_time: 100, confidence: 0.8 })).toEqual({ ok: true, stored: false });
    expect(await post({ topic: "gold", latest_news_time: 200 })).toEqual({ ok: true, stored: true });
    expect(
      (await app.inject({ method: "POST", url: "/api/v1/news/findings", payload: { finding: {} } })).statusCode,
    ).toBe(400);
    const list = (await app.inject({ url: "/api/v1/news/findings" })).json().findings;
    expect(list.map((f: { latest_news_time: number }) => f.latest_news_time)).toEqual([200, 100]);
    expect(ctx.persist.get<unknown[]>("news.findings", [])).toHaveLength(2);
    await app.close();
  });
});
