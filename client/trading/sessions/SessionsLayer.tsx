/*
 * Draws session boxes, key price levels and level-sweep markers on the chart, and lists past
 * sweeps in a small log above it. Store switches turn each drawing on or off, and each effect
 * removes what it drew when it ends. Candle changes drive the boxes and the sweep check, while new
 * levels arrive through the store. Sweeps are folded into a log held in a ref of the outer
 * component, so it survives when the inner one is rebuilt for another chart instance.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { SessionLevels } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { useChartHost } from "../chart/ChartHostContext.tsx";
import { chipButton, floatingBox } from "../chart/chartStyles.ts";
import { PriceLineSet } from "../chart/priceLineSet.ts";
import { keyLevelLines, sessionBox, sweepAtr } from "./keyLevels.ts";
import { computeLevelSweepMarkers } from "./levelRules.ts";
import {
  EMPTY_LOG,
  foldManipulationLog,
  logMarkers,
  type ManipulationLogEntry,
  type ManipulationLogState,
  markersSignature,
} from "./manipulationLog.ts";
import { computeSessionWindows } from "./sessionWindows.ts";

/**
 * Boxes are set and emptied under this one name, so both calls must use it.
 */
export const SESSIONS_BOX_SOURCE = "sessions";

/** The levels of the chart's own symbol: another symbol's levels are never drawn on this chart. */
function useChartLevels(): SessionLevels | null {
  return useAppStore((s) => (s.sessionLevels && s.sessionLevels.symbol === s.activeBroker ? s.sessionLevels : null));
}

/** Session boxes, key levels and the manipulation radar on the price chart. */
export function SessionsLayer() {
  const host = useChartHost();
  // The log outlives widget instances, symbols and timeframes: it lives as long as the panel.
  const log = useRef<ManipulationLogState>(EMPTY_LOG);
  // A new host generation changes the key, which remounts the inner component and runs its effects
  // afresh. The log is passed in from here and so is not lost.
  return host ? <SessionsOnChart key={host.generation} host={host} log={log} /> : null;
}

