// The chart widget in the display zone: every time handed to the UTC-only widget is shifted to the
// zone's wall clock (read as UTC) and every time read from it is shifted back, so the axis marks
// fall on the zone's own midnights and hours while nothing outside this module sees shifted times.
// When the clocks go back an hour of wall times repeats; bars and line points that would go back
// in time are merged into the last one shown, so the widget's times stay ascending.

import { wallClockFormatters } from "./axisFormatters.ts";
import type { LinePoint } from "./barSnap.ts";
import type { OhlcBar } from "./bars.ts";
import type { ChartMarker } from "./chartTypes.ts";
import type { ChartWidget, PointerPlace, UtcChartWidget, WidgetLineSeries } from "./chartWidget.ts";
import { type ZoneClock, zoneClock } from "./zoneClock.ts";

const merged = (shown: OhlcBar, bar: OhlcBar): OhlcBar => ({
  time: shown.time,
  open: shown.open,
  high: Math.max(shown.high, bar.high),
  low: Math.min(shown.low, bar.low),
  close: bar.close,
});

/** The last bar handed to the widget and what it was built from. */
interface BarTrack {
  /** Real time of the last bar received. */
  real: number;
  /** What the widget shows for it (wall time). */
  shown: OhlcBar;
  /** The bar shown before the last real bar was merged into it; null when it was not merged. */
  base: OhlcBar | null;
}

function nextShown(track: BarTrack | null, bar: OhlcBar, clock: ZoneClock): BarTrack {
  const wall = clock.toWall(bar.time);
  if (track && bar.time === track.real) {
    return { ...track, shown: track.base ? merged(track.base, bar) : { ...bar, time: wall } };
  }
  if (track && bar.time > track.real && wall <= track.shown.time) {
    return { real: bar.time, shown: merged(track.shown, bar), base: track.shown };
  }
  return { real: bar.time, shown: { ...bar, time: wall }, base: null };
}

/** Wall-time bars of a list, ascending, and the track for the updates that follow. */
export function wallBars(bars: readonly OhlcBar[], clock: ZoneClock): { shown: OhlcBar[]; track: BarTrack | null } {
  const shown: OhlcBar[] = [];
  let track: BarTrack | null = null;
  for (const bar of bars) {
    const next = nextShown(track, bar, clock);
    if (track && next.shown.time === track.shown.time) shown[shown.length - 1] = next.shown;
    else shown.push(next.shown);
    track = next;
  }
  return { shown, track };
}

/** Wall-time points of a line, ascending: a point that would go back in time replaces the last one. */
export function wallPoints(points: readonly LinePoint[], clock: ZoneClock): LinePoint[] {
  const out: LinePoint[] = [];
  for (const p of points) {
    const wall = clock.toWall(p.time);
    const last = out[out.length - 1];
    if (last && wall <= last.time) out[out.length - 1] = { ...p, time: last.time };
    else out.push({ ...p, time: wall });
  }
  return out;
}

export function withDisplayZone(inner: UtcChartWidget): ChartWidget {
  // Null until the first zone arrives, so that one always sets the axis formatters.
  let zone: string | null = null;
  let clock = zoneClock("UTC");
  let realBars: OhlcBar[] = [];
  let track: BarTrack | null = null;
  let markers: readonly ChartMarker[] = [];
  const lines = new Set<() => void>();

  const pushBars = () => {
    const wall = wallBars(realBars, clock);
    track = wall.track;
    inner.setBars(wall.shown);
  };
  const pushMarkers = () => {
    const shifted = markers.map((m) => ({ ...m, time: clock.toWall(m.time) }));
    inner.setMarkers(
      shifted
        .map((m, i) => ({ m, i }))
        .sort((a, b) => a.m.time - b.m.time || a.i - b.i)
        .map((e) => e.m),
    );
  };
  const realPlace = (place: PointerPlace | null): PointerPlace | null =>
    place && place.time !== null ? { ...place, time: clock.toReal(place.time) } : place;

  return {
    ...inner,
    setTimeZone: (next) => {
      if (next === zone) return;
      zone = next;
      clock = zoneClock(next);
      inner.setTimeFormatters(wallClockFormatters(clock.accepted));
      if (realBars.length > 0) pushBars();
      if (markers.length > 0) pushMarkers();
      for (const redraw of lines) redraw();
    },
    setBars: (bars) => {
      realBars = bars.slice();
      pushBars();
    },
    updateBar: (bar) => {
      const next = nextShown(track, bar, clock);
      inner.updateBar(next.shown);
      track = next;
      const last = realBars[realBars.length - 1];
      if (last && last.time === bar.time) realBars[realBars.length - 1] = bar;
      else realBars.push(bar);
    },
    bars: () => inner.bars().map((b) => ({ ...b, time: clock.toReal(b.time) })),
    setMarkers: (list) => {
      markers = list;
      pushMarkers();
    },
    addLineSeries: (options): WidgetLineSeries => {
      const series = inner.addLineSeries(options);
      let points: LinePoint[] = [];
      let lastReal: number | null = null;
      let lastWall: number | null = null;
      const draw = () => {
        const shown = wallPoints(points, clock);
        series.setPoints(shown);
        lastReal = points[points.length - 1]?.time ?? null;
        lastWall = shown[shown.length - 1]?.time ?? null;
      };
      lines.add(draw);
      return {
        setPoints: (next) => {
          points = next.slice();
          draw();
        },
        updateLast: (p) => {
          const wall = clock.toWall(p.time);
          const time = lastWall !== null && (p.time === lastReal || wall <= lastWall) ? lastWall : wall;
          series.updateLast({ ...p, time });
          const last = points[points.length - 1];
          if (last && last.time === p.time) points[points.length - 1] = p;
          else points.push(p);
          lastReal = p.time;
          lastWall = time;
        },
        applyOptions: (o) => series.applyOptions(o),
        remove: () => {
          lines.delete(draw);
          series.remove();
        },
      };
    },
    timeToX: (time) => inner.timeToX(clock.toWall(time)),
    xToTime: (x) => {
      const wall = inner.xToTime(x);
      return wall === null ? null : clock.toReal(wall);
    },
    visibleTimeRange: () => {
      const r = inner.visibleTimeRange();
      return r ? { from: clock.toReal(r.from), to: clock.toReal(r.to) } : null;
    },
    onCrosshairMove: (listener) => inner.onCrosshairMove((place) => listener(realPlace(place))),
    onClick: (listener) => inner.onClick((place) => listener(realPlace(place))),
  };
}
