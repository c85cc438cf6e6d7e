/*
 * Runs the table against an in-memory stream that logs a subscribe as "+topic" and a release as
 * "-topic", so the tests see both the order of the calls and what is still held afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { TickSubscriptionTable } from "./TickSubscriptionTable.ts";
import { fakeTickStream } from "./testing/watchlistFixtures.ts";

const tick = (symbol: string, bid = 1.1) => ({ type: "tick", data: { symbol, bid, ask: bid + 0.0001, time: 1 } });

describe("TickSubscriptionTable", () => {
  it("subscribes and releases only the topics that differ", () => {
    const stream = fakeTickStream();
    const table = new TickSubscriptionTable(stream, vi.fn());
    table.sync(["A", "B", "C"]);
    // Forgets the three subscribes of the first sync, so the log below shows the second one alone:
    // A is released before D is taken, and B and C are not touched.
    stream.log.length = 0;
    table.sync(["B", "C", "D"]);
    expect(stream.log).toEqual(["-ticks:A", "+ticks:D"]);
    expect(table.topics().sort()).toEqual(["ticks:B", "ticks:C", "ticks:D"]);
    table.releaseAll();
    expect(stream.topics()).toEqual([]);
  });

  it("hands on ticks of its topics and ignores other messages", () => {
    const stream = fakeTickStream();
    const onTick = vi.fn();
    new TickSubscriptionTable(stream, onTick).sync(["EURUSDm"]);
    // The first four messages must be dropped: another type, no data, an unreadable bid, and a
    // GBPUSDm tick on the EURUSDm topic.
    stream.emit("ticks:EURUSDm", { type: "snapshot", data: tick("EURUSDm").data });
    stream.emit("ticks:EURUSDm", { type: "tick" });
    stream.emit("ticks:EURUSDm", { type: "tick", data: { symbol: "EURUSDm", bid: "x" } });
    stream.emit("ticks:EURUSDm", tick("GBPUSDm"));
    stream.emit("ticks:EURUSDm", tick("EURUSDm", 1.2345));
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onTick.mock.calls[0]?.[0]).toMatchObject({ symbol: "EURUSDm", bid: 1.2345 });
  });
});
