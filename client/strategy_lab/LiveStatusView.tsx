/*
 * Shows the day of a strategy that trades live, as plain markup over one LiveStatus. The exported
 * view passes the status to the summary tiles and its two trade lists to the sections for open and
 * closed trades. Nothing here holds state or fetches, so what is shown follows entirely from the
 * status passed in. An empty list of open trades leaves no trace, while an empty list of closed
 * ones leaves a note.
 */
import type { CSSProperties } from "react";
import { fmtFixed } from "../core/ui/index.ts";
import { fmtDollarSigned, LAB } from "./labFormat.ts";
import { caption, mono, sectionTitle, table, td, th } from "./labStyles.ts";
import { type LiveStatus, type LiveTrade, price4, shortLocalTime } from "./liveRecords.ts";

type CellTone = "good" | "bad" | "active" | "plain";
/**
 * Typed as a Record over CellTone, so adding a tone without giving it a colour does not compile.
 */
const CELL_COLOR: Record<CellTone, string> = { good: LAB.green, bad: LAB.red, active: LAB.amber, plain: LAB.text };

/**
 * With flex set to 1, the tiles in a row share its width evenly.
 */
const cell: CSSProperties = { flex: 1, border: `1px solid ${LAB.border}`, borderRadius: 4, padding: "8px 10px" };

/**
 * The label doubles as the data-stat attribute, so rewording it also changes what a lookup by that
 * attribute finds. Without a tone the value has the normal text colour.
 */
export function LiveStatCell({ label, value, tone = "plain" }: { label: string; value: string; tone?: CellTone }) {
  return (
    <div style={cell} data-stat={label}>
      <div style={caption}>{label}</div>
      <div style={{ ...mono, fontWeight: 700, fontSize: 15, color: CELL_COLOR[tone] }} data-testid="stat-value">
        {value}
      </div>
    </div>
  );
}

/**
 * Compares with lower-case "buy" exactly, and any other text gets red. The capitals seen on screen
 * are made separately, after this test.
 */
const sideColor = (side: string) => (side === "buy" ? LAB.green : LAB.red);
/**
 * Three outcomes: 12.5 is green, -3 is red, and a trade that closed at exactly 0 is dim.
 */
const pnlColor = (v: number) => (v > 0 ? LAB.green : v < 0 ? LAB.red : LAB.dim);

/**
 * The number of open positions is the length of the list itself, so it agrees with the heading of
 * the section below; the other tiles show figures taken from the status. Net P/L counts 0 as good,
 * so a day without trades shows green here, unlike pnlColor, where 0 is dim.
 */
function LiveTodaySummary({ status }: { status: LiveStatus }) {
  const open = status.open_trades.length;
  return (
    <>
      <div style={sectionTitle}>Today (since 00:00 UTC)</div>
      <div style={{ display: "flex", gap: 8 }}>
        <LiveStatCell label="Trades" value={String(status.today_trades)} />
        <LiveStatCell label="Wins / Losses" value={`${status.today_wins} / ${status.today_losses}`} />
        <LiveStatCell label="Open Positions" value={String(open)} tone={open > 0 ? "active" : "plain"} />
        <LiveStatCell
          label="Net P/L"
          value={fmtDollarSigned(status.today_pnl)}
          tone={status.today_pnl >= 0 ? "good" : "bad"}
        />
      </div>
    </>
  );
}

/**
 * Returns null for an empty list, so the amber heading disappears along with the rows. The gap
 * between SL and TP is written as a string expression because JSX drops whitespace that contains a
 * line break.
 */
function LiveOpenPositionsList({ trades }: { trades: LiveTrade[] }) {
  if (trades.length === 0) return null;
  return (
    <>
      <div style={{ ...sectionTitle, color: LAB.amber }}>{`● Open Positions (${trades.length})`}</div>
      {trades.map((t) => (
        <div
          key={String(t.id)}
          data-testid="live-open-trade"
          style={{ border: `1px solid ${LAB.amber}`, borderRadius: 4, padding: "6px 10px", marginBottom: 6, ...mono }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <span>
              <b style={{ color: sideColor(t.side) }}>{t.side.toUpperCase()}</b>
              {` ${fmtFixed(t.volume, 2)} lots @ ${price4(t.entry_price)} · ticket #${t.mt5_ticket}`}
            </span>
            <span style={{ color: LAB.dim }}>{shortLocalTime(t.opened_at)}</span>
          </div>
          <div style={{ fontSize: 11, marginTop: 3 }}>
            <span style={{ color: LAB.red }}>{`SL ${price4(t.initial_sl)}`}</span>
            {"  "}
            <span style={{ color: LAB.green }}>{`TP ${price4(t.initial_tp)}`}</span>
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * The empty case returns early with a dashed note in place of a table that has headings and no
 * rows. In the table, the seven headings and the seven cells of a row are written out separately
 * and must keep the same order.
 */
function LiveClosedTodayTable({ trades }: { trades: LiveTrade[] }) {
  if (trades.length === 0)
    return (
      <>
        <div style={sectionTitle}>Closed today</div>
        <div style={{ border: `1px dashed ${LAB.border}`, padding: 12, color: LAB.dim, textAlign: "center" }}>
          No closed trades yet today.
        </div>
      </>
    );
  // Extends the normal cell style, so the ticket and time cells differ from the others in colour
  // alone.
  const dim = { ...td, color: LAB.dim };
  return (
    <>
      <div style={sectionTitle}>{`Closed today (${trades.length})`}</div>
      <table style={table}>
        <thead>
          <tr>
            {["Side", "Vol", "Entry", "Exit", "P/L", "Ticket", "Time"].map((h) => (
              <th key={h} style={th}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {trades.map((t) => (
            <tr key={String(t.id)} data-testid="live-closed-trade">
              <td style={{ ...td, color: sideColor(t.side) }}>{t.side.toUpperCase()}</td>
              <td style={td}>{fmtFixed(t.volume, 2)}</td>
              <td style={td}>{price4(t.entry_price)}</td>
              <td style={td}>{price4(t.closed_price)}</td>
              <td style={{ ...td, color: pnlColor(t.realized_pnl) }}>{fmtDollarSigned(t.realized_pnl)}</td>
              <td style={dim}>{`#${t.mt5_ticket}`}</td>
              <td style={dim}>{shortLocalTime(t.opened_at)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Summary first, then open, then closed trades; the middle section may render nothing.
 */
export function LiveStatusView({ status }: { status: LiveStatus }) {
  return (
    <div data-testid="live-status">
      <LiveTodaySummary status={status} />
      <LiveOpenPositionsList trades={status.open_trades} />
      <LiveClosedTodayTable trades={status.closed_today} />
    </div>
  );
}
