// The Revazu engine's control panel: the signal analysis of the active symbol (trend tiles, the
// rule in force, the latest and recent signals), published to the store for the chart overlay,
// and under it the auto-trader of this symbol. The auto-trader is shown whenever a symbol is
// active, even while the analysis fails, so a running engine can always be stopped from here.
import { useCallback, useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { MatrixSnapshot } from "../../core/api/records/index.ts";
import { resolveIndicatorTf, useAppStore } from "../../core/store/index.ts";
import { digitsFor, usePoll } from "../../core/ui/index.ts";
import { EP, errorLine, field, note, row, selectedButton, smallButton } from "../panelKit/index.ts";
import { MatrixAutoTradePanel } from "./MatrixAutoTradePanel.tsx";
import { MatrixFleetPanel } from "./MatrixFleetPanel.tsx";
import { MatrixSettingsSections } from "./MatrixSettingsSections.tsx";
import { MatrixSignalCard, RecentSignals, SpreadBadge, TrendTile } from "./MatrixSignalViews.tsx";
import {
  applyEngineConfigChange,
  MATRIX_DEFAULT_SETTINGS,
  MATRIX_POLL_MS,
  type MatrixSettings,
  matrixBars,
  matrixQuery,
  ruleText,
  type SignalMode,
} from "./matrixSignalText.ts";

/**
 * Timeframes offered in the Revazu timeframe picker besides Auto. A stored lock outside this list,
 * such as "H4", gets an extra option of its own in the select, so the control can still show the
 * value it holds.
 */
const LOCKS = ["M1", "M5", "M15", "H1"] as const;

/**
 * Symbol, lock and chart lookback are turned into a timeframe and a query, the poll turns those
 * into a snapshot, and the snapshot feeds both the store and the cards below. The settings state
 * is shared three ways: it shapes the analysis query, fills the settings sections and is handed to
 * the auto-trader as its engine config, so a change made in one place reaches the others on the
 * next render.
 */
export function MatrixPanel() {
  const symbol = useAppStore((s) => s.activeBroker);
  const activeTf = useAppStore((s) => s.activeTf);
  // Either "auto" or a fixed timeframe. It lives in the store, so unlike the settings below it
  // doesn't depend on this panel staying mounted.
  const lock = useAppStore((s) => s.indicatorTfs.matrix);
  const lookback = useAppStore((s) => s.chartLookback);
  const showMatrix = useAppStore((s) => s.showMatrix);
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  // Held only in this component: a remount starts again from MATRIX_DEFAULT_SETTINGS.
  const [settings, setSettings] = useState<MatrixSettings>(MATRIX_DEFAULT_SETTINGS);
  // Picks which trader panel is mounted. Switching scope unmounts the other one, so any component
  // state inside it is dropped, while the analysis above and below stays in place.
  const [scope, setScope] = useState<"single" | "multi">("single");
  // The one resolved timeframe goes to the analysis request, the auto-trader and the Auto option's
  // label, which keeps the three in agreement.
  const timeframe = resolveIndicatorTf(lock, activeTf);
  // Lookback reaches the request only through the bar count computed here, so this line has to
  // follow the timeframe.
  const query = matrixQuery(settings, matrixBars(timeframe, lookback));

  // The query goes into the dependency list as JSON text because strings compare by value; a query
  // object rebuilt on a render would differ by identity even with equal contents. Polling is
  // enabled only with a symbol, and the fallback inside the callback satisfies the parameter type.
  const poll = usePoll<MatrixSnapshot>(
    () => apiClient.matrix(symbol ?? "", timeframe, query),
    MATRIX_POLL_MS,
    [symbol, timeframe, JSON.stringify(query)],
    { enabled: symbol !== null },
  );
  // Without a symbol this is null even if the poll still holds data from an earlier one, so
  // neither the cards nor the store keep showing a symbol that is no longer selected.
  const snapshot = symbol ? poll.data : null;
  // Publishing happens after render, and only when the snapshot value changes. Undefined, as
  // before the first reply, is stored as null. The effect returns no cleanup, so unmounting the
  // panel doesn't by itself clear the stored value.
  useEffect(() => {
    useAppStore.getState().setMatrix(snapshot ?? null);
  }, [snapshot]);

  // Merges a patch over the latest state: { minGrade: 2 } changes the grade and leaves the other
  // settings alone. The updater form lets two patches in one event both take effect.
  const change = (patch: Partial<MatrixSettings>) => setSettings((s) => ({ ...s, ...patch }));
  // Takes a loosely typed config from the auto-trader panel and lets applyEngineConfigChange work
  // out the new settings. The empty dependency list is sound because the updater receives the
  // current state, and it keeps the function's identity stable for effects that depend on it.
  const changeEngineConfig = useCallback(
    (c: Readonly<Record<string, unknown>>) => setSettings((s) => applyEngineConfigChange(s, c)),
    [],
  );
  // Withheld while a request is in flight, so the alert and the "refreshing…" note don't appear
  // together. The snapshot blocks don't test for an error, so data still held by the poll can be
  // shown beneath the alert.
  const error = poll.error && !poll.loading ? errorText(poll.error, "matrix load failed") : null;

  // Analysis blocks need both a symbol and a snapshot, but the auto-trader needs only a symbol and
  // the single scope. Its win rate is null until a result exists: 0 wins and 0 losses give null
  // instead of a misleading 0%, while 3 wins and 1 loss pass the snapshot's win_rate through.
  return (
    <div
      data-testid="matrix-panel"
      style={{ display: "flex", flexDirection: "column", gap: 8, fontSize: 11, color: EP.text }}
    >
      <div style={row}>
        <strong>Revazu</strong>
        <label style={row}>
          <input
            type="checkbox"
            checked={showMatrix}
            onChange={(e) => useAppStore.getState().setShowMatrix(e.target.checked)}
          />
          chart
        </label>
        <select
          aria-label="Signal mode"
          title="Signal mode: Pivot (legacy HH/LL) · Flip (HalfTrend flip) · Break (channel breakout) · All"
          value={settings.signalMode}
          onChange={(e) => change({ signalMode: e.target.value as SignalMode })}
          style={{ ...field, width: "auto" }}
        >
          <option value="pivot">Pivot</option>
          <option value="htflip">Flip</option>
          <option value="breakout">Break</option>
          <option value="all">All</option>
        </select>
        <select
          aria-label="Min signal grade"
          title="Min signal grade"
          value={settings.minGrade}
          onChange={(e) => change({ minGrade: Number(e.target.value) })}
          style={{ ...field, width: "auto" }}
        >
          <option value={1}>★</option>
          <option value={2}>★★</option>
          <option value={3}>★★★</option>
        </select>
        <select
          aria-label="Revazu timeframe"
          title={
            lock === "auto"
              ? "Revazu follows the chart's timeframe. Pick a TF to lock Revazu (single-symbol analysis + auto-trade)."
              : `Revazu locked to ${lock} (single-symbol). Pick Auto to follow the chart.`
          }
          value={lock}
          onChange={(e) => useAppStore.getState().setIndicatorTf("matrix", e.target.value as typeof lock)}
          style={{ ...field, width: "auto", borderColor: lock === "auto" ? undefined : EP.gold }}
        >
          <option value="auto">{lock === "auto" ? `${timeframe} · Auto` : "Auto"}</option>
          {LOCKS.map((tf) => (
            <option key={tf} value={tf}>{`${tf} 🔒`}</option>
          ))}
          {lock !== "auto" && !(LOCKS as readonly string[]).includes(lock) && (
            <option value={lock}>{`${lock} 🔒`}</option>
          )}
        </select>
        {symbol && <SpreadBadge symbol={symbol} />}
      </div>
      {!symbol && <div style={note}>Select a symbol to compute matrix.</div>}
      {error && (
        <div role="alert" data-testid="matrix-error" style={errorLine}>
          {error}
        </div>
      )}
      {symbol && snapshot && (
        <>
          <div style={{ display: "flex", gap: 6 }}>
            <TrendTile label="Curr TF" value={snapshot.last_ht_trend} />
            <TrendTile label={`HTF1 ${snapshot.htf1}`} value={snapshot.last_h1_trend} />
            <TrendTile label={`HTF2 ${snapshot.htf2}`} value={snapshot.last_h2_trend} />
          </div>
          <div data-testid="matrix-rule" style={note}>
            {ruleText(settings.signalMode, settings.breakoutMode)}
          </div>
          {snapshot.hvs?.enabled && <HvsStrip hvs={snapshot.hvs} />}
        </>
      )}
      <div style={row}>
        <span style={{ color: EP.dim }}>Scope</span>
        <button
          type="button"
          aria-pressed={scope === "single"}
          onClick={() => setScope("single")}
          style={scope === "single" ? selectedButton : smallButton}
        >
          ◉ This symbol
        </button>
        <button
          type="button"
          aria-pressed={scope === "multi"}
          onClick={() => setScope("multi")}
          style={scope === "multi" ? selectedButton : smallButton}
        >
          ⛃ Multi-symbol
        </button>
      </div>
      {scope === "multi" && <MatrixFleetPanel />}
      {scope === "single" && symbol && (
        <MatrixAutoTradePanel
          symbol={symbol}
          timeframe={timeframe}
          winRate={snapshot && snapshot.wins + snapshot.losses > 0 ? snapshot.win_rate : null}
          engineConfig={settings}
          setEngineConfig={changeEngineConfig}
        />
      )}
      {symbol && snapshot && (
        <>
          <MatrixSettingsSections settings={settings} onChange={change} />
          <div>
            <div style={{ color: EP.dim, marginBottom: 3 }}>Latest signal</div>
            {snapshot.last_signal ? (
              <MatrixSignalCard signal={snapshot.last_signal} digits={digits} />
            ) : (
              <div style={note}>no signal yet (within window)</div>
            )}
          </div>
          <RecentSignals signals={snapshot.signals} digits={digits} />
        </>
      )}
      {poll.loading && <div style={note}>refreshing…</div>}
    </div>
  );
}

/**
 * Mounted only when the snapshot's hvs block reports itself enabled.
 */
function HvsStrip({ hvs }: { hvs: NonNullable<MatrixSnapshot["hvs"]> }) {
  // Widened to unknown values so that each field is tested at run time before it is used.
  const h = hvs as Record<string, unknown>;
  // High is decided first and low excludes it, so a reading with both flags set shows as high.
  // With neither flag set the strip reads "mid".
  const high = h.is_high_vol === true;
  const low = !high && h.is_low_vol === true;
  const rank = typeof h.rank === "number" ? ` · rank ${h.rank}/${String(h.n_valid)}` : "";
  // The typeof test keeps hour 0, which a truthiness test would drop; midnight gives " → next HV
  // H0".
  const next = typeof h.next_high_vol_hour === "number" ? ` → next HV H${h.next_high_vol_hour}` : "";
  // Hour 14, high, rank 3 of 24 and next hour 15 read "HVS · H14 HIGH VOL · rank 3/24 → next HV
  // H15". A missing rank or next hour just leaves its part out.
  return (
    <div data-testid="matrix-hvs" style={{ ...note, color: high ? EP.green : low ? EP.red : EP.dim }}>
      {`HVS · H${String(h.current_hour)} ${high ? "HIGH VOL" : low ? "LOW VOL" : "mid"}${rank}${next}`}
    </div>
  );
}
