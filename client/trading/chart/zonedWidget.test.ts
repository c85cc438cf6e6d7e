/*
 * Checks the display-zone wrapper from both sides of a fake widget: what the inner widget receives
 * must be wall-clock time, and what callers read back must be real time. The zone clock is tested
 * by itself first, because the wrapper's results rest on its two conversions. Both kinds of time
 * are seconds since the epoch, a wall time being the real one plus the zone's offset. The London
 * cases around 25 October 2026 cover the repeated hour, where two real hours share one wall hour.
 */
import { describe, expect, it } from "vitest";
import { TICK_MARK_KINDS } from "./axisFormatters.ts";
import type { OhlcBar } from "./bars.ts";
import type { PointerPlace } from "./chartWidget.ts";
import { fakeWidget } from "./testing/fakeWidget.ts";
import { zoneClock } from "./zoneClock.ts";
import { wallPoints, withDisplayZone } from "./zonedWidget.ts";

/**
 * Serves for wall times too: a wall clock of 01:00 is written as 01:00Z, because the inner widget
 * reads wall times as UTC.
 */
const utc = (iso: string) => Date.parse(iso) / 1000;
const HOUR = 3600;
const bar = (time: number, open = 2300, high = 2302, low = 2299, close = 2301): OhlcBar => ({
  time,
  open,
  high,
  low,
  close,
});
/**
 * Steps in real seconds, so across a clock change the real times stay evenly spaced while their
 * wall times may repeat.
 */
const hourly = (fromIso: string, n: number) => Array.from({ length: n }, (_, i) => bar(utc(fromIso) + i * HOUR));
const lineOptions = {
  color: "#fff",
  lineWidth: 1 as const,
  lineStyle: "solid" as const,
  title: "",
  lastValueVisible: false,
  priceLineVisible: false,
  crosshairMarkerVisible: false,
  autoscale: false,
};

/**
 * The zone is set before anything is drawn, since that call is also what installs the axis
 * formatters on the inner widget.
 */
function zoned(zone: string) {
  const inner = fakeWidget();
  const widget = withDisplayZone(inner);
  widget.setTimeZone(zone);
  return { inner, widget };
}

describe("zoneClock", () => {
  it.each([
    ["Asia/Kolkata", "2026-03-04T18:30:00Z", 19_800],
    ["Europe/London", "2026-07-01T07:00:00Z", 3600],
    ["Europe/London", "2026-01-15T08:00:00Z", 0],
    ["America/New_York", "2026-07-01T12:00:00Z", -4 * HOUR],
    ["America/New_York", "2026-01-15T13:00:00Z", -5 * HOUR],
  ])("%s at %s is %i s ahead of UTC, and back again", (zone, iso, offset) => {
    const clock = zoneClock(zone);
    // For Kolkata 18:30Z plus 19,800 s is 00:00 of the next day.
    expect(clock.toWall(utc(iso)) - utc(iso)).toBe(offset);
    // The way back is exact here because none of these instants lies in a repeated hour.
    expect(clock.toReal(clock.toWall(utc(iso)))).toBe(utc(iso));
  });

  it("reads the repeated hour of the autumn change as its earlier instant and a skipped time with the old offset", () => {
    // Wall time 01:30 in October has two real candidates, so a round trip that starts at 01:30Z
    // comes back as 00:30Z. In March 01:30Z itself shows as 02:30 summer time, so nothing maps to
    // 01:30.
    const london = zoneClock("Europe/London");
    // 01:30 on 25 Oct 2026 happens at 00:30 UTC (summer time) and again at 01:30 UTC
    expect(london.toReal(utc("2026-10-25T01:30:00Z"))).toBe(utc("2026-10-25T00:30:00Z"));
    // 01:30 on 29 Mar 2026 never happens in London; it reads as 01:30 GMT
    expect(london.toReal(utc("2026-03-29T01:30:00Z"))).toBe(utc("2026-03-29T01:30:00Z"));
  });

  it("runs on UTC for a zone the platform rejects", () => {
    const clock = zoneClock("Mars/Olympus");
    // An unknown zone raises no error; the flag is how the wrapper learns of it and picks the
    // formatters.
    expect(clock.accepted).toBe(false);
    expect(clock.toWall(1000)).toBe(1000);
  });
});

