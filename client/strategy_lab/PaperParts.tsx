// The parts of the paper-trade dialog's body: badge, start notice, validation progress,
// aggregate cards and the open and closed paper trades.
import { ownEntry } from "../core/api/records/index.ts";
import { fmtFixed } from "../core/ui/index.ts";
import { LiveStatCell } from "./LiveStatusView.tsx";
import { fmtDollarSigned, LAB } from "./labFormat.ts";
import {
  caption,
  mono,
  notice,
  noticeEmoji,
  noticeTitle,
  primaryButton,
  sectionTitle,
  table,
  td,
  th,
} from "./labStyles.ts";
import { price4, shortLocalTime } from "./liveRecords.ts";
import { closeReason, type PaperStatus, type PaperTrade, validationBars } from "./paperRecords.ts";

/**
 * Each entry is a pair read by position in paperStateBadge: the first string is the label shown,
 * the second the colour. The keys must match the state strings of the status exactly, so a new
 * state needs its own entry here before it gets a badge.
 */
const BADGES: Record<string, [string, string]> = {
  new: ["NEW", LAB.faint],
  backtested: ["BACKTESTED", LAB.blue],
  paper_active: ["● PAPER ACTIVE", LAB.amber],
  paper_validated: ["✓ PAPER VALIDATED", LAB.gold],
  live: ["● LIVE", LAB.green],
  paused: ["PAUSED", LAB.amber],
  killed: ["KILLED", LAB.red],
};

/**
 * A plain function that returns an element or null, called directly by the dialog to fill the
 * space beside its title. A state with no entry in BADGES yields null, so an unfamiliar state
 * leaves that space empty instead of showing raw text. The one colour of the pair paints both the
 * text and the border.
 */
export function paperStateBadge(state: string) {
  const badge = ownEntry(BADGES, state);
  if (!badge) return null;
  return (
    <span
      data-testid="paper-state"
      style={{
        ...mono,
        fontSize: 10,
        color: badge[1],
        border: `1px solid ${badge[1]}`,
        borderRadius: 3,
        padding: "1px 6px",
      }}
    >
      {badge[0]}
    </span>
  );
}

/**
 * Holds no state: the caller owns the start command and says through busy when it is running,
 * which disables the button and changes its text. The backtest warning appears only for the state
 * "new" and does not block starting. The 30 seconds, 24 hours and 5 signals are fixed text here,
 * not values read from the status, so they have to be kept in step by hand.
 */
export function PaperStartNotice({ state, onStart, busy }: { state: string; onStart: () => void; busy: boolean }) {
  return (
    <div style={notice}>
      <div style={noticeEmoji}>🧪</div>
      <div style={noticeTitle}>Ready to paper trade</div>
      <p>
        Paper trading runs your strategy on LIVE bars without placing real orders. The manager polls every 30s and
        simulates fills. After 24 hours + 5 signals, the strategy auto-promotes to{" "}
        <b style={{ color: LAB.gold }}>PAPER VALIDATED</b> and "Go Live" unlocks.
      </p>
      {state === "new" ? (
        <p style={{ color: LAB.amber }}>⚠ Strategy hasn't been backtested. Recommended to backtest first.</p>
      ) : null}
      <button type="button" style={primaryButton} disabled={busy} onClick={onStart}>
        {busy ? "Starting…" : "Start Paper Trading"}
      </button>
    </div>
  );
}

/**
 * Draws one bar for each entry that validationBars derives from the status. The label serves as
 * React key, so labels must be unique within that list, and percent goes straight into the CSS
 * width without being clamped here.
 */
export function ValidationProgress({ status }: { status: PaperStatus }) {
  // One flag colours the whole set: the bars turn from gold to green together, not one by one as
  // each reaches its requirement. With state "paper_active" and can_validate true the bars are
  // already green, while the closing "Validated" line still waits for the state "paper_validated".
  const met = status.state === "paper_validated" || status.can_validate;
  return (
    <>
      <div style={sectionTitle}>Validation Progress</div>
      {validationBars(status).map((b) => (
        <div key={b.label} data-bar={b.label} style={{ marginBottom: 8 }}>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11 }}>
            <span style={caption}>{b.label}</span>
            <span style={mono} data-testid="bar-value">{`${b.current} / ${b.required}`}</span>
          </div>
          <div style={{ height: 5, background: "#1b2230", borderRadius: 3, marginTop: 3 }}>
            <div
              data-testid="bar-fill"
              style={{
                width: `${b.percent}%`,
                height: "100%",
                borderRadius: 3,
                background: met ? LAB.green : LAB.gold,
                transition: "width 0.4s ease",
              }}
            />
          </div>
        </div>
      ))}
      {status.state === "paper_validated" ? (
        <div style={{ color: LAB.green, fontSize: 12 }}>
          ✓ Validated — strategy is ready to go live (next session: live execution).
        </div>
      ) : null}
    </>
  );
}

