// The paper fleet's report: totals, one row per engine's shadow and the recent closed paper
// trades, newest first. Read-only; the shadow is switched on and off in the launcher.
import { useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { PaperFleetStatus, PaperFleetTrade } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { DialogFrame, digitsFor, fmtPrice, usePoll } from "../../core/ui/index.ts";
import { EP, mono, note } from "../panelKit/index.ts";
import {
  ageText,
  type PnlTone,
  pnlTone,
  rText,
  shortSymbol,
  signedDollars,
  tradeEngineName,
  winRate,
} from "./paperFleetFormat.ts";

/**
 * In milliseconds. The 30s in the note below is a different interval, that of the shadows
 * themselves.
 */
export const PAPER_FLEET_POLL_MS = 10_000;
/**
 * Passed with each trades request. The number beside "Recent paper trades" counts the rows loaded,
 * so it can be lower than the total in the tile.
 */
const TRADE_LIMIT = 100;

/**
 * Keyed by the tone type, so a tone added there without a colour here does not compile.
 */
const TONE: Record<PnlTone, string> = { up: EP.green, down: EP.red, flat: EP.dim };

/**
 * Both replies of one load are kept together and replaced together, so trade rows look up their
 * engine names in the status that was fetched with them.
 */
interface Report {
  status: PaperFleetStatus;
  trades: PaperFleetTrade[];
}

/**
 * Fixed text. The basket, the engine counts and the interval are not taken from the status, so
 * they need editing by hand when the fleet changes.
 */
const NOTE =
  "Cross-symbol engines shadow the strong-7 basket (XAU · XAG · BTC · ETH · NAS100 · CAD · AUD); XAU-only engines (Quorvane / Vezur / Dezuzo) shadow gold. Durable paper P&L survives restart (six lab engines + Revazu; Vezo is position-based, no $-ledger). Shadows poll slower (30s) than live. A forward paper track in parallel with your live engines — nothing here places a real order.";

/**
 * Sign and colour both come from the unrounded value: −0.004 reads −$0.00 in red, while an exact 0
 * reads +$0.00 in the dim colour. NaN shows a dash, also dim. The data-tone attribute exposes the
 * tone without the need to compare colours.
 */
function Money({ value, testId }: { value: number; testId?: string }) {
  return (
    <span data-testid={testId} data-tone={pnlTone(value)} style={{ ...mono, color: TONE[pnlTone(value)] }}>
      {signedDollars(value)}
    </span>
  );
}

/**
 * The const assertion keeps textAlign a literal type; widened to string, it would not fit the
 * style prop.
 */
const cell = { padding: "3px 6px", textAlign: "right" as const };

/**
 * Polls only while open and draws everything from the last report. Before the first load the tiles
 * are left out, the table has its header but no rows, and the empty-trades text is shown. An
 * engine without trades gets dashes instead of a zero result, and the session column decides this
 * by its own count, so an engine can have a total and still show a dash for the session.
 */
export function PaperFleetDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Needed only to find how many decimals each trade's symbol is priced with.
  const groups = useAppStore((s) => s.groups);
  // The last opening's report shows again until the next one loads.
  const [report, setReport] = useState<Report | null>(null);
  // The loader takes no changing input, hence the empty dependency list. Each finished load is
  // handed to the state above, which this component renders from.
  usePoll<Report>(
    async () => {
      // The requests run side by side, and if either fails the whole load rejects, so a report is
      // never built from one half.
      const [status, reply] = await Promise.all([
        apiClient.paperFleetStatus(),
        apiClient.paperFleetTrades(null, TRADE_LIMIT),
      ]);
      // Turning the list round puts the newest trade first only as long as the reply runs from
      // oldest to newest. The copy is there because reverse works in place and would otherwise
      // change the reply's own array.
      return { status, trades: [...reply.trades].reverse() };
    },
    PAPER_FLEET_POLL_MS,
    [],
    { enabled: open, keepDataOnRestart: true, onData: setReport },
  );
  const status = report?.status ?? null;
  // Read once per render, so the ages in the list are measured from the same moment. They move on
  // only when the dialog renders again, for instance after a poll.
  const now = Date.now();
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="📄 Paper Fleet "
      label="PaperFleetDialog"
      width={780}
      titleExtra={
        <span style={{ ...note, fontFamily: "var(--kq-sans)", letterSpacing: 0 }}>
          · background paper shadow of every engine · runs alongside live · P&L survives restart
        </span>
      }
    >
      {status && (
        <div style={{ display: "flex", gap: 8, marginBottom: 10 }}>
          <Tile caption="Total paper P&L">
            <Money value={status.total_pnl} testId="fleet-total-pnl" />
          </Tile>
          <Tile caption="Paper trades">
            <span data-testid="fleet-total-trades">{status.total_trades}</span>
          </Tile>
          <Tile caption={`Shadows running (${status.engines_running}/${status.engines.length} engines)`}>
            <span data-testid="fleet-running">{status.running_count}</span>
          </Tile>
        </div>
      )}
      <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }}>
        <thead>
          <tr style={{ color: EP.dim, fontSize: 11 }}>
            <th style={{ ...cell, textAlign: "left" }}>Engine</th>
            <th style={cell}>Paper P&L</th>
            <th style={cell}>Trades</th>
            <th style={cell}>Win%</th>
            <th style={cell}>Session P&L</th>
          </tr>
        </thead>
        <tbody>
          {(status?.engines ?? []).map((e) => (
            <tr
              key={e.key}
              data-testid="fleet-engine"
              data-engine={e.key}
              style={{ borderTop: `1px solid ${EP.border}` }}
            >
              <td style={{ ...cell, textAlign: "left" }}>
                <span
                  style={{
                    display: "inline-block",
                    width: 7,
                    height: 7,
                    borderRadius: "50%",
                    marginRight: 6,
                    background: e.running ? EP.accent : EP.border,
                  }}
                />
                <b>{e.name}</b>{" "}
                <span
                  style={note}
                  title="symbols shadow-running / total"
                >{`${e.symbols_running}/${e.symbols} sym`}</span>
                {e.kind === "tide" && <span style={note}> · no $-ledger</span>}
              </td>
              <td style={cell}>{e.trades ? <Money value={e.pnl} /> : "—"}</td>
              <td style={cell}>{e.trades || "—"}</td>
              <td style={cell}>{winRate(e)}</td>
              <td style={cell}>{e.session_trades ? <Money value={e.session_pnl} /> : "—"}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ margin: "12px 0 4px", fontWeight: 600 }}>
        {"Recent paper trades "}
        {report && <span style={note}>{`· ${report.trades.length}`}</span>}
      </div>
      {!report || report.trades.length === 0 ? (
        <div style={note}>No closed paper trades yet — the shadow accrues as engines fire.</div>
      ) : (
        <div style={{ display: "grid", gap: 2, maxHeight: 260, overflowY: "auto" }}>
          {report.trades.map((t, i) => {
            // Looked up for each row because the list mixes instruments with different price
            // precision. Entry and exit share the result.
            const digits = digitsFor(t.symbol, groups);
            // Anything other than exactly "buy" is shown as a sell, in text and colour alike.
            const buy = t.side === "buy";
            return (
              <div
                // the ledger has no trade id; its order is the identity
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole each load
                key={i}
                data-testid="fleet-trade"
                style={{ display: "flex", gap: 10, fontSize: 11, ...mono, alignItems: "baseline" }}
              >
                <span style={{ minWidth: 130 }}>
                  <b style={{ fontFamily: "var(--kq-sans)" }}>{tradeEngineName(t.engine, status?.engines ?? [])}</b>{" "}
                  {shortSymbol(t.symbol)}
                </span>
                <span style={{ color: buy ? EP.green : EP.red, minWidth: 54 }}>{buy ? "▲ BUY" : "▼ SELL"}</span>
                <span style={{ minWidth: 160 }}>{`${fmtPrice(t.entry, digits)} → ${fmtPrice(t.exit, digits)}`}</span>
                <span style={{ color: TONE[pnlTone(t.r)], minWidth: 50 }}>{rText(t.r)}</span>
                <Money value={t.pnl} />
                <span style={{ color: EP.dim, marginLeft: "auto" }}>{ageText(t.ts, now)}</span>
              </div>
            );
          })}
        </div>
      )}
      <div style={{ ...note, marginTop: 10 }}>{NOTE}</div>
    </DialogFrame>
  );
}

/**
 * The value goes on top and takes the tile's larger font; the caption sits below in the note
 * style. Tiles in one row share its width equally.
 */
function Tile({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        background: EP.card,
        border: `1px solid ${EP.border}`,
        borderRadius: 4,
        padding: 8,
        fontSize: 16,
      }}
    >
      {children}
      <div style={{ ...note, marginTop: 2 }}>{caption}</div>
    </div>
  );
}
