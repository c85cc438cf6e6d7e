/*
 * Polls the paper fleet status through a replaceable api and draws it as one bordered section.
 * Totals go in the header and each engine gets a table row, in the order the status lists them.
 * Until a status has arrived the component renders nothing, so it takes no room in the page.
 * Amounts get their text from formatSignedDollars and their colour from pnlTextClass.
 */
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { COLOR_DIM, COLOR_PROFIT, pnlTextClass } from "./cockpitParts.tsx";
import { formatSignedDollars } from "./portfolioStats.ts";

export type PaperFleetApi = Pick<typeof apiClient, "paperFleetStatus">;

const FLEET_POLL_MS = 10_000;
/**
 * The const assertion keeps textAlign a literal type; widened to string, it would not fit the
 * style prop.
 */
const th = { textAlign: "left", fontWeight: 400, color: COLOR_DIM, fontSize: 10, padding: "3px 6px" } as const;
const td = { padding: "3px 6px", borderTop: "1px solid #1B2230", fontFamily: "var(--kq-mono)" } as const;

/**
 * Engines with no trades show dashes, which also keeps the win rate from dividing by zero. With 7
 * wins in 12 trades the cell reads 58%.
 */
export function PaperFleetSummary({ api = apiClient }: { api?: PaperFleetApi }) {
  // The api object is the poll's only listed dependency, so a caller should pass a stable one
  // rather than build it on each render.
  const { data: fleet } = usePoll(() => api.paperFleetStatus(), FLEET_POLL_MS, [api], { keepDataOnRestart: true });
  // Only the data is read from the poll, so a missing status shows as nothing at all, with no
  // loading or error text.
  if (!fleet) return null;
  return (
    <section
      aria-label="Paper Fleet"
      style={{ marginTop: 12, border: "1px solid #222b3b", borderRadius: 6, padding: 10 }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 10 }}>
        <span style={{ fontFamily: "var(--kq-serif)" }}>
          📄 Paper Fleet <small style={{ color: COLOR_DIM }}>· background shadow · P&L survives restart</small>
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="fleet-total" style={{ fontFamily: "var(--kq-mono)", color: pnlTextClass(fleet.total_pnl) }}>
          {formatSignedDollars(fleet.total_pnl)}
        </span>
        <span style={{ color: COLOR_DIM }}>{`${fleet.total_trades} tr`}</span>
        <span style={{ color: COLOR_DIM }}>{`${fleet.running_count} shadows`}</span>
      </div>
      <table style={{ width: "100%", borderCollapse: "collapse", marginTop: 6, fontSize: 12 }}>
        <thead>
          <tr>
            {["Engine", "Paper P&L", "Trades", "Win%"].map((c) => (
              <th key={c} style={th}>
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {fleet.engines.map((e) => (
            <tr key={e.key} data-testid="fleet-row" data-engine={e.name}>
              <td style={{ ...td, fontFamily: "inherit" }}>
                <span
                  aria-hidden
                  style={{
                    display: "inline-block",
                    width: 7,
                    height: 7,
                    borderRadius: "50%",
                    marginRight: 6,
                    background: e.running ? COLOR_PROFIT : "#39414f",
                  }}
                />
                {e.name} <small style={{ color: COLOR_DIM }}>{`${e.symbols_running}/${e.symbols} sym`}</small>
              </td>
              <td style={{ ...td, color: e.trades > 0 ? pnlTextClass(e.pnl) : COLOR_DIM }}>
                {e.trades > 0 ? formatSignedDollars(e.pnl) : "—"}
              </td>
              <td style={td}>{e.trades > 0 ? e.trades : "—"}</td>
              <td style={td}>{e.trades > 0 ? `${Math.round((e.wins / e.trades) * 100)}%` : "—"}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ color: COLOR_DIM, fontSize: 11, marginTop: 6 }}>
        Forward paper track running in parallel with live engines (Vezo is position-based, no $-ledger). Full report: ⚙️
        Engines → Paper Fleet.
      </div>
    </section>
  );
}