/**
 * Shows the totals as the status carries them and does not recount them from the trade lists.
 * win_rate is printed with a percent sign and no scaling, so it must already be on a 0 to 100
 * scale: 60 shows as 60%. A net result of exactly 0 gets the "good" tone here, unlike the neutral
 * colour pnlColor gives it in the table.
 */
export function PaperAggregateCards({ status }: { status: PaperStatus }) {
  const a = status.aggregate;
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
      <LiveStatCell label="Trades" value={String(a.trades)} />
      <LiveStatCell label="Wins / Losses" value={`${a.wins} / ${a.losses}`} />
      <LiveStatCell label="Win Rate" value={`${fmtFixed(a.win_rate, 0)}%`} />
      <LiveStatCell label="Net P/L (paper)" value={fmtDollarSigned(a.net_pnl)} tone={a.net_pnl >= 0 ? "good" : "bad"} />
    </div>
  );
}

/**
 * The comparison is exact and case-sensitive: "buy" is green and every other string is red. The
 * upper-casing in the cells is for display only and happens apart from this test.
 */
const sideColor = (side: string) => (side === "buy" ? LAB.green : LAB.red);
/**
 * Zero is neither a gain nor a loss and gets the dim colour. NaN fails both comparisons and ends
 * up dim as well.
 */
const pnlColor = (v: number) => (v > 0 ? LAB.green : v < 0 ? LAB.red : LAB.dim);

/**
 * Expects a trade that is still open, so it shows the entry, the initial stop and target and the
 * risk per unit, but no exit or result. The caller renders it only when the status has an
 * open_trade.
 */
export function OpenPaperTradeCard({ trade }: { trade: PaperTrade }) {
  // An unreadable entry_time does not throw here; it gives a Date whose getTime() is NaN. The
  // markup below tests for that and leaves the time blank, since toLocaleString() would otherwise
  // print "Invalid Date". A valid time appears in the browser's own time zone and format.
  const at = new Date(trade.entry_time);
  return (
    <>
      <div style={sectionTitle}>Open Paper Trade</div>
      <div
        data-testid="paper-open-trade"
        style={{ border: `1px solid ${LAB.amber}`, borderRadius: 4, padding: "6px 10px", ...mono }}
      >
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span>
            <b style={{ color: sideColor(trade.side) }}>{trade.side.toUpperCase()}</b>
            {` @ ${price4(trade.entry_price)} · ${Number.isNaN(at.getTime()) ? "" : at.toLocaleString()}`}
          </span>
          <span style={{ color: LAB.amber }}>● Live</span>
        </div>
        <div style={{ fontSize: 11, marginTop: 3 }}>
          <span style={{ color: LAB.red }}>{`SL ${price4(trade.initial_sl)}`}</span>{" "}
          <span style={{ color: LAB.green }}>{`TP ${price4(trade.initial_tp)}`}</span>{" "}
          <span>{`Risk/unit ${price4(trade.risk_per_unit)}`}</span>
        </div>
      </div>
    </>
  );
}

/**
 * Lists every trade it is given, in the order received, with no sorting and no limit. Rows are
 * keyed by the trade id as text, so ids must be unique within the list for React to match rows
 * across refreshes.
 */
export function PaperClosedTradesTable({ trades }: { trades: PaperTrade[] }) {
  // The empty list is handled first, so a table with headings and no rows never appears. The
  // heading also drops its count in this case.
  if (trades.length === 0)
    return (
      <>
        <div style={sectionTitle}>Closed Trades</div>
        <div style={{ border: `1px dashed ${LAB.border}`, padding: 12, color: LAB.dim, textAlign: "center" }}>
          No closed trades yet — waiting for the first signal.
        </div>
      </>
    );
  // Shared by the Reason and Time cells. The R cell takes its colour from pnl and not from
  // r_realized, so both figures of a row match in colour. Its plus sign is added for zero and
  // above, as a negative number brings its own minus: 1.5 gives "+1.50R", 0 gives "+0.00R" and -1
  // gives "-1.00R".
  const dim = { ...td, color: LAB.dim };
  return (
    <>
      <div style={sectionTitle}>{`Closed Trades (${trades.length})`}</div>
      <table style={table}>
        <thead>
          <tr>
            {["Side", "Entry", "Exit", "P/L", "R", "Reason", "Time"].map((h) => (
              <th key={h} style={th}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {trades.map((t) => (
            <tr key={String(t.id)} data-testid="paper-closed-trade">
              <td style={{ ...td, color: sideColor(t.side) }}>{t.side.toUpperCase()}</td>
              <td style={td}>{price4(t.entry_price)}</td>
              <td style={td}>{price4(t.exit_price)}</td>
              <td style={{ ...td, color: pnlColor(t.pnl) }}>{fmtDollarSigned(t.pnl)}</td>
              <td
                style={{ ...td, color: pnlColor(t.pnl) }}
              >{`${t.r_realized >= 0 ? "+" : ""}${fmtFixed(t.r_realized, 2)}R`}</td>
              <td style={dim}>{closeReason(t.status)}</td>
              <td style={dim}>{shortLocalTime(t.entry_time)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
