// At the weekend FX, metals, indices and energy are closed while crypto trades on.
import { afterEach, expect, it } from "vitest";
import { startTestSim, type TestSim } from "./routes/core/testClient.ts";

/**
 * Date.UTC counts months from zero, so 2 is March: Saturday 14 March 2026, 10:00 UTC.
 */
const SATURDAY = Date.UTC(2026, 2, 14, 10, 0, 0);
let t: TestSim;
afterEach(async () => {
  await t.sim.close();
});

it("sends no FX ticks on Saturday, streams BTC, and refuses FX orders as market closed", async () => {
  t = await startTestSim({ startTime: SATURDAY, tickRate: 20 });
  const tickTime = async (symbol: string) =>
    ((await t.call("GET", `/market/tick?symbol=${symbol}`)).body as { time: number }).time;
  const before = { eur: await tickTime("EURUSDm"), btc: await tickTime("BTCUSDm") };
  // Waits in real time for longer than a second, because tick times are in seconds and the BTC one
  // has to be strictly later afterwards.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await tickTime("EURUSDm")).toBe(before.eur);
  expect(await tickTime("BTCUSDm")).toBeGreaterThan(before.btc);
  // The last EURUSD tick must date from before Friday 22:00 UTC, not from the simulator's start on
  // Saturday.
  expect(before.eur).toBeLessThan(Date.UTC(2026, 2, 13, 22, 0, 0) / 1000);

  const eur = await t.call("POST", "/orders/market", { symbol: "EURUSDm", side: "buy", volume: 0.1 });
  expect(eur).toMatchObject({ status: 409, body: { error: expect.stringMatching(/^market closed/) } });
  // A pending order is refused as well, although it would not fill at once.
  const gold = await t.call("POST", "/orders/pending", {
    symbol: "XAUUSDm",
    side: "buy",
    pending_type: "limit",
    volume: 0.1,
    entry_price: 1000,
  });
  expect(gold).toMatchObject({ status: 409, body: { error: expect.stringMatching(/^market closed/) } });
  expect((await t.call("POST", "/orders/market", { symbol: "BTCUSDm", side: "buy", volume: 0.01 })).status).toBe(200);
  const bars = (await t.call("GET", "/market/candles?symbol=EURUSDm&timeframe=H1&count=3")).body as { time: number }[];
  // A bar's time is its opening, so the last hourly bar covers Friday 21:00 to 22:00 and none
  // follows.
  expect(new Date(bars.at(-1)!.time * 1000).toISOString()).toBe("2026-03-13T21:00:00.000Z");
});
