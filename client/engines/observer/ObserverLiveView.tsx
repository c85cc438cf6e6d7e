/*
 * Draws the observer's live panel: control row, counters, gate summary, level chips, last error
 * and the logged setups. It keeps no state of its own; picks and clicks go out through the
 * callbacks, and the next props change what is shown. The status is a loosely typed record, so the
 * values printed from it pass through num, str or obj, with a dash or 0 standing in when a reader
 * yields nothing. Only the price digits come from the app store, looked up by the status symbol
 * and handed on to the cards.
 */
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import { ObserverOpportunityCard } from "./ObserverOpportunityCard.tsx";
import { ObserverSymbolTfPicker } from "./ObserverSymbolTfPicker.tsx";
import { levelStateColor, OBS_AMBER, OBS_DIM, OBS_GREEN, OBS_RED, trendColorClass } from "./observerFormat.ts";
import { type Loose, num, type ObserverOpportunity, obj, str } from "./observerRecords.ts";
import { dimText, smallButton } from "./observerStyles.ts";

export interface ObserverLiveViewProps {
  /**
   * Null leaves out the session text and lets the counters fall back to 0.
   */
  status: Loose | null;
  /**
   * Locks the symbol and timeframe picker, so a running session cannot be switched from here, and
   * turns the green Start button into a red Stop.
   */
  running: boolean;
  /**
   * Disables the picker, reset and start/stop together, so no second request can be sent from this
   * panel while one is pending.
   */
  busy: boolean;
  /**
   * Drawn in the order given, without sorting here, so the caller has to deliver newest first. The
   * ids serve as React keys and must be unique.
   */
  opportunities: readonly ObserverOpportunity[];
  /**
   * Pairs of level name and state. The name is the React key, so a name may appear only once.
   */
  levels: readonly [string, string][];
  /**
   * One callback serves both directions; the caller has to decide from its own running state
   * whether to start or stop.
   */
  onStartStop: () => void;
  /**
   * Stays available while the observer runs; only busy blocks it.
   */
  onReset: () => void;
  /**
   * The picker's choice, which may differ from the symbol that the status reports for the session.
   */
  symbol: string;
  timeframe: string;
  onSymbol: (symbol: string) => void;
  onTimeframe: (timeframe: string) => void;
}

/**
 * The text brings its own leading space, because the calls in the empty-list message follow
 * directly after a word, as in "is" plus " swept & reclaimed".
 */
const amber = (text: string) => <span style={{ color: OBS_AMBER }}>{text}</span>;

/** The observer's status, its tracked levels and the setups it logged, newest first. */
export function ObserverLiveView(p: ObserverLiveViewProps) {
  const s = p.status;
  // Without a gate record the whole row goes, including the trend, although the regime is read
  // from the status itself.
  const gate = obj(s?.gate);
  // A missing health record counts as 0, and the red drops counter appears only for a value other
  // than 0.
  const drops = num(obj(s?.health)?.dead_letters) ?? 0;
  // Cut to one line with an ellipsis in the panel; the tooltip carries the full text.
  const lastError = str(s?.last_error);
  const symbol = str(s?.symbol);
  // This hook has to run on every render, even before a status exists, so it sits above the JSX
  // and outside any condition. All cards share this one digit count, which fits only as long as
  // the listed setups belong to the status symbol.
  const digits = useAppStore((st) => digitsFor(symbol, st.groups));
  return (
    <div data-testid="observer-live" style={{ fontSize: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
        <span style={{ color: p.running ? OBS_GREEN : OBS_DIM, fontWeight: 600 }}>
          {p.running ? "● Running" : "○ Stopped"}
        </span>
        {s && (
          <span data-testid="observer-session" style={dimText}>
            {str(s.symbol) ?? "—"} · {str(s.timeframe) ?? "—"} · {str(s.session_id) ?? "—"}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <ObserverSymbolTfPicker
          symbol={p.symbol}
          timeframe={p.timeframe}
          onSymbol={p.onSymbol}
          onTimeframe={p.onTimeframe}
          disabled={p.running || p.busy}
        />
        <button
          type="button"
          title="Clear log + re-emit gate-tagged opportunities"
          aria-label="Reset observer"
          disabled={p.busy}
          style={smallButton()}
          onClick={p.onReset}
        >
          ↻
        </button>
        <button
          type="button"
          disabled={p.busy}
          style={smallButton(p.running ? OBS_RED : OBS_GREEN)}
          onClick={p.onStartStop}
        >
          {p.busy ? "…" : p.running ? "Stop" : "Start"}
        </button>
      </div>
      <div data-testid="observer-counters" style={{ ...dimText, marginTop: 6, display: "flex", gap: 10 }}>
        <span>events {num(s?.events_stored) ?? 0}</span>
        <span>opps {num(s?.opportunities) ?? 0}</span>
        <span>cycles {num(s?.cycles) ?? 0}</span>
        {drops !== 0 && <span style={{ color: OBS_RED }}>drops {drops}</span>}
      </div>
      {gate && (
        <div data-testid="observer-gate" style={{ ...dimText, marginTop: 4, display: "flex", gap: 6 }}>
          <span>
            trend <span style={{ color: trendColorClass(s?.regime) }}>{str(s?.regime) ?? "—"}</span>
          </span>
          <span>·</span>
          <span>
            gate <span style={{ color: OBS_GREEN }}>{num(gate.pass) ?? 0}✓</span>{" "}
            <span style={{ color: OBS_RED }}>{num(gate.veto) ?? 0}✕</span>
          </span>
          <span>·</span>
          <span>
            {str(gate.lens) ?? "—"} · {num(gate.rr) ?? "—"}R
          </span>
        </div>
      )}
      <div data-testid="observer-levels" style={{ display: "flex", gap: 4, flexWrap: "wrap", marginTop: 6 }}>
        {p.levels.length === 0 ? (
          <span style={dimText}>no levels tracked yet</span>
        ) : (
          p.levels.map(([name, state]) => (
            <span
              key={name}
              style={{ border: "1px solid #263042", borderRadius: 10, padding: "1px 7px", fontSize: 10.5 }}
            >
              {name} <span style={{ color: levelStateColor(state) }}>{state}</span>
            </span>
          ))
        )}
      </div>
      {lastError && (
        <div
          title={lastError}
          style={{ color: OBS_RED, marginTop: 6, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          ⚠ {lastError}
        </div>
      )}
      <div style={{ marginTop: 10, fontWeight: 600 }}>Detected opportunities</div>
      {p.opportunities.length === 0 ? (
        <div data-testid="observer-no-opportunities" style={{ ...dimText, marginTop: 4 }}>
          No opportunities yet. The observer flags a setup only when a tracked level is{amber(" swept & reclaimed")}{" "}
          (reversal) or{amber(" broken, accepted & retested")} (continuation).
        </div>
      ) : (
        p.opportunities.map((o) => <ObserverOpportunityCard key={o.id} o={o} digits={digits} />)
      )}
      <p style={{ ...dimText, marginTop: 10, lineHeight: 1.45 }}>
        {amber("⚠ Engineering view — NOT trade ideas.")} This validates the state-driven pipeline (OS v2) on live data;
        detections are logged,<b> never traded</b>. The level-FSM below has<b> no measured edge</b> — tested 2026-07-16
        over 11.5 years (profit factor 1.05), 1 of 10 symbols, and as a Revazu filter it added only +0.05 PF while
        losing total R. <b>“PASS” here only means “not counter-trend vs EMA200”</b> — it is not a quality score and
        blocks nothing. Do not trade these.
      </p>
    </div>
  );
}
