/*
 * Shows the alerts that the level rules compute from the active symbol's mid price, the dollar
 * index, the session levels and the UTC hour. Ticks travel through the store: a subscription table
 * queues them there, selectors read the mids back, and two effects collect changed mids into
 * separate histories whose deltas feed the rules. Alerts are derived while rendering and never
 * stored; only the title and time of the latest event are kept, so the quiet view can still name
 * it. A slow clock redraws the panel when no price arrives, which moves the hour and the countdown
 * on.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import { streamClient } from "../core/stream/StreamClient.ts";
import { digitsFor } from "../core/ui/index.ts";
import { useNow } from "./chart/useNow.ts";
import type { RadarAlert, RadarLevel } from "./sessions/levelRules.ts";
import { computeManipulationAlerts, nextKillZone, seriesDelta, showsNextKillZone } from "./sessions/levelRules.ts";
import { appendIfChanged, isDxySymbol } from "./sessions/radarHistory.ts";
import { TickSubscriptionTable } from "./watchlist/TickSubscriptionTable.ts";

/**
 * The panel shows hours and minutes only, so a few seconds of lag is not noticeable, and an hour
 * change reaches the rules within one interval.
 */
const REDRAW_MS = 5000;

/**
 * The Record type demands an entry for each RadarLevel, so a level added to the type does not
 * compile until it has colours here.
 */
const LEVEL_COLORS: Record<RadarLevel, { fg: string; bg: string; border: string }> = {
  critical: { fg: "#ef4444", bg: "rgba(239,68,68,0.10)", border: "rgba(239,68,68,0.45)" },
  warning: { fg: "#eab308", bg: "rgba(234,179,8,0.08)", border: "rgba(234,179,8,0.40)" },
  info: { fg: "#60a5fa", bg: "rgba(96,165,250,0.08)", border: "rgba(96,165,250,0.35)" },
};

const panel: CSSProperties = {
  background: "#121722",
  border: "1px solid #222837",
  borderRadius: 6,
  padding: 10,
  color: "#d8dee9",
  font: "12px var(--kq-sans, sans-serif)",
  display: "flex",
  flexDirection: "column",
  gap: 6,
  minWidth: 0,
  boxSizing: "border-box",
  height: "100%",
};
const dim: CSSProperties = { color: "#8C95A8", fontSize: 11 };
/**
 * The dots pulse only while keyframes of this name are loaded in the page; otherwise they stay
 * solid.
 */
const pulse: CSSProperties = { animation: "kelvory-dash-pulse 1.4s ease-in-out infinite" };

/** The broker symbol of the dollar index in the store's groups, or null when the broker lists none. */
function useDxySymbol(): string | null {
  // Returns the symbol string, not the group, so a new groups array re-renders the panel only if
  // the symbol itself differs. The first group that matches by either name wins.
  return useAppStore((s) => {
    const g = s.groups.find((x) => isDxySymbol(x.canonical) || isDxySymbol(x.primary));
    return g ? g.primary : null;
  });
}

/**
 * A symbol without a tick gives null, not 0, so it cannot be taken for a price. For example, bid
 * 2299.9 and ask 2300.1 give 2300.
 */
const mid = (t: { bid: number; ask: number } | undefined) => (t ? (t.bid + t.ask) / 2 : null);

/** Keeps the radar's own symbols streaming while it is shown, whatever other panels hold. */
function useLiveTicks(symbols: readonly (string | null)[]): void {
  // The caller passes a new array on each render, so the symbols are joined into a string that
  // compares by value. Nulls drop out: ["XAUUSDm", null] becomes "XAUUSDm". This relies on no
  // symbol containing "|".
  const key = symbols.filter(Boolean).join("|");
  // Created once per mount, so the subscriptions it holds carry over between renders. The callback
  // asks for the store state at each tick and so never works with an outdated one.
  const table = useMemo(
    () => new TickSubscriptionTable(streamClient, (tick) => useAppStore.getState().queueTick(tick)),
    [],
  );
  // An empty key must become an empty list, because splitting it would yield one blank symbol to
  // subscribe to.
  useEffect(() => table.sync(key ? key.split("|") : []), [table, key]);
  // Kept apart from the sync effect so that a symbol change only adjusts the subscriptions.
  // Releasing everything is left to the unmount, as the table does not change in between.
  useEffect(() => () => table.releaseAll(), [table]);
}

function AlertCard({ alert }: { alert: RadarAlert }) {
  const c = LEVEL_COLORS[alert.level];
  return (
    <div
      data-testid="radar-alert"
      data-level={alert.level}
      style={{
        display: "flex",
        gap: 8,
        padding: "6px 8px",
        background: c.bg,
        border: `1px solid ${c.border}`,
        borderRadius: 5,
      }}
    >
      <span
        style={{
          width: 7,
          height: 7,
          marginTop: 4,
          borderRadius: "50%",
          background: c.fg,
          flex: "none",
          ...(alert.level === "critical" ? pulse : {}),
        }}
      />
      <span>{alert.icon}</span>
      <div style={{ minWidth: 0 }}>
        <div data-testid="radar-alert-title" style={{ color: c.fg, fontWeight: 600 }}>
          {alert.title}
        </div>
        <div style={dim}>{alert.detail}</div>
      </div>
    </div>
  );
}

