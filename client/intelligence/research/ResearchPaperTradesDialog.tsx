/*
 * Draws the paper-trade report in a dialog and lets the user switch the automatic tracker on or
 * off. While the dialog is open, a poll fetches the report every five seconds, decodes it and puts
 * it into state; the tiles, the per-timeframe table, the open trades and the recent closes are all
 * drawn from that one object. The switch sends the opposite of the stored flag and writes the
 * confirmed answer into the same state, so a poll and a switch may both change it. Price decimals
 * come from the broker's symbol groups in the app store.
 */
import { type CSSProperties, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { DialogFrame, fmtSigned, isShownNegative, usePoll } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { formatPriceOrDash, formatTfLabel, GREEN, GREY, listedDigits, RED } from "./researchFormat.ts";
import { decodePaperReport, type ResearchPaperReport } from "./researchRecords.ts";

/**
 * The order here is the row order of the timeframe table. A timeframe that is not in this list
 * gets no row there, though its open trades still show in the open list below.
 */
export const RESEARCH_PAPER_TIMEFRAMES = ["5m", "15m", "1h", "4h", "1day"] as const;
const PAPER_POLL_MS = 5000;

// Signs and colours follow the figure as shown: a loss of 0.004 reads "+$0.00" in green, never "-$0.00".
export const formatSignedDollarsAscii = (v: number): string =>
  `${isShownNegative(v, 2) ? "-" : "+"}$${Math.abs(v).toFixed(2)}`;
/**
 * Without digits the size of the price decides: five decimals below 10, otherwise two.
 */
export const formatPrice = (v: number, digits?: number | null): string => formatPriceOrDash(v, digits);
/**
 * R is shown with one decimal, so the colour of an R figure must be asked for with one digit as
 * well.
 */
export const formatR = (r: number): string => `${fmtSigned(r, 1)}R`;
/**
 * `digits` must match the decimals of the text beside it. For -0.03 R the text is "+0.0R" and one
 * digit gives green; the default two digits would see -0.03 and paint it red.
 */
const gain = (v: number, digits = 2) => (isShownNegative(v, digits) ? RED : GREEN);
/**
 * With no trades this reads 0% instead of dividing by zero. Otherwise it rounds to a whole
 * percent: 3 wins in 7 trades is 42.86, shown as 43%.
 */
const winPct = (wins: number, trades: number) => `${trades ? Math.round((wins / trades) * 100) : 0}%`;

const cell: CSSProperties = { padding: "3px 8px", borderBottom: `1px solid ${DASH_COLORS.border}`, fontSize: 12 };
const head: CSSProperties = { ...cell, textAlign: "left", color: DASH_COLORS.dim };

/**
 * The value arrives already formatted. Without a colour the text keeps the one it inherits, as the
 * plain counts do.
 */
function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div style={{ flex: 1, border: `1px solid ${DASH_COLORS.border}`, borderRadius: 6, padding: 8 }}>
      <div style={{ color: DASH_COLORS.dim, fontSize: 10, textTransform: "uppercase" }}>{label}</div>
      <div style={{ fontWeight: 700, fontSize: 15, color }}>{value}</div>
    </div>
  );
}

/**
 * Needs a decoded report; the dialog mounts it only once one has arrived.
 */
