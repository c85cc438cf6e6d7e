// "⛃ Multi-symbol": the Revazu fleet, one engine per chosen symbol. A live start asks first,
// naming the symbols and the risk; the stop flattens whenever the fleet's own status says a leg
// trades live, whatever this form shows (a live fleet found running on opening is flattened too).
import { useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient, type JsonObject } from "../../core/api/apiClient.ts";
import type { EngineFleetStatus } from "../../core/api/records/index.ts";
import { confirmBox, usePoll } from "../../core/ui/index.ts";
import {
  button,
  card,
  defaultLotSchedule,
  EP,
  errorLine,
  field,
  mono,
  note,
  row,
  SignalStatsCard,
  selectedButton,
  shouldFlatten,
  smallButton,
  TieredLotEditor,
  useBusyGuard,
} from "../panelKit/index.ts";
import { FleetExposureCard } from "./FleetExposureCard.tsx";
import {
  FLEET_DEFAULT_SYMBOLS,
  FLEET_EXPOSURE_POLL_MS,
  FLEET_OOS_TABLE,
  FLEET_POLL_MS,
  FLEET_STACK_TIMEFRAMES,
  FLEET_TIMEFRAMES,
  FLEET_TIPS,
  fleetConfMin,
  fleetLiveConfirm,
  fleetRisk,
  fleetTimeframes,
  minBalanceTip,
  totalRiskText,
} from "./matrixFleetForm.ts";

/**
 * A missing figure counts as 0 and shows a dim "+0". 12.5 becomes a green "+12.5" and -3 a red
 * "-3", whose minus comes from the number itself. Nothing is rounded here.
 */
const pnlText = (v: number | null | undefined) => {
  const n = v ?? 0;
  return <span style={{ color: n > 0 ? EP.green : n < 0 ? EP.red : EP.dim }}>{`${n >= 0 ? "+" : ""}${n}`}</span>;
};

/**
 * The polled status, not the click, decides which half is shown: a start or stop changes the view
 * when the next status says so. While the fleet runs the form stays visible but its controls are
 * disabled, and its values describe the next start, not the running fleet, which may have been
 * started with others.
 */
