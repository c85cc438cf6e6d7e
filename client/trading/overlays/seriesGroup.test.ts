/*
 * Tests when a series group rebuilds its lines and that it does so without moving the chart's
 * view. A fake host writes each add and remove to a log, and the tests compare the whole log, so
 * extra calls and a wrong order fail too.
 */
import { describe, expect, it } from "vitest";
import type { ChartLineSeries } from "../chart/ChartHost.ts";
import { SeriesGroup } from "./seriesGroup.ts";

/** A host that logs each series call and whether it ran inside a kept view. */
function loggingHost() {
  const log: string[] = [];
  let kept = false;
  const host = {
    keepingVisibleRange<T>(rebuild: () => T): T {
      kept = true;
      try {
        return rebuild();
      } finally {
        // Reset even if the rebuild throws, so later calls aren't logged as kept by mistake.
        kept = false;
      }
    },
    addLineSeries(options: { color: string }): ChartLineSeries {
      log.push(`add ${options.color}${kept ? "" : " (view not kept)"}`);
      return {
        setPoints: () => {},
        applyOptions: () => {},
        remove: () => log.push(`remove ${options.color}${kept ? "" : " (view not kept)"}`),
      };
    },
  };
  return { host, log };
}

const spec = (color: string) => ({ options: { color }, points: [{ time: 60, value: 1 }] });

describe("an overlay's series group", () => {
  // The second sync repeats "a", so its builder must leave no trace in the log; the second clear
  // has nothing left to remove.
  it("replaces its series only on a new signature, always with the view kept", () => {
    const { host, log } = loggingHost();
    const group = new SeriesGroup(host);
    group.sync("a", () => [spec("red"), spec("blue")]);
    group.sync("a", () => [spec("never")]);
    group.sync("b", () => [spec("green")]);
    group.clear();
    group.clear();
    expect(log).toEqual(["add red", "add blue", "remove red", "remove blue", "add green", "remove green"]);
  });

  // Clearing must also forget the signature, or the last sync would be skipped and the chart stay
  // empty.
  it("draws again after a clear, even with the signature it had", () => {
    const { host, log } = loggingHost();
    const group = new SeriesGroup(host);
    group.sync("a", () => [spec("red")]);
    group.clear();
    group.sync("a", () => [spec("red")]);
    expect(log).toEqual(["add red", "remove red", "add red"]);
  });
});