function Body({ report: r }: { report: ResearchPaperReport }) {
  const groups = useAppStore((s) => s.groups);
  // Decimals are looked up for each row's symbol, because one list can mix symbols with different
  // digits. An unlisted symbol gives null and falls back to the size rule.
  const px = (v: number, symbol: string) => formatPrice(v, listedDigits(symbol, groups));
  // Counted from the open trades themselves, since a timeframe may have an open trade before it
  // has any entry in `per_tf`.
  const openBy = (tf: string) => r.open.filter((o) => o.tf === tf).length;
  // A timeframe earns a row by having totals or at least one open trade. When none qualifies, the
  // table shows its single explanatory row instead.
  const tfs = RESEARCH_PAPER_TIMEFRAMES.filter((tf) => r.per_tf[tf] || openBy(tf) > 0);
  // Takes the last twenty closes and shows the final one first. `slice` makes a copy, so `reverse`
  // does not reorder the array held in state.
  const recent = r.recent.slice(-20).reverse();
  return (
    <div>
      <div style={{ display: "flex", gap: 8 }}>
        <Tile label="Total paper P&L" value={formatSignedDollarsAscii(r.total_pnl)} color={gain(r.total_pnl)} />
        <Tile label="Closed trades" value={String(r.total_trades)} />
        <Tile label="Win %" value={winPct(r.wins, r.total_trades)} />
        <Tile label="Open now" value={String(r.open_count)} />
      </div>
      <h4 style={{ margin: "12px 0 4px" }}>By Timeframe</h4>
      <table style={{ width: "100%", borderCollapse: "collapse" }}>
        <thead>
          <tr>
            {["TF", "Trades", "Win%", "R", "P&L"].map((h) => (
              <th key={h} style={head}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {tfs.length === 0 ? (
            <tr>
              <td colSpan={5} style={{ ...cell, color: DASH_COLORS.dim }}>
                No paper trades yet — the tracker opens one per timeframe as research plans update.
              </td>
            </tr>
          ) : (
            tfs.map((tf) => {
              // A timeframe that is listed only for its open trade has no totals yet and shows
              // zeros: 0 trades, 0%, "+0.0R" and "+$0.00".
              const e = r.per_tf[tf] ?? { trades: 0, wins: 0, pnl: 0, r: 0 };
              const k = openBy(tf);
              return (
                <tr key={tf} data-testid={`paper-tf-${tf}`}>
                  <td style={cell}>
                    {formatTfLabel(tf)}
                    {k > 0 && <small style={{ color: DASH_COLORS.dim }}> ({k} open)</small>}
                  </td>
                  <td style={cell}>{e.trades}</td>
                  <td style={cell}>{winPct(e.wins, e.trades)}</td>
                  <td style={{ ...cell, color: gain(e.r, 1) }}>{formatR(e.r)}</td>
                  <td style={{ ...cell, color: gain(e.pnl) }}>{formatSignedDollarsAscii(e.pnl)}</td>
                </tr>
              );
            })
          )}
        </tbody>
      </table>
      {r.open.length > 0 && (
        <>
          <h4 style={{ margin: "12px 0 4px" }}>Open Paper Trades ({r.open.length})</h4>
          <table style={{ width: "100%", borderCollapse: "collapse" }}>
            <thead>
              <tr>
                {["Symbol", "TF", "Side", "Lot", "Entry", "Stop", "T1", "T2"].map((h) => (
                  <th key={h} style={head}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {r.open.map((o) => (
                <tr key={`${o.symbol}-${o.tf}`} data-testid="paper-open-trade">
                  <td style={cell}>{o.symbol}</td>
                  <td style={cell}>{formatTfLabel(o.tf)}</td>
                  <td style={{ ...cell, color: o.side === "long" ? GREEN : RED }}>
                    {o.side === "long" ? "▲ Long" : "▼ Short"}
                  </td>
                  <td style={cell}>{o.lot ?? "—"}</td>
                  <td style={cell}>{px(o.entry, o.symbol)}</td>
                  <td style={{ ...cell, color: RED }}>
                    {px(o.stop, o.symbol)}
                    {o.t1_hit ? " (BE)" : ""}
                  </td>
                  <td style={{ ...cell, color: GREEN }}>
                    {px(o.t1, o.symbol)}
                    {o.t1_hit ? " ✓" : ""}
                  </td>
                  <td style={{ ...cell, color: GREEN }}>{px(o.t2, o.symbol)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
      {recent.length > 0 && (
        <>
          <h4 style={{ margin: "12px 0 4px" }}>Recent Closes</h4>
          {recent.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: closes have no id; the list is redrawn whole
            <div key={i} data-testid="paper-close" style={{ display: "flex", gap: 8, fontSize: 12, padding: "2px 0" }}>
              <span>{c.symbol}</span>
              <span>{formatTfLabel(c.tf)}</span>
              <span style={{ color: c.side === "long" ? GREEN : RED }}>{c.side === "long" ? "Long" : "Short"}</span>
              {c.lot !== null && <span>{c.lot}</span>}
              <span>
                {px(c.entry, c.symbol)} → {px(c.exit, c.symbol)}
              </span>
              <span style={{ color: gain(c.r, 1) }}>{formatR(c.r)}</span>
              <span style={{ color: gain(c.pnl) }}>{formatSignedDollarsAscii(c.pnl)}</span>
              <small style={{ color: DASH_COLORS.dim }}>{c.reason}</small>
            </div>
          ))}
        </>
      )}
      <p style={{ color: DASH_COLORS.dim, fontSize: 11, marginTop: 12 }}>
        Independent forward paper track ({r.enabled ? "auto ON" : "auto OFF"}) — opens one paper trade per symbol ×
        timeframe at the broker <em>minimum lot</em> when the research read has a directional bias: entry at live price,
        1× ATR stop, scale out 50% at T1 (1.5R) and 50% at T2 (3R), stop → breakeven after T1. $ P&L is the real P&L at
        that min lot. Durable, survives restart. Not connected to live trading — a research forward record only.
      </p>
    </div>
  );
}

/**
 * Holds the report and the switch state; the parent owns `open` and decides what closing does.
 */
export function ResearchPaperTradesDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [report, setReport] = useState<ResearchPaperReport | null>(null);
  const [toggling, setToggling] = useState(false);
  // Polls only while the dialog is open. Each decoded reply replaces the whole report, including
  // the enabled flag, so a poll also corrects a switch whose outcome was not learned.
  const poll = usePoll(async () => decodePaperReport(await apiClient.researchPaper()), PAPER_POLL_MS, [], {
    enabled: open,
    onData: setReport,
  });
  // One toggle at a time: a double click sends one switch, never two crossing ones.
  const toggle = async () => {
    // Without a report there is no known state to invert, so nothing is sent.
    if (!report || toggling) return;
    setToggling(true);
    try {
      const reply = await apiClient.researchPaperToggle(!report.enabled);
      // The flag is taken from the reply, not assumed from the request. A reply without a boolean
      // leaves the button as it was until the next poll.
      if (typeof reply.enabled === "boolean") {
        const enabled = reply.enabled;
        // Works on the newest report, not the one seen at the click: a poll may have replaced it
        // while the request was under way, and its fresh figures must survive. Only the flag
        // changes, and null stays null.
        setReport((r) => (r ? { ...r, enabled } : r));
      }
    } catch {
      // the next poll brings the backend's state
    } finally {
      // Runs after a failure too; otherwise one failed request would leave the button disabled.
      setToggling(false);
    }
  };
  // The switch appears once a report is known, because its label and colour come from the stored
  // flag. In the content the report is tested before the loading state, so a later poll does not
  // replace the tables with "Loading…".
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="📝 Research Paper Trades"
      label="ResearchPaperTradesDialog"
      width="min(92vw, 860px)"
      titleExtra={
        <>
          <span style={{ fontFamily: "var(--kq-sans)", fontSize: 11, color: DASH_COLORS.dim, letterSpacing: 0 }}>
            · independent per-TF forward paper track · auto-runs with the app
          </span>
          {report && (
            <button
              type="button"
              disabled={toggling}
              onClick={() => void toggle()}
              style={{
                background: "transparent",
                border: `1px solid ${report.enabled ? GREEN : GREY}`,
                color: report.enabled ? GREEN : GREY,
                borderRadius: 4,
                padding: "1px 8px",
                cursor: "pointer",
                fontSize: 11,
              }}
            >
              {report.enabled ? "● Auto ON" : "○ Auto OFF"}
            </button>
          )}
        </>
      }
    >
      {report ? <Body report={report} /> : poll.loading ? <div style={{ color: DASH_COLORS.dim }}>Loading…</div> : null}
    </DialogFrame>
  );
}
