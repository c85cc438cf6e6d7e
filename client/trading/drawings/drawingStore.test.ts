/*
 * Checks how drawings are validated, stored per symbol and timeframe, and changed through the
 * session. The tests run against a Map in place of browser storage, so they can look at the raw
 * keys as well as at what loads back. The session tests go through the store's own actions in the
 * order a user would cause them, since several actions also clear the tool, the selection or the
 * pending drawing.
 */
import { describe, expect, it } from "vitest";
import { createDrawingSession } from "./drawingSession.ts";
import { type DrawingStorage, drawingsKey, loadDrawings, readDrawing, saveDrawings } from "./drawingStore.ts";
import { type ChartDrawing, startDrawing } from "./drawingTypes.ts";

/**
 * `data` is exposed so that a test can tell a removed key from an empty list. The methods close
 * over the Map and do not use `this`, so they still work when spread into another object.
 */
function memoryStorage(initial: Record<string, string> = {}): DrawingStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key gives null, as in Web Storage, not the Map's undefined.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

const hline: ChartDrawing = { id: "dr-1-a", tool: "hline", color: "#5BB3FF", anchors: [{ time: 10, price: 2000 }] };
/**
 * The time of 20.5 matters: anchors may lie between bars, so validation must accept fractions.
 */
const trend: ChartDrawing = {
  id: "dr-2-b",
  tool: "trendline",
  color: "#5BB3FF",
  anchors: [
    { time: 10, price: 2000 },
    { time: 20.5, price: 2010 },
  ],
};

describe("readDrawing", () => {
  // The rows built from `hline` or `trend` change a valid drawing just enough to make their case.
  // The infinite time is written as null because that is what JSON.stringify turns Infinity into,
  // so it is the form a stored one would have.
  it.each([
    ["a good horizontal line", hline, true],
    ["a good trendline with a fractional time", trend, true],
    ["a fib with levels", { ...trend, tool: "fib", levels: [0, 0.5, 1], hiddenLevels: [1] }, true],
    ["an unknown tool", { ...hline, tool: "circle" }, false],
    ["a colour that is markup", { ...hline, color: '"><img src=x onerror=alert(1)>' }, false],
    ["a trendline with one anchor", { ...trend, anchors: [trend.anchors[0]] }, false],
    ["a non-numeric price", { ...hline, anchors: [{ time: 1, price: "2000" }] }, false],
    ["an infinite time", { ...hline, anchors: [{ time: null, price: 1 }] }, false],
    ["a fib without levels", { ...trend, tool: "fib" }, false],
    ["a missing id", { ...hline, id: "" }, false],
    ["null", null, false],
    ["an array", [hline], false],
  ])("%s → kept %s", (_name, raw, kept) => {
    expect(readDrawing(raw) !== null).toBe(kept);
  });

  it("drops hidden indices that point at no level", () => {
    // With two levels only the indices 0 and 1 exist: 5 is past the end, -1 is before the start
    // and 0.5 is no index. The drawing itself is kept.
    const d = readDrawing({ ...trend, tool: "fib", levels: [0, 1], hiddenLevels: [1, 5, -1, 0.5] });
    expect(d?.hiddenLevels).toEqual([1]);
  });
});

describe("loadDrawings and saveDrawings", () => {
  it("keeps the good elements of a list and drops the bad ones and repeated ids", () => {
    const storage = memoryStorage({
      [drawingsKey("XAUUSD", "M5")]: JSON.stringify([hline, { tool: "x" }, null, trend, hline]),
    });
    // `hline` is stored twice but its id comes back once, and the remaining drawings keep their
    // stored order.
    expect(loadDrawings("XAUUSD", "M5", storage).map((d) => d.id)).toEqual(["dr-1-a", "dr-2-b"]);
  });

  it.each([
    ["an object", JSON.stringify({ drawings: [hline] })],
    ["broken JSON", "[{"],
    ["an empty text", ""],
  ])("reads %s as no drawings", (_name, text) => {
    // Unusable text must give an empty list and not an exception, since showPair loads without
    // catching errors.
    expect(loadDrawings("XAUUSD", "M5", memoryStorage({ [drawingsKey("XAUUSD", "M5")]: text }))).toEqual([]);
  });

  it("writes nothing without a symbol, removes the key for an empty list and ignores a failing write", () => {
    const storage = memoryStorage();
    // Without a symbol there is no pair to file the list under, so storage must stay untouched.
    saveDrawings(null, "M5", [hline], storage);
    expect(storage.data.size).toBe(0);
    saveDrawings("XAUUSD", "M5", [hline], storage);
    expect(loadDrawings("XAUUSD", "M5", storage)).toEqual([hline]);
    saveDrawings("XAUUSD", "M5", [], storage);
    // Looks at the key itself, because loading would give an empty list whether the key was
    // removed or held "[]".
    expect(storage.data.has(drawingsKey("XAUUSD", "M5"))).toBe(false);
    // The same storage with a write that throws, as browser storage does when its quota is used
    // up.
    const full = {
      ...storage,
      setItem: () => {
        throw new Error("quota");
      },
    };
    expect(() => saveDrawings("XAUUSD", "M5", [hline], full)).not.toThrow();
  });
});

