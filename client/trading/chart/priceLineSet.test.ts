/*
 * Checks a set of price lines against a recording host instead of a real chart. Each case syncs
 * one list, then another, and compares what the host shows with what a new set draws from the
 * second list alone. The host also counts additions, removals and option changes, so the tests can
 * tell a line changed in place from one taken down and made again.
 */
import { describe, expect, it } from "vitest";
import type { ChartPriceLine, ChartPriceLineOptions } from "./ChartHost.ts";
import { PriceLineSet } from "./priceLineSet.ts";

/** A host whose lines keep the options they were made with and every change since. */
function recordingHost() {
  // Removed lines stay in this array with their flag set; `shown` filters them out, and the order
  // of creation is the order compared.
  const lines: { options: ChartPriceLineOptions; removed: boolean }[] = [];
  const counts = { added: 0, removed: 0, changed: 0 };
  return {
    counts,
    /** What the chart shows: the live lines' options with the widget's defaults. */
    shown: () =>
      lines
        .filter((l) => !l.removed)
        .map(({ options: o }) => ({
          price: o.price,
          color: o.color,
          lineWidth: o.lineWidth ?? 1,
          lineStyle: o.lineStyle ?? "solid",
          axisLabelVisible: o.axisLabelVisible ?? true,
          title: o.title ?? "",
        })),
    addPriceLine(options: ChartPriceLineOptions): ChartPriceLine {
      // The options are copied because `applyOptions` and `setPrice` write into the entry, which
      // must not alter the test's input lists.
      const entry = { options: { ...options }, removed: false };
      lines.push(entry);
      counts.added++;
      return {
        price: () => entry.options.price,
        setPrice: (price) => {
          entry.options.price = price;
        },
        applyOptions: (o) => {
          counts.changed++;
          Object.assign(entry.options, o);
        },
        remove: () => {
          // A repeated removal of the same line counts once, so `removed` is the number of
          // distinct lines taken down.
          if (!entry.removed) counts.removed++;
          entry.removed = true;
        },
      };
    },
  };
}

const res = (price: number, title = `RES  ${price}`): ChartPriceLineOptions => ({
  price,
  color: "rgba(244,63,94,0.80)",
  lineWidth: 1,
  title,
});
const swept = (price: number): ChartPriceLineOptions => ({
  price,
  color: "rgba(34,197,94,0.3)",
  lineStyle: "dotted",
  axisLabelVisible: false,
});

/** What a set drawing `lines` from scratch shows. */
function drawnFresh(lines: ChartPriceLineOptions[]) {
  const host = recordingHost();
  new PriceLineSet(host).sync(lines);
  return host.shown();
}

describe("PriceLineSet", () => {
  it.each([
    ["one level moved", [res(1), res(2), res(3)], [res(1), res(2.5), res(3)]],
    [
      "a titled line becomes a swept one (title and label go, style defaults come back)",
      [res(1), res(2)],
      [swept(1), res(2)],
    ],
    ["a swept line becomes a titled one", [swept(1)], [res(1)]],
    ["fewer lines", [res(1), res(2), res(3)], [res(2)]],
    ["more lines", [res(1)], [res(1), swept(2), res(3)]],
    ["all gone", [res(1), res(2)], []],
  ])("after a change (%s) shows what a fresh draw would", (_name, before, after) => {
    const host = recordingHost();
    const set = new PriceLineSet(host);
    set.sync(before);
    expect(set.sync(after)).toBe(true);
    expect(host.shown()).toEqual(drawnFresh(after));
  });

  it("changes a moved level in place and leaves the others alone", () => {
    const host = recordingHost();
    const set = new PriceLineSet(host);
    const levels = Array.from({ length: 40 }, (_, i) => res(2300 + i));
    set.sync(levels);
    // Index 7 goes from 2307 to 2350. Its default title changes with the price, yet both travel in
    // one `applyOptions` call, hence `changed: 1`.
    const next = levels.map((l, i) => (i === 7 ? res(2350) : l));
    set.sync(next);
    expect(host.counts).toEqual({ added: 40, removed: 0, changed: 1 });
    // The copies are new objects with equal contents: the set compares text signatures, not
    // identity, so nothing is redrawn.
    expect(set.sync(next.map((l) => ({ ...l })))).toBe(false);
  });

  it("draws every line again after an invalidation, keeping the old ones until then", () => {
    const host = recordingHost();
    const set = new PriceLineSet(host);
    set.sync([res(1), res(2)]);
    set.invalidate();
    expect(host.shown()).toHaveLength(2);
    expect(set.sync([res(1), res(2)])).toBe(true);
    // Two lines from the first sync plus two from the second make four added; the first two are
    // removed during that second sync.
    expect(host.counts).toMatchObject({ added: 4, removed: 2 });
    expect(host.shown()).toEqual(drawnFresh([res(1), res(2)]));
    // After the invalidation the lines are held as stale ones, so `clear` has to take those down
    // as well.
    set.invalidate();
    set.clear();
    expect(host.shown()).toEqual([]);
  });
});
