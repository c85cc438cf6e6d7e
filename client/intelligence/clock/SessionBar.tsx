/*
 * Draws the UTC day as a horizontal strip with hour labels and session names below it. Hours and
 * the current minute all become percentages of the full width, so the layers line up at any size.
 * The sessions and overlaps come from shared tables, and `minuteOfDay` moves the marker and
 * decides which names are lit.
 */
import type { CSSProperties } from "react";
import { DASH_COLORS, tint } from "../dashboard/dashboardColors.ts";
import { inHourWindow } from "./clockMath.ts";
import { SESSION_OVERLAPS, TRADING_SESSIONS } from "./tradingSessions.ts";

/**
 * Hours 0 and 24 are left out because they are the strip's own edges.
 */
const GRID_HOURS = [3, 6, 9, 12, 15, 18, 21];
const LABEL_HOURS = [0, 6, 12, 18];

/**
 * Hour 6 becomes 25%, measured from the left edge.
 */
const pct = (hour: number) => `${(hour / 24) * 100}%`;

/**
 * `closes` has to be later than `opens`: a window across midnight would get a negative width,
 * which CSS rejects. Hours 12 to 21 start at 50% and are 37.5% wide.
 */
function band(opens: number, closes: number, background: string, top: number, height: number): CSSProperties {
  return { position: "absolute", left: pct(opens), width: pct(closes - opens), top, height, background };
}

/** The 24 UTC hours as a strip: the sessions, their overlaps and a marker at the current minute. */
export function SessionBar({ minuteOfDay }: { minuteOfDay: number }) {
  // The layers are positioned siblings without a z-index, so their order in the markup is their
  // paint order: sessions, overlaps, grid lines, then the marker on top. The session tints are
  // translucent, which lets bands that share hours show through each other.
  return (
    <div>
      <div
        data-testid="session-bar"
        style={{
          position: "relative",
          height: 26,
          borderRadius: 4,
          background: DASH_COLORS.panelAlt,
          overflow: "hidden",
        }}
      >
        {TRADING_SESSIONS.map((s) => (
          <div key={s.name} style={band(s.opens, s.closes, tint(s.color, 0.22), 0, 26)} />
        ))}
        {SESSION_OVERLAPS.map((o) => (
          <div key={o.opens} style={band(o.opens, o.closes, o.color, 8, 10)} />
        ))}
        {GRID_HOURS.map((h) => (
          <div
            key={h}
            style={{
              position: "absolute",
              left: pct(h),
              top: 0,
              bottom: 0,
              width: 1,
              background: tint("#ffffff", 0.08),
            }}
          />
        ))}
        <div
          data-testid="session-marker"
          style={{
            position: "absolute",
            left: `${(minuteOfDay / 1440) * 100}%`,
            top: 0,
            bottom: 0,
            width: 2,
            background: "#ffffff",
            boxShadow: "0 0 4px #ffffff",
          }}
        />
      </div>
      <div style={{ position: "relative", height: 12, fontSize: 9, color: DASH_COLORS.dim }}>
        {LABEL_HOURS.map((h) => (
          <span key={h} style={{ position: "absolute", left: pct(h) }}>
            {String(h).padStart(2, "0")}
          </span>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-around", fontSize: 10, marginTop: 2 }}>
        {TRADING_SESSIONS.map((s) => (
          <span
            key={s.name}
            style={{ color: s.color, opacity: inHourWindow(s.opens, s.closes, minuteOfDay) ? 1 : 0.35 }}
          >
            {s.name}
          </span>
        ))}
      </div>
    </div>
  );
}