export function MatrixFleetPanel() {
  const poll = usePoll<EngineFleetStatus>(() => apiClient.matrixFleetStatus(), FLEET_POLL_MS, []);
  const status = poll.data;
  // Until a first status arrives this is false, so the form is open and the start button shows.
  // The exposure poll below hangs on the same flag.
  const running = status?.running === true;
  // Only while the fleet runs: at once when it turns running, then every 20 s; once it counts
  // as stopped the reading is dropped and a late reply with it.
  const exposure = usePoll<JsonObject>(() => apiClient.matrixFleetExposure(), FLEET_EXPOSURE_POLL_MS, [], {
    enabled: running,
  });
  // Spread into a new array, so the state does not share the constant's own list.
  const [symbols, setSymbols] = useState<string[]>([...FLEET_DEFAULT_SYMBOLS]);
  const [tf, setTf] = useState("M15");
  // Choosing a timeframe as the main one hides its stack button but leaves an earlier pick in this
  // list. After stacking a timeframe and then making it the main one, fleetTimeframes receives it
  // both as tf and inside stack.
  const [stack, setStack] = useState<string[]>([]);
  // Held as the typed text, so a half-typed "0." stays in the box. fleetRisk turns it into the
  // value sent at the start, while the confirmation and the total line are handed the text.
  const [risk, setRisk] = useState("0.3");
  const [mode, setMode] = useState<"paper" | "live">("paper");
  const [tiered, setTiered] = useState(false);
  // Sent with every start, tiered or not; lot_tiered is what tells the two cases apart.
  const [schedule, setSchedule] = useState(defaultLotSchedule);
  const [confluence, setConfluence] = useState(false);
  // Keeps its text while the confluence gate is off and its box is disabled, and still goes into
  // the request; confluence_enabled carries the switch.
  const [confMin, setConfMin] = useState("55");
  // These keys are spread straight into the start request, so they are its field names: renaming
  // one here changes what is sent. The governor is the one gate that starts switched on.
  const [gates, setGates] = useState({
    governor_enabled: true,
    trend_gate: false,
    choppiness_gate: false,
    size_by_conviction: false,
    spread_aware: false,
  });
  // One mark serves both start and stop, so neither can begin while the other is waiting on its
  // request or its status refresh.
  const { busy, guarded } = useBusyGuard();
  const [error, setError] = useState<string | null>(null);
  // Both branches return a new array, which React needs to notice the change. An added value goes
  // to the end, so the list follows the order of clicks: removing A from [A, B] and adding it
  // again gives [B, A].
  const toggle = (list: string[], v: string) => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);

  // Runs in a fixed order: clear the old error, ask if live, send, then refresh the status. The
  // form values are those of the render in which the button was clicked, so edits made while the
  // confirmation is open do not reach this request.
  const start = () =>
    guarded(async () => {
      // Cleared ahead of the question, so a declined live start also removes the message of an
      // earlier failure.
      setError(null);
      // The same list is named in the confirmation and sent, so the trader agrees to exactly the
      // symbols that start.
      const chosen = [...symbols];
      // Paper skips the question because the mode is tested first. Declining returns before the
      // request and the refresh, leaving the fleet untouched.
      if (mode === "live" && !(await confirmBox(fleetLiveConfirm(chosen, risk)))) return;
      try {
        const reply = await apiClient.matrixFleetStart({
          symbols: chosen,
          mode,
          timeframe: tf,
          timeframes: fleetTimeframes(tf, stack),
          risk_pct: fleetRisk(risk),
          lot_tiered: tiered,
          lot_schedule: schedule,
          ...gates,
          confluence_enabled: confluence,
          confluence_min_score: fleetConfMin(confMin),
        });
        // A refusal can come back as an ordinary reply without throwing, so the catch alone would
        // miss it. Anything but a literal true counts as a failure.
        if (reply.ok !== true) setError("start failed");
      } catch (err) {
        setError(errorText(err, "start failed"));
      }
      // Stands after the try, so it runs on success and failure alike. A request that failed on
      // the way back may still have started the fleet, and the fresh status is what shows it.
      await poll.refresh();
    });

  // Reachable from the running view alone, so a status has arrived by then. Stopping asks no
  // confirmation, live or paper.
  const stop = () =>
    guarded(async () => {
      setError(null);
      try {
        // The flatten choice is taken from the status of the render in which stop was clicked; the
        // mode state above plays no part.
        await apiClient.matrixFleetStop(shouldFlatten(status));
      } catch (err) {
        // The prefix tells a failed stop from a failed start, as both write to the same error box.
        setError(`Stop failed: ${errorText(err, "unknown")}`);
      }
      // If the stop failed and the fleet still runs, the refreshed status keeps the stop button on
      // screen, ready for another try.
      await poll.refresh();
    });

  // Called as a plain function during render, not used as a component, so the checkbox keeps its
  // identity between renders. The key type limits it to the gates above, and the updater form
  // keeps the other gates as they are.
  const check = (key: keyof typeof gates, label: string, title?: string) => (
    <label style={row} title={title}>
      <input
        type="checkbox"
        disabled={running}
        checked={gates[key]}
        onChange={(e) => setGates((g) => ({ ...g, [key]: e.target.checked }))}
      />
      {label}
    </label>
  );

  // The error box sits outside the running switch, so a failed start and a failed stop both show
  // in it. Start is also disabled with no symbol chosen. In the running list a shield marks a
  // symbol whose last skip reason contains "governor" in any letter case, with the full reason as
  // its tooltip. Missing counts read as 0 and a missing mode as "?".
  return (
    <div data-testid="matrix-fleet" style={{ ...card, display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={note}>
        Run the Revazu engine on multiple symbols — one per symbol, at M15 / RR 2.0 / cd 0.{" "}
        <span style={{ color: EP.green }}>XAUUSD is deep-validated</span> (11.5yr, attainable-fill OOS PF 1.54, 10/10
        walk-forward). The rest have only ~3 years of data (2022-26, one regime) — they pass that shallow window but are{" "}
        <span style={{ color: EP.amber }}>not deep-validated; treat as experimental</span>.
      </div>
      <div style={{ ...row, justifyContent: "space-between", color: EP.dim }}>
        <span>Symbols (OOS PF · depth)</span>
        <span title={FLEET_TIPS.revalidated}>↻ re-validated · 21 Jul</span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 3 }}>
        {FLEET_OOS_TABLE.map((r) => {
          // Drives the tick, the button style and the pressed state together. A row with a
          // minBalance of 2000 reads "$2k+" and gets a tooltip; one with none, or 0, gets neither.
          // For the figure's colour deep is tested before weak, so a row marked both would be
          // gold.
          const on = symbols.includes(r.symbol);
          return (
            <button
              key={r.symbol}
              type="button"
              disabled={running}
              aria-pressed={on}
              title={r.minBalance ? minBalanceTip(r.symbol, r.minBalance) : undefined}
              onClick={() => setSymbols((s) => toggle(s, r.symbol))}
              style={{ ...(on ? selectedButton : smallButton), display: "flex", justifyContent: "space-between" }}
            >
              <span>{`${on ? "✓ " : ""}${r.symbol}${r.minBalance ? ` $${r.minBalance / 1000}k+` : ""}`}</span>
              <span style={{ color: r.deep ? EP.gold : r.weak ? EP.amber : EP.green }}>{r.oos}</span>
            </button>
          );
        })}
      </div>
      <div style={row}>
        <label style={row} title={FLEET_TIPS.timeframe}>
          Timeframe
          <select
            aria-label="Timeframe"
            disabled={running}
            value={tf}
            onChange={(e) => setTf(e.target.value)}
            style={{ ...field, width: "auto" }}
          >
            {FLEET_TIMEFRAMES.map((t) => (
              <option key={t}>{t}</option>
            ))}
          </select>
        </label>
        <span title={FLEET_TIPS.stack}>+ Stack TFs</span>
        {FLEET_STACK_TIMEFRAMES.filter((t) => t !== tf).map((t) => (
          <button
            key={t}
            type="button"
            disabled={running}
            aria-pressed={stack.includes(t)}
            onClick={() => setStack((s) => toggle(s, t))}
            style={stack.includes(t) ? selectedButton : smallButton}
          >
            {t}
          </button>
        ))}
      </div>
      <div style={row}>
        <label style={row}>
          Risk % / symbol
          <input
            aria-label="Risk % / symbol"
            disabled={running}
            value={risk}
            onChange={(e) => setRisk(e.target.value)}
            style={field}
          />
        </label>
        <span>Mode</span>
        {(["paper", "live"] as const).map((m) => (
          <button
            key={m}
            type="button"
            disabled={running}
            aria-pressed={mode === m}
            onClick={() => setMode(m)}
            style={{ ...(mode === m ? selectedButton : smallButton), color: m === "live" ? EP.red : EP.text }}
          >
            {m}
          </button>
        ))}
        <span data-testid="fleet-total-risk" style={{ ...note, marginLeft: "auto" }}>
          {totalRiskText(risk, symbols.length)}
        </span>
      </div>
      <TieredLotEditor
        tiered={tiered}
        schedule={schedule}
        onTieredChange={setTiered}
        onScheduleChange={setSchedule}
        disabled={running}
      />
      <div style={row}>
        <label style={row}>
          <input
            type="checkbox"
            disabled={running}
            checked={confluence}
            onChange={(e) => setConfluence(e.target.checked)}
          />
          🧠 Confluence gate — only trade when the institutional read agrees
        </label>
        <label style={{ ...row, opacity: confluence ? 1 : 0.5 }}>
          min
          <input
            aria-label="min"
            disabled={running || !confluence}
            value={confMin}
            onChange={(e) => setConfMin(e.target.value)}
            style={field}
          />
        </label>
      </div>
      {check(
        "governor_enabled",
        "🛡 Correlation governor — auto size-cap positions that reinforce a correlated cluster",
      )}
      {check("trend_gate", "🧭 HTF-trend gate — fewer but higher-quality trades (opt-in)", FLEET_TIPS.trendGate)}
      {check("choppiness_gate", "🌊 Choppiness gate — skip choppy regime (opt-in)", FLEET_TIPS.chopGate)}
      {check("size_by_conviction", "⚖️ Conviction sizing — bigger lot on ★3+trend (opt-in)", FLEET_TIPS.convSize)}
      {check(
        "spread_aware",
        "📐 Spread-aware SL/TP — clear the spread on both levels (opt-in)",
        FLEET_TIPS.spreadAware,
      )}
      {error && (
        <div role="alert" data-testid="fleet-error" style={errorLine}>
          {`⚠ ${error}`}
        </div>
      )}
      {running ? (
        <button
          type="button"
          data-testid="fleet-stop"
          disabled={busy}
          onClick={() => void stop()}
          style={{ ...button, borderColor: EP.red }}
        >
          {busy ? "Stopping…" : "■ Stop fleet"}
        </button>
      ) : (
        <button
          type="button"
          data-testid="fleet-start"
          disabled={busy || symbols.length === 0}
          onClick={() => void start()}
          style={button}
        >
          {busy ? "Starting…" : `▶ Start fleet (${symbols.length})`}
        </button>
      )}
      {running && status && (
        <div data-testid="fleet-running" style={{ display: "flex", flexDirection: "column", gap: 3 }}>
          <div style={{ ...row, justifyContent: "space-between" }}>
            <span>
              {`● ${status.count ?? 0} engines · ${status.mode ?? "?"}`}
              {status.governor && (
                <span title={`governor on · block at ${status.max_correlated} correlated`}> · 🛡 governed</span>
              )}
            </span>
            <span style={mono}>
              {`${status.total_trades ?? 0}t · `}
              {pnlText(status.total_realized_pnl)}
              {` · ${status.open_positions ?? 0} open`}
            </span>
          </div>
          <FleetExposureCard exposure={exposure.data} />
          {status.per_symbol.map((p) => (
            <div key={p.symbol} data-testid="fleet-symbol" style={{ ...row, ...mono }}>
              <span>{p.symbol}</span>
              {p.open_side && (
                <span style={{ color: p.open_side === "buy" ? EP.green : EP.red }}>{p.open_side.toUpperCase()}</span>
              )}
              {p.last_skip_reason && /governor/i.test(p.last_skip_reason) && <span title={p.last_skip_reason}>🛡</span>}
              <span style={{ marginLeft: "auto" }}>{`${p.trades ?? 0}t `}</span>
              {pnlText(p.realized_pnl)}
            </div>
          ))}
          <SignalStatsCard stats={status.signal_stats} />
          <div style={note}>
            Each symbol runs its own Revazu engine + risk guard. Start on paper first; verify a few days before live.
          </div>
        </div>
      )}
    </div>
  );
}