describe("the drawing session", () => {
  it("keeps each pair's drawings under its own key, also right after a switch", () => {
    const storage = memoryStorage();
    const session = createDrawingSession(storage);
    // Reads the state anew on each call. The store replaces its state object on every change, so a
    // snapshot kept in a variable would still show the old list.
    const s = () => session.getState();
    s().showPair("XAUUSD", "M5");
    s().add(hline);
    s().showPair("EURUSD", "M5");
    expect(s().drawings).toEqual([]);
    // Added directly after the switch: the save must use the key of the pair now shown, with
    // `hline` left alone under the earlier one.
    s().add(trend);
    s().showPair("XAUUSD", "H1");
    expect(s().drawings).toEqual([]);
    expect(loadDrawings("XAUUSD", "M5", storage)).toEqual([hline]);
    expect(loadDrawings("EURUSD", "M5", storage)).toEqual([trend]);
    // Showing a pair only loads it. Saving happens when the list is changed, so a pair that was
    // merely looked at gets no key.
    expect(storage.data.has(drawingsKey("XAUUSD", "H1"))).toBe(false);
  });

  it("abandons a drawing being placed, the selection and the tool when the timeframe changes", () => {
    const session = createDrawingSession(memoryStorage());
    const s = () => session.getState();
    s().showPair("XAUUSD", "M5");
    s().add(hline);
    s().select(hline.id);
    // Must come before setPending, because choosing a tool drops the pending drawing. It leaves
    // the selection alone, so all three values are set when the timeframe changes.
    s().setActiveTool("trendline");
    s().setPending(startDrawing("trendline", { time: 1, price: 1 }));
    s().showPair("XAUUSD", "M15");
    expect([s().pending, s().selectedId, s().activeTool]).toEqual([null, null, null]);
  });

  it("finishes a two-point drawing where the pointer last was, then clears the tool", () => {
    const session = createDrawingSession(memoryStorage());
    const s = () => session.getState();
    s().showPair("XAUUSD", "M5");
    s().setActiveTool("fib");
    // A new fib starts with two anchors, which movePending relies on: it ignores a pending drawing
    // with fewer than two.
    const fib = startDrawing("fib", { time: 1, price: 2000 });
    expect(fib.levels).toEqual([0, 0.236, 0.382, 0.5, 0.618, 0.786, 1, 1.272, 1.618]);
    s().setPending(fib);
    s().movePending({ time: 5, price: 1990 });
    // Adds the pending drawing as the last move left it, so the second anchor is time 5 at 1990.
    // The same write clears the pending drawing and the tool.
    s().add(s().pending as ChartDrawing);
    expect(s().drawings[0]?.anchors).toEqual([
      { time: 1, price: 2000 },
      { time: 5, price: 1990 },
    ]);
    expect([s().pending, s().activeTool]).toEqual([null, null]);
  });

  it("removing the selected drawing clears the selection; clear all empties the list", () => {
    const session = createDrawingSession(memoryStorage());
    const s = () => session.getState();
    s().showPair("XAUUSD", "M5");
    s().add(hline);
    s().add(trend);
    s().select(trend.id);
    // The selection is cleared because the removed id is the selected one; removing another
    // drawing would leave it. `hline` stays in the list, so clearAll below still has something to
    // empty.
    s().remove(trend.id);
    expect(s().selectedId).toBeNull();
    s().clearAll();
    expect(s().drawings).toEqual([]);
  });
});
