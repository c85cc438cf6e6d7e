/*
 * Lets the trader set up an order-block replay, sends it to the backend and shows the reply as an
 * error, a no-setups notice or a result card with its breakdowns. The settings live in one state
 * object that the fields edit key by key; a run turns the whole object into the request. The reply
 * is kept loosely typed, and `obResultBlock` picks which of the blocks appears. The figures and
 * the verdict come from the reply, so this component only formats and colours them.
 */
import { type ReactNode, useState } from "react";
import { errorText } from "../../../core/api/ApiError.ts";
import { apiClient } from "../../../core/api/apiClient.ts";
import { OBS_AMBER, OBS_GREEN, OBS_RED, SCAN_TIMEFRAMES } from "../observerFormat.ts";
import { type Loose, num, obj, str } from "../observerRecords.ts";
import { capsLabel, cardStyle, dimText, selectStyle, smallButton } from "../observerStyles.ts";
import { OB_REPLAY_DEFAULTS, type ObReplaySettings, obReplayRequest, obResultBlock } from "./obReplaySettings.ts";
import { ReplayNumberField, ReplayStatsInline, ReplaySummaryTiles } from "./replayParts.tsx";

const grid2 = { display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: 6, marginTop: 6 } as const;

/**
 * One titled card with a line of figures per row. The index serves as the key because callers pass
 * rows in a fixed order and a label may be an element rather than text. A row whose stats are
 * missing still shows, with a dash.
 */
function SplitBlock({ title, rows }: { title: string; rows: [ReactNode, unknown][] }) {
  return (
    <div style={{ ...cardStyle(), marginTop: 0, fontSize: 11 }}>
      <div style={capsLabel}>{title}</div>
      {rows.map(([label, stats], i) => (
        <div key={String(i)} style={{ display: "flex", gap: 6 }}>
          <span style={{ width: 46 }}>{label}</span>
          <ReplayStatsInline stats={stats} />
        </div>
      ))}
    </div>
  );
}

