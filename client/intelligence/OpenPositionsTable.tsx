/*
 * Renders the open positions held in the app store as a table with one row each. It fetches
 * nothing itself: positions, managed records and symbol groups come from the store, and a change
 * to one of them renders the table again. Managed records are joined to positions by ticket, and
 * the groups supply the price digits.
 */
import { useAppStore } from "../core/store/index.ts";
import { digitsFor } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { dimStyle, panelHeaderStyle, panelStyle, panelTitleStyle } from "./dashboard/panelStyles.ts";
import { OpenPositionRow } from "./positions/OpenPositionRow.tsx";

/**
 * Headers and the cells of OpenPositionRow are tied only by position, so both must keep the same
 * order.
 */
const COLUMNS = ["#", "Src", "Symbol", "Side", "Lots", "Entry", "Now", "P&L", "Stage"];
/**
 * Must repeat the labels in COLUMNS exactly, or the column falls back to left alignment.
 */
const RIGHT_ALIGNED = new Set(["Lots", "Entry", "Now", "P&L"]);

/** The account's open positions with their source and management stage, from the frame's 2 s poll. */
export function OpenPositionsTable() {
  const positions = useAppStore((s) => s.positions);
  const managed = useAppStore((s) => s.managed);
  const groups = useAppStore((s) => s.groups);
  // If a ticket occurs twice, the later record wins; a position without a record passes undefined
  // to its row.
  const byTicket = new Map(managed.map((m) => [m.mt5_ticket, m]));
  return (
    <section aria-label="Open Positions" data-testid="open-positions" style={panelStyle}>
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>Open Positions</span>
        <span data-testid="open-positions-count" style={dimStyle}>{`${positions.length} open`}</span>
      </div>
      {positions.length === 0 ? (
        <div style={dimStyle}>No open positions.</div>
      ) : (
        <div style={{ overflowX: "auto", maxHeight: 180, overflowY: "auto" }}>
          <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 11 }}>
            <thead>
              <tr style={{ color: DASH_COLORS.dim, textAlign: "left" }}>
                {COLUMNS.map((c) => (
                  <th
                    key={c}
                    style={{ padding: "2px 6px", fontWeight: 500, textAlign: RIGHT_ALIGNED.has(c) ? "right" : "left" }}
                  >
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {positions.map((p) => (
                <OpenPositionRow
                  key={p.ticket}
                  position={p}
                  managed={byTicket.get(p.ticket)}
                  digits={digitsFor(p.symbol, groups)}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