/** The "Manipulation Radar": kill zones, DXY divergence for gold, Asia sweeps and range, key-level probes. */
export function ManipulationAlert() {
  const broker = useAppStore((s) => s.activeBroker);
  // Right after a symbol switch the store may still hold the previous symbol's levels. They are
  // turned into null here, so the rules never compare them with the new price and the panel says
  // that levels are not loaded.
  const levels = useAppStore((s) =>
    s.sessionLevels && s.sessionLevels.symbol === s.activeBroker ? s.sessionLevels : null,
  );
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const dxySymbol = useDxySymbol();
  // Selecting the number instead of the tick means that a tick with an unchanged mid causes no
  // render.
  const price = useAppStore((s) => (s.activeBroker ? mid(s.lastTicks[s.activeBroker]) : null));
  const dxy = useAppStore((s) => (dxySymbol ? mid(s.lastTicks[dxySymbol]) : null));
  useLiveTicks([broker, dxySymbol]);
  const now = useNow(REDRAW_MS);

  const [priceHistory, setPriceHistory] = useState<readonly number[]>([]);
  const [dxyHistory, setDxyHistory] = useState<readonly number[]>([]);
  // Each history has its own effect, keyed to its own price. A gold tick therefore leaves the
  // dollar series untouched, and a dollar tick leaves the gold series untouched.
  useEffect(() => setPriceHistory((h) => appendIfChanged(h, price)), [price]);
  useEffect(() => setDxyHistory((h) => appendIfChanged(h, dxy)), [dxy]);

  const hour = new Date(now).getUTCHours();
  const minute = new Date(now).getUTCMinutes();
  // Depends on the hour rather than on now, so the periodic redraw does not recompute the rules
  // until the hour changes. Until the first tick the price is null and there are no alerts.
  const alerts = useMemo(
    () =>
      price === null
        ? []
        : computeManipulationAlerts({
            price,
            levels,
            utcHour: hour,
            dxyDelta: seriesDelta(dxyHistory),
            goldDelta: seriesDelta(priceHistory),
            atr: null,
            symbol: broker,
            digits,
          }),
    [price, levels, hour, dxyHistory, priceHistory, broker, digits],
  );

  const [lastEvent, setLastEvent] = useState<{ title: string; at: number } | null>(null);
  // A ref, because remembering the last set of ids must not cause another render.
  const idsSeen = useRef("");
  const ids = alerts.map((a) => a.id).join("|");
  useEffect(() => {
    // The alerts array is rebuilt with each price change, so without this check the event time
    // would be reset on every tick while the same alert stands.
    if (ids === idsSeen.current) return;
    idsSeen.current = ids;
    const first = alerts[0];
    // When the alerts end, the ids change but the last event is kept. An alert that comes back
    // after a quiet spell therefore counts as a new event with a new time.
    if (first) setLastEvent({ title: first.title, at: Date.now() });
  }, [ids, alerts]);

  const critical = alerts.some((a) => a.level === "critical");
  const next = showsNextKillZone(hour) ? nextKillZone(hour, minute) : null;

  // Any alert replaces the whole quiet view, including the note on levels, the next kill zone and
  // the last event. A card's key holds the title as well as the id, so an alert whose title
  // changes gets a new card.
  return (
    <div data-testid="manipulation-radar" style={panel}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontWeight: 600, letterSpacing: 1, textTransform: "uppercase" }}>Manipulation Radar</span>
        <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 6 }}>
          {critical && (
            <span
              data-testid="radar-critical-dot"
              style={{ width: 8, height: 8, borderRadius: "50%", background: "#ef4444", ...pulse }}
            />
          )}
          <span style={{ ...dim, fontFamily: "var(--kq-mono, monospace)" }}>
            {String(hour).padStart(2, "0")}:xx UTC
          </span>
        </span>
      </div>
      {alerts.length > 0 ? (
        alerts.map((a) => <AlertCard key={`${a.id}|${a.title}`} alert={a} />)
      ) : (
        <>
          <div style={{ display: "flex", gap: 8, alignItems: "center", padding: "6px 0" }}>
            <span>✅</span>
            <div>
              <div style={{ fontWeight: 600 }}>No patterns detected</div>
              <div style={dim}>Structure looks clean</div>
            </div>
          </div>
          {!levels && (
            // Without the levels no rule can fire: say so, so a failed load never reads as a clean market.
            <div data-testid="radar-no-levels" style={{ ...dim, color: "#eab308" }}>
              Key levels not loaded — level rules paused
            </div>
          )}
          {next && (
            <div
              data-testid="radar-next-kz"
              style={{ padding: "6px 8px", border: "1px solid #263042", borderRadius: 5 }}
            >
              <div style={dim}>Next Kill Zone</div>
              <div style={{ display: "flex", justifyContent: "space-between" }}>
                <span style={{ fontWeight: 600 }}>{next.name}</span>
                <span style={{ fontFamily: "var(--kq-mono, monospace)" }}>{next.countdown}</span>
              </div>
            </div>
          )}
          {lastEvent && (
            <div data-testid="radar-last-event" style={dim}>
              Last event: {lastEvent.title} · {Math.floor((now - lastEvent.at) / 60_000)}m ago
            </div>
          )}
        </>
      )}
      <div style={{ ...dim, marginTop: "auto", borderTop: "1px solid #222837", paddingTop: 4 }}>
        Rules: Asia sweep · PDH/PDL probe · Kill zones · Range analysis
      </div>
    </div>
  );
}