describe("withDisplayZone", () => {
  it("hands the widget wall-clock times and reads real instants back", () => {
    const { inner, widget } = zoned("Asia/Kolkata");
    // 17:30Z, 18:30Z and 19:30Z are 23:00, 00:00 and 01:00 in Kolkata, which puts the second bar
    // on local midnight.
    const bars = hourly("2026-03-04T17:30:00Z", 3);
    widget.setBars(bars);
    expect(inner.barList.map((b) => b.time)).toEqual(bars.map((b) => b.time + 19_800));

    // Kolkata's midnight is a day mark of the axis, labelled with its own date and hour
    const midnight = utc("2026-03-04T18:30:00Z");
    const wall = inner.barList[1]?.time ?? 0;
    expect(inner.formatters?.tickMark(wall, TICK_MARK_KINDS.dayOfMonth)).toBe("05 Mar");
    expect(inner.formatters?.tickMark(wall, TICK_MARK_KINDS.time)).toBe("00:00");
    expect(inner.formatters?.crosshair(wall)).toBe("05 Mar 00:00");

    // The caller asks with the real instant and the inner widget looks up the shifted one; the
    // reverse lookup must return the real instant.
    expect(widget.timeToX(midnight)).toBe(inner.barSpacing);
    expect(widget.xToTime(inner.barSpacing)).toBe(midnight);
    expect(widget.bars().map((b) => b.time)).toEqual(bars.map((b) => b.time));
    // Set on the fake directly, hence in wall time.
    inner.timeRange = { from: bars[0]!.time + 19_800, to: bars[2]!.time + 19_800 };
    expect(widget.visibleTimeRange()).toEqual({ from: bars[0]!.time, to: bars[2]!.time });

    // Both listeners fill one list, so the expectation also fixes the order. A null time and a
    // null place must pass through unshifted.
    const seen: (PointerPlace | null)[] = [];
    widget.onCrosshairMove((p) => seen.push(p));
    widget.onClick((p) => seen.push(p));
    inner.emitCrosshair({ time: wall, x: 10, y: 20 });
    inner.emitClick({ time: null, x: 5, y: 6 });
    inner.emitCrosshair(null);
    expect(seen).toEqual([{ time: midnight, x: 10, y: 20 }, { time: null, x: 5, y: 6 }, null]);
  });

  it("merges the hour that repeats when the clocks go back, so the widget's times stay ascending", () => {
    const { inner, widget } = zoned("Europe/London");
    // Prices differ per bar so the merge can be traced: five real hours give four wall hours, the
    // bars at index 1 and 2 both falling on 01:00.
    const bars = hourly("2026-10-24T23:00:00Z", 5).map((b, i) => bar(b.time, 2300 + i, 2305 + i, 2295 - i, 2301 + i));
    widget.setBars(bars);
    const times = inner.barList.map((b) => b.time);
    // 00:00 BST, 01:00 BST and 01:00 GMT (merged), 02:00, 03:00 of the zone's wall clock
    expect(times).toEqual(
      ["2026-10-25T00:00:00Z", "2026-10-25T01:00:00Z", "2026-10-25T02:00:00Z", "2026-10-25T03:00:00Z"].map(utc),
    );
    // Open 2301 is from the first of the pair, high 2307 and low 2293 are the extremes of both,
    // and close 2303 is from the second.
    expect(inner.barList[1]).toEqual({
      time: utc("2026-10-25T01:00:00Z"),
      open: 2301,
      high: 2307,
      low: 2293,
      close: 2303,
    });
  });

  it("folds ticks of the repeated hour into the bar shown for it, each tick over the bar before the merge", () => {
    const { inner, widget } = zoned("Europe/London");
    widget.setBars(hourly("2026-10-24T23:00:00Z", 2)); // 00:00 and 01:00 BST
    // London is on GMT by then, so this one number is both the real time and the wall time.
    const repeated = utc("2026-10-25T01:00:00Z"); // 01:00 GMT
    // Its wall time is not later than the last bar shown, so it is merged: high max(2302, 2310),
    // low kept at 2299.
    widget.updateBar(bar(repeated, 2310, 2310, 2310, 2310));
    expect(inner.barList).toHaveLength(2);
    expect(inner.barList[1]).toEqual({ time: repeated, open: 2300, high: 2310, low: 2299, close: 2310 });
    // Same real time as the tick before, so it is merged over the 01:00 BST bar again and not over
    // the previous result.
    widget.updateBar(bar(repeated, 2310, 2311, 2296, 2297));
    expect(inner.barList[1]).toEqual({ time: repeated, open: 2300, high: 2311, low: 2296, close: 2297 });
    // 02:00 is later than the last wall time, so a new bar starts.
    widget.updateBar(bar(repeated + HOUR, 2297, 2298, 2296, 2298));
    expect(inner.barList.map((b) => b.time)).toEqual([utc("2026-10-25T00:00:00Z"), repeated, repeated + HOUR]);
  });

  it("draws everything again in a new zone", () => {
    const { inner, widget } = zoned("UTC");
    const bars = hourly("2026-03-04T00:00:00Z", 3);
    widget.setBars(bars);
    // Arrives as an update and not through setBars; the redraw below must still contain it, as it
    // must the line's second point.
    widget.updateBar(bar(bars[2]!.time + HOUR));
    widget.setMarkers([{ time: bars[1]!.time, position: "aboveBar", shape: "circle", color: "#fff", text: "x" }]);
    const line = widget.addLineSeries(lineOptions);
    line.setPoints([{ time: bars[0]!.time, value: 1 }]);
    line.updateLast({ time: bars[1]!.time, value: 2 });

    widget.setTimeZone("Asia/Tokyo");
    const tokyo = 9 * HOUR;
    // Expected times are counted from the real ones, so a shift added on top of an earlier shift
    // would fail here.
    expect(inner.barList.map((b) => b.time)).toEqual(
      [...bars.map((b) => b.time), bars[2]!.time + HOUR].map((t) => t + tokyo),
    );
    expect(inner.markers.map((m) => m.time)).toEqual([bars[1]!.time + tokyo]);
    expect(inner.lineSeries[0]?.points.map((p) => p.time)).toEqual([bars[0]!.time + tokyo, bars[1]!.time + tokyo]);
  });

  it("shows a rejected zone in UTC with the fallback date", () => {
    const { inner, widget } = zoned("Mars/Olympus");
    widget.setBars([bar(utc("2026-03-05T09:30:00Z"))]);
    expect(inner.barList[0]?.time).toBe(utc("2026-03-05T09:30:00Z"));
    expect(inner.formatters?.crosshair(utc("2026-03-05T09:30:00Z"))).toBe("2026-03-05 09:30");
  });

  it("keeps markers in time order and line points ascending across the repeated hour", () => {
    const { inner, widget } = zoned("Europe/London");
    const first = utc("2026-10-25T00:30:00Z"); // 01:30 BST
    const second = utc("2026-10-25T01:10:00Z"); // 01:10 GMT, earlier on the wall clock
    widget.setMarkers([
      { time: first, position: "aboveBar", shape: "circle", color: "#fff", text: "a" },
      { time: second, position: "aboveBar", shape: "circle", color: "#fff", text: "b" },
    ]);
    // Markers are sorted and not merged: "b" at 01:10 comes before "a" at 01:30.
    expect(inner.markers.map((m) => m.text)).toEqual(["b", "a"]);

    const points = wallPoints(
      [
        { time: first, value: 1 },
        { time: second, value: 2 },
        { time: second + HOUR, value: 3 },
      ],
      zoneClock("Europe/London"),
    );
    // The second point's 01:10 would go back behind 01:30, so it replaces the first point's value
    // and keeps its time. The third, at 02:10, is appended.
    expect(points).toEqual([
      { time: utc("2026-10-25T01:30:00Z"), value: 2 },
      { time: utc("2026-10-25T02:10:00Z"), value: 3 },
    ]);
  });
});
