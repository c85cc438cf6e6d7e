// Every strategy of the lab in one view: the book's totals, then one row per strategy with its
// state, lifecycle type and live or paper figures. A row hands itself to the lab to open.
import type { CSSProperties } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { fmtFixed, usePoll } from "../core/ui/index.ts";
import { fmtDollarSigned, LAB, lifecycleTag, monitorStateBadge } from "./labFormat.ts";
import { caption, errorLine, mono, notice, noticeEmoji, noticeTitle } from "./labStyles.ts";
import { shortLocalTime } from "./liveRecords.ts";
import { decodeMonitor, fmtR, hasLiveHistory, type MonitorEntry, type MonitorSnapshot } from "./monitorRecords.ts";

export type { MonitorEntry } from "./monitorRecords.ts";

/**
 * Milliseconds. The footer divides this same constant by 1000 to print "5s", so the text follows
 * if the interval is changed.
 */
export const STRATEGY_MONITOR_POLL_MS = 5000;

/**
 * The meanings a figure can have; components choose a tone and leave the colour to the table
 * below.
 */
type Tone = "good" | "bad" | "active" | "warn" | "plain";
/**
 * Typed as a full Record, so a new tone does not compile until it has a style. "bad" and "active"
 * share the red; the heavier weight marks activity, such as running strategies, apart from a loss.
 */
const TONE: Record<Tone, CSSProperties> = {
  good: { color: LAB.green },
  bad: { color: LAB.red },
  active: { color: LAB.red, fontWeight: 800 },
  warn: { color: LAB.amber },
  plain: { color: LAB.text },
};

/**
 * One colour serves both text and border, so a badge needs only a single colour value.
 */
const chip = (color: string): CSSProperties => ({
  ...mono,
  fontSize: 10,
  color,
  border: `1px solid ${color}`,
  borderRadius: 3,
  padding: "0 5px",
});
/**
 * Zero counts as good: 0 is green and -0.01 is red.
 */
const money = (v: number): Tone => (v >= 0 ? "good" : "bad");

/**
 * Takes text that is already formatted. The label doubles as the data-card attribute, which gives
 * a card a stable handle.
 */
function StatCard({ label, value, tone = "plain" }: { label: string; value: string; tone?: Tone }) {
  return (
    <div data-card={label} style={{ flex: 1, border: `1px solid ${LAB.border}`, borderRadius: 4, padding: "6px 8px" }}>
      <div style={caption}>{label}</div>
      <div style={{ ...mono, fontWeight: 700, ...TONE[tone] }}>{value}</div>
    </div>
  );
}

/**
 * The narrow counterpart of StatCard, built from spans because it sits inside the row's button,
 * where block elements such as div are not valid HTML.
 */
function RowStat({ label, value, tone = "plain" }: { label: string; value: string; tone?: Tone }) {
  return (
    <span data-stat={label} style={{ display: "inline-flex", flexDirection: "column", minWidth: 44 }}>
      <span style={caption}>{label}</span>
      <b style={TONE[tone]}>{value}</b>
    </span>
  );
}

/**
 * The colour follows the sign of the amount alone; the count goes underneath with a "t", so 3
 * reads "3t".
 */
function PnlBlock({ label, amount, count }: { label: string; amount: number; count: number }) {
  return (
    <span data-pnl={label} style={{ display: "inline-flex", flexDirection: "column", minWidth: 70 }}>
      <span style={caption}>{label}</span>
      <b style={{ ...mono, ...TONE[money(amount)] }}>{fmtDollarSigned(amount)}</b>
      <span style={{ color: LAB.dim, fontSize: 10 }}>{`${count}t`}</span>
    </span>
  );
}

/**
 * Shows the snapshot's totals as they arrive; nothing is added up from the rows. Live, Paper and
 * Open Pos change tone once above zero, Paused stays plain, and the three amounts go through
 * money, so a total of 0 is green.
 */
function Summary({ s }: { s: MonitorSnapshot }) {
  return (
    <div style={{ display: "flex", gap: 6, marginBottom: 10 }}>
      <StatCard label="Live" value={String(s.live_count)} tone={s.live_count > 0 ? "active" : "plain"} />
      <StatCard label="Paper" value={String(s.paper_count)} tone={s.paper_count > 0 ? "warn" : "plain"} />
      <StatCard label="Paused" value={String(s.paused_count)} />
      <StatCard
        label="Open Pos"
        value={String(s.total_open_positions)}
        tone={s.total_open_positions > 0 ? "active" : "plain"}
      />
      <StatCard label="Today" value={fmtDollarSigned(s.total_live_pnl_today)} tone={money(s.total_live_pnl_today)} />
      <StatCard
        label="Session"
        value={fmtDollarSigned(s.total_live_pnl_session)}
        tone={money(s.total_live_pnl_session)}
      />
      <StatCard
        label="Lifetime"
        value={fmtDollarSigned(s.total_live_pnl_lifetime)}
        tone={money(s.total_live_pnl_lifetime)}
      />
    </div>
  );
}

/**
 * The whole row is one button, so a click anywhere on it opens the strategy. Which figures it
 * shows depends on two flags, live and paper, that can both be true.
 */