function SessionsOnChart({ host, log }: { host: ChartHost; log: { current: ManipulationLogState } }) {
  const showBoxes = useAppStore((s) => s.showSessionBoxes);
  const showLevels = useAppStore((s) => s.showSessions);
  const showManip = useAppStore((s) => s.showManipulation);
  const broker = useAppStore((s) => s.activeBroker);
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const levels = useChartLevels();
  // Starts from the kept log, so a remounted layer shows the earlier entries at once.
  const [entries, setEntries] = useState<readonly ManipulationLogEntry[]>(log.current.entries);

  useEffect(() => {
    if (!showBoxes) return;
    let drawnFor = "";
    const update = () => {
      const { first, last } = host.candleBounds();
      const key = `${first}|${last}`;
      // Price changes inside the last bar move neither bound, so the windows are not worked out
      // again. The first run always passes, as no key equals the initial text.
      if (key === drawnFor) return;
      drawnFor = key;
      const windows = first > 0 ? computeSessionWindows(first, last, Date.now() / 1000) : [];
      host.setBoxes(SESSIONS_BOX_SOURCE, windows.map(sessionBox));
    };
    // Draws for the candles already there; otherwise the boxes would wait for the next change.
    update();
    const off = host.onCandlesChange(update);
    return () => {
      // Unsubscribes before emptying, so no later candle change can bring the boxes back.
      off();
      host.setBoxes(SESSIONS_BOX_SOURCE, []);
    };
  }, [host, showBoxes]);

  // One set for the panel's life, so a poll that brings the same levels redraws nothing.
  const keyLines = useMemo(() => new PriceLineSet(host), [host]);
  // Runs when the set is replaced or the layer goes away; the effect below covers only the switch
  // and the levels.
  useEffect(() => () => keyLines.clear(), [keyLines]);
  useEffect(() => {
    if (showLevels && levels) keyLines.sync(keyLevelLines(levels, digits));
    else keyLines.clear();
  }, [keyLines, showLevels, levels, digits]);
  useEffect(
    () =>
      host.onRefresh(() => {
        // A sync with unchanged levels redraws nothing, so the set must be invalidated first for
        // the lines to be drawn again after a refresh.
        keyLines.invalidate();
        if (showLevels && levels) keyLines.sync(keyLevelLines(levels, digits));
      }),
    [host, keyLines, showLevels, levels, digits],
  );

  useEffect(() => {
    if (!showManip) return;
    const lines = new PriceLineSet(host);
    let atrFor = "";
    let atr: number | null = null;
    let evaluated: string | null = null;
    const update = () => {
      const candles = host.candles();
      const last = candles[candles.length - 1];
      // The value is recomputed only when the candle count or the last bar's time changes, so
      // ticks within a bar reuse it.
      const atrKey = `${candles.length}|${last?.time ?? 0}`;
      if (atrKey !== atrFor) {
        atrFor = atrKey;
        atr = sweepAtr(candles);
      }
      // The sweep test uses the latest close and the current UTC hour of the clock, not the
      // candle's time. Without candles or levels there are no markers.
      const markers =
        last && levels ? computeLevelSweepMarkers(last.close, levels, new Date().getUTCHours(), atr, broker) : [];
      const signature = markersSignature(markers);
      // The rest runs only when the set of markers changes, not on every tick. Starting from null
      // lets the first pass through even with no markers, so the log also sees that state.
      if (signature === evaluated) return;
      evaluated = signature;
      if (last) {
        const next = foldManipulationLog(log.current, markers, last.time);
        // The entries are compared by identity, so the component renders again only if folding
        // returned a new list. The state itself is stored either way, since other parts of it may
        // have changed.
        if (next.entries !== log.current.entries) setEntries(next.entries);
        log.current = next;
      }
      lines.sync(
        markers.map((m) => ({
          price: m.price,
          color: m.critical ? "#ef4444" : "#eab308",
          lineWidth: 2,
          lineStyle: "solid",
          axisLabelVisible: true,
          title: m.title,
        })),
      );
    };
    update();
    const offCandles = host.onCandlesChange(update);
    const offRefresh = host.onRefresh(() => lines.invalidate());
    return () => {
      offCandles();
      offRefresh();
      lines.clear();
    };
  }, [host, showManip, levels, broker, log]);

  // The chart markers come from the log, not from the current sweeps, so past ones stay visible.
  // Switching the radar off removes them but keeps the log for the next time.
  useEffect(() => {
    host.setMarkers("manipulation", showManip ? logMarkers(entries) : []);
  }, [host, showManip, entries]);
  // Cleans up only when the host changes or the layer unmounts; ordinary updates simply replace
  // the markers above.
  useEffect(() => () => host.setMarkers("manipulation", []), [host]);

  return showManip && entries.length > 0 ? createPortal(<ManipulationLogList entries={entries} />, host.overlay) : null;
}

/**
 * Entry times are in seconds, hence the factor of 1000, and are shown in the browser's own zone,
 * although the sweep test goes by UTC.
 */
const localHourMinute = (time: number) =>
  new Date(time * 1000).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit", hour12: false });

/**
 * Newest entries come first. The list is copied before `reverse`, which works in place and would
 * otherwise reorder the shared log. Time and title together form the row key, so that pair has to
 * be unique.
 */
function ManipulationLogList({ entries }: { entries: readonly ManipulationLogEntry[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "absolute", left: 6, bottom: 34, pointerEvents: "auto", zIndex: 5 }}>
      {open && (
        <div
          data-testid="manipulation-log"
          style={{
            ...floatingBox,
            position: "absolute",
            bottom: 24,
            left: 0,
            width: 250,
            maxHeight: 180,
            overflowY: "auto",
            padding: 6,
            font: "11px var(--kq-mono)",
          }}
        >
          {[...entries].reverse().map((e) => (
            <div key={`${e.time}|${e.title}`} style={{ whiteSpace: "nowrap", padding: "1px 0" }}>
              {e.critical ? "🔴" : "🟡"} {localHourMinute(e.time)} {e.critical ? "swept · " : "probe · "}
              {e.title}
            </div>
          ))}
        </div>
      )}
      <button type="button" style={chipButton(open)} onClick={() => setOpen((o) => !o)}>
        ⚠ Manip log ({entries.length}) {open ? "▾" : "▸"}
      </button>
    </div>
  );
}