/** Replays the order-block setup over recent gold bars and shows whether it holds out of sample. */
export function ObReplayBench() {
  const [s, setS] = useState<ObReplaySettings>(OB_REPLAY_DEFAULTS);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<Loose | null>(null);
  // Builds the change handler for one setting: `set("bars")` returns a function that takes a
  // number, because `K` ties the value's type to the key. The updater form copies the latest
  // settings, so two changes made before a render both survive.
  const set =
    <K extends keyof ObReplaySettings>(k: K) =>
    (v: ObReplaySettings[K]) =>
      setS((p) => ({ ...p, [k]: v }));
  const run = async () => {
    if (running) return;
    setRunning(true);
    // Dropping the old result first keeps earlier figures from standing beside the "Running…" text
    // as if they belonged to the new settings.
    setResult(null);
    try {
      setResult(await apiClient.silentObserverObReplay(obReplayRequest(s)));
    } catch (err) {
      // A thrown request is stored in the shape of a failed reply. As `ok` is not true,
      // `obResultBlock` answers "error", and the same alert serves both thrown errors and replies
      // that report a failure.
      setResult({ ok: false, error: errorText(err, "ob replay failed") });
    }
    // Reached after success and failure alike, since the catch swallows the error; without it the
    // button would stay disabled.
    setRunning(false);
  };
  // "none" covers two cases: no reply yet, and a reply with `ok` true and setups above 0 but no
  // summary object. In both, no result block is drawn.
  const block = result ? obResultBlock(result) : "none";
  // The backend's verdict alone decides this, and any value other than "edge" counts as weak. The
  // card's border, its headline and the closing advice all follow this flag, so they cannot
  // disagree with each other.
  const edge = result?.verdict === "edge";
  const params = obj(result?.params);
  const oos = obj(result?.out_of_sample);
  // These three breakdowns are optional: `obj` gives null for a missing or malformed one, and its
  // card is then left out. The in/out-of-sample card is drawn with every result, and `oos` above
  // is needed only to colour its "out" label.
  const bySide = obj(result?.by_side);
  const bySession = obj(result?.by_session);
  const byAbs = obj(result?.by_absorption);
  // The key is limited to the two boolean settings, so `set(key)` accepts the checkbox's `checked`
  // value. The labels passed in start with a space to stand clear of the box.
  const check = (label: string, key: "killzone_only" | "use_absorption") => (
    <label style={{ fontSize: 11.5 }}>
      <input type="checkbox" checked={s[key]} onChange={(e) => set(key)(e.target.checked)} />
      {label}
    </label>
  );
  // Switching the entry mode swaps the target field, but both targets stay in state: a `tp_mult`
  // of 3 is still there after a trip to "retest" and back. Each block tests `result` as well as
  // `block`, because `block` alone does not tell TypeScript that `result` is non-null. The "out"
  // label is green only above zero: an expectancy of 0.12 is green, while 0 or a missing one, read
  // as 0, is red.
  return (
    <div data-testid="ob-replay-bench" style={{ fontSize: 12 }}>
      <p style={{ ...dimText, marginTop: 0 }}>
        <b>OB Sniper</b> — swing pivot + displacement = order block.<b> Displacement</b> enters at the breakout close
        (Pine-faithful);<b> retest</b> waits for price back to the OB (tighter SL, better R:R). No trading.
      </p>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 6 }}>
        <label>
          <div style={capsLabel}>Timeframe</div>
          <select
            aria-label="Timeframe"
            value={s.timeframe}
            style={{ ...selectStyle, width: "100%" }}
            onChange={(e) => set("timeframe")(e.target.value)}
          >
            {SCAN_TIMEFRAMES.map((t) => (
              <option key={t}>{t}</option>
            ))}
          </select>
        </label>
        <ReplayNumberField label="Bars" value={s.bars} onChange={set("bars")} step={500} min={500} max={20000} />
        <ReplayNumberField label="Forward" value={s.forward_bars} onChange={set("forward_bars")} min={5} max={400} />
        <ReplayNumberField label="Pivot L" value={s.pivot_left} onChange={set("pivot_left")} min={1} max={10} />
        <ReplayNumberField label="Pivot R" value={s.pivot_right} onChange={set("pivot_right")} min={1} max={10} />
        <ReplayNumberField
          label="Disp ×ATR"
          value={s.disp_mult}
          onChange={set("disp_mult")}
          step={0.1}
          min={0}
          max={4}
        />
        <ReplayNumberField
          label="Max SL ×ATR"
          value={s.max_sl_atr}
          onChange={set("max_sl_atr")}
          step={0.5}
          min={0}
          max={10}
        />
      </div>
      <div style={{ ...dimText, marginTop: 3 }}>
        Max SL ×ATR = skip wide-stop setups (live engine default 2.5 · 0 = off)
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 6, marginTop: 6, alignItems: "end" }}>
        <label>
          <div style={capsLabel}>Entry mode</div>
          <select
            aria-label="Entry mode"
            value={s.entry_mode}
            style={{ ...selectStyle, width: "100%" }}
            onChange={(e) => set("entry_mode")(e.target.value === "retest" ? "retest" : "displacement")}
          >
            <option>displacement</option>
            <option>retest</option>
          </select>
        </label>
        {s.entry_mode === "displacement" ? (
          <ReplayNumberField
            label="TP ×range"
            value={s.tp_mult}
            onChange={set("tp_mult")}
            step={0.5}
            min={0.5}
            max={6}
          />
        ) : (
          <ReplayNumberField
            label="Retest rr"
            value={s.retest_rr}
            onChange={set("retest_rr")}
            step={0.5}
            min={0.5}
            max={6}
          />
        )}
        {check(" killzone", "killzone_only")}
        {check(" absorption", "use_absorption")}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
        <button type="button" disabled={running} style={smallButton()} onClick={run}>
          {running ? "Running…" : "Run OB replay"}
        </button>
        {running && <span style={dimText}>Detecting order blocks + forward-testing…</span>}
      </div>
      {result && block === "error" && (
        <div data-testid="ob-error" role="alert" style={{ color: OBS_RED, marginTop: 6 }}>
          ⚠ {str(result.error) ?? "failed"}
        </div>
      )}
      {result && block === "no-setups" && (
        <div data-testid="ob-no-setups" style={{ ...cardStyle(OBS_AMBER), color: OBS_AMBER }}>
          {str(result.note) ?? "No OB setups — loosen displacement / pivots / absorption."}
        </div>
      )}
      {result && block === "result" && (
        <div data-testid="ob-result">
          <div style={cardStyle(edge ? OBS_GREEN : OBS_RED)}>
            <div style={{ display: "flex", gap: 6 }}>
              <b>OB edge</b>
              <b style={{ color: edge ? OBS_GREEN : OBS_RED }}>{edge ? "✓ EDGE (holds OOS)" : "✗ weak / none"}</b>
            </div>
            <div data-testid="ob-result-line" style={dimText}>
              {num(result.bars) ?? "—"} bars · {num(result.setups) ?? 0} setups · {str(result.timeframe) ?? "—"} ·{" "}
              {str(params?.entry_mode) ?? "—"} · avg rr {String(params?.avg_rr ?? "—")}
            </div>
            <ReplaySummaryTiles summary={obj(result.summary) ?? {}} />
          </div>
          <div style={grid2}>
            <SplitBlock
              title="OOS 70/30"
              rows={[
                ["in", result.in_sample],
                [
                  <span key="out" style={{ color: (num(oos?.expectancy_R) ?? 0) > 0 ? OBS_GREEN : OBS_RED }}>
                    out
                  </span>,
                  result.out_of_sample,
                ],
              ]}
            />
            {bySide && (
              <SplitBlock
                title="By side"
                rows={[
                  [
                    <span key="b" style={{ color: OBS_GREEN }}>
                      buy ↑
                    </span>,
                    bySide.buy,
                  ],
                  [
                    <span key="s" style={{ color: OBS_RED }}>
                      sell ↓
                    </span>,
                    bySide.sell,
                  ],
                ]}
              />
            )}
            {bySession && (
              <SplitBlock
                title="By session"
                rows={[
                  ["KZ", bySession.killzone],
                  ["off", bySession.off],
                ]}
              />
            )}
            {byAbs && (
              <SplitBlock
                title="By absorption"
                rows={[
                  ["with", byAbs.with],
                  ["without", byAbs.without],
                ]}
              />
            )}
          </div>
          <div style={{ ...dimText, marginTop: 6 }}>
            {edge
              ? "In + OOS both + → real edge. Next: promote to the Dazaza slot as a live engine."
              : "OOS doesn't hold → try retest mode, higher disp ×ATR, absorption ON, or killzone."}
          </div>
        </div>
      )}
    </div>
  );
}