function MonitorStrategyRow({ e, onClick }: { e: MonitorEntry; onClick: () => void }) {
  // Also true for a strategy that is not live now but has traded live, so a paused one keeps its
  // live figures. When a "paper_active" strategy has live history, both sets of counts appear, but
  // the profit blocks are the live ones because that choice tests live first.
  const live = e.state === "live" || hasLiveHistory(e);
  const paper = e.state === "paper_active";
  // Tag and badge are pairs of text and colour, read as [0] and [1]. The badge can be missing, and
  // then only the lifecycle tag is drawn.
  const tag = lifecycleTag(e.lifecycle_type);
  const badge = monitorStateBadge(e.state);
  // Tests the state and not the live flag, so past live trading alone does not give a row the red
  // background.
  const tint = e.state === "live" ? "#2a1418" : paper ? "#2a2212" : "transparent";
  // The limits are strict: 1.6 is good, 1.5 and 0 are plain, -0.2 is bad. Null comes first because
  // there is no average to compare, and the figure itself is then left out.
  const avgTone: Tone =
    e.live_avg_r === null ? "plain" : e.live_avg_r > 1.5 ? "good" : e.live_avg_r < 0 ? "bad" : "plain";
  // The backtest factor shows only when the strategy is neither live nor on paper and has a value,
  // which can place it next to live history. The last activity time is the fallback for rows with
  // no live or paper profit, with a dash when there is none.
  return (
    <button
      type="button"
      data-testid="monitor-row"
      data-state={e.state}
      onClick={onClick}
      style={{
        display: "flex",
        width: "100%",
        gap: 14,
        alignItems: "center",
        textAlign: "left",
        background: tint,
        border: `1px solid ${LAB.border}`,
        borderRadius: 5,
        padding: "7px 10px",
        marginBottom: 6,
        color: LAB.text,
        cursor: "pointer",
        font: "inherit",
        fontSize: 12,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", gap: 6, alignItems: "center" }}>
          <b style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{e.name}</b>
          {badge ? (
            <span data-testid="monitor-badge" style={{ ...chip(badge[1]), fontWeight: e.state === "live" ? 800 : 400 }}>
              {badge[0]}
            </span>
          ) : null}
          <span style={chip(tag[1])}>{tag[0]}</span>
        </span>
        <span
          style={{ ...mono, color: LAB.dim, fontSize: 11 }}
        >{`${e.template_id} · ${e.symbol} · ${e.timeframe}`}</span>
      </span>
      {live ? (
        <>
          <RowStat
            label="OPEN"
            value={String(e.live_open_positions)}
            tone={e.live_open_positions > 0 ? "bad" : "plain"}
          />
          <RowStat label="TODAY" value={String(e.live_today_trades)} />
          {e.live_avg_r !== null ? <RowStat label="AVG R" value={fmtR(e.live_avg_r)} tone={avgTone} /> : null}
        </>
      ) : null}
      {paper ? (
        <>
          <RowStat label="SIGNALS" value={String(e.paper_signals_fired)} tone="warn" />
          {e.paper_open_trade ? <RowStat label="PAPER" value="● OPEN" tone="warn" /> : null}
        </>
      ) : null}
      {e.state !== "live" && !paper && e.last_backtest_pf !== null ? (
        <RowStat label="PF" value={fmtFixed(e.last_backtest_pf, 2)} />
      ) : null}
      {live ? (
        <>
          <PnlBlock label="TODAY" amount={e.live_today_pnl} count={e.live_today_trades} />
          <PnlBlock label="SESSION" amount={e.live_session_pnl} count={e.live_session_trades} />
          <PnlBlock label="LIFETIME" amount={e.live_lifetime_pnl} count={e.live_lifetime_trades} />
        </>
      ) : paper ? (
        <PnlBlock label="PAPER P/L" amount={e.paper_aggregate_pnl} count={e.paper_signals_fired} />
      ) : (
        <span
          style={{ color: LAB.dim }}
        >{`Last: ${e.last_activity_at ? shortLocalTime(e.last_activity_at) : "—"}`}</span>
      )}
      <span style={{ color: LAB.dim, fontSize: 16 }}>›</span>
    </button>
  );
}

/**
 * Decoding is part of the promise, so a reply that decodeMonitor throws on rejects just as a
 * failed request does. Defined outside the component, it is the same function on every render.
 */
const readMonitor = () => apiClient.strategyMonitor().then(decodeMonitor);

export function StrategyMonitorView({ onRowClick }: { onRowClick: (entry: MonitorEntry) => void }) {
  const poll = usePoll(readMonitor, STRATEGY_MONITOR_POLL_MS, []);
  // Tested before the data, so while the poll reports an error the message takes the place of the
  // whole view, including any rows shown before.
  if (poll.error)
    return (
      <div style={errorLine} role="alert">
        {errorText(poll.error, "load failed")}
      </div>
    );
  const s = poll.data;
  // No snapshot and no error means the first reply is still on its way. An empty snapshot is a
  // different case, handled next.
  if (!s) return <div style={{ color: LAB.dim }}>Loading monitor…</div>;
  if (s.entries.length === 0)
    return (
      <div style={notice}>
        <div style={noticeEmoji}>📊</div>
        <div style={noticeTitle}>No strategies yet</div>
        <div>Create your first strategy from the List view to see it here.</div>
      </div>
    );
  // Rows are keyed by strategy id, so a refresh updates them in place even if their order changes.
  // The footer's ending depends on the total: 1 gives "1 strategy tracked", while 0 and 2 give
  // "strategies".
  return (
    <div data-testid="strategy-monitor">
      <Summary s={s} />
      {s.entries.map((e) => (
        <MonitorStrategyRow key={e.strategy_id} e={e} onClick={() => onRowClick(e)} />
      ))}
      <div style={{ textAlign: "center", color: LAB.dim, fontSize: 11, marginTop: 8 }}>
        {`Auto-refresh every ${STRATEGY_MONITOR_POLL_MS / 1000}s · ${s.total_strategies} strateg${s.total_strategies === 1 ? "y" : "ies"} tracked`}
      </div>
    </div>
  );
}
