/*
 * Shows open positions, resting orders and closed trades in three tabs, and sends the closes
 * started from the open tab. A single close and a close-all take the same path: mark the tickets
 * in flight, send the closes, fetch the positions into the store, then release the tickets. The
 * in-flight marks are what keeps one ticket from being closed by both at once. Tab, error text and
 * the level editor are held here and handed down to the children.
 */
import { useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { confirmBox } from "../core/ui/index.ts";
import { closeAll, closeFraction } from "./positions/closeActions.ts";
import { PositionsClosedTab } from "./positions/PositionsClosedTab.tsx";
import { PositionsHeader, type PositionsTab } from "./positions/PositionsHeader.tsx";
import { PositionsOpenTable } from "./positions/PositionsOpenTable.tsx";
import { PositionsPendingTab } from "./positions/PositionsPendingTab.tsx";
import { PositionsSummaryStrip } from "./positions/PositionsSummaryStrip.tsx";
import { bodyStyle, panelStyle } from "./positions/positionsStyles.ts";
import { isTicketInFlight, markTicketsInFlight, useTicketsInFlight } from "./positions/ticketsInFlight.ts";
import { useLevelEditor } from "./positions/useLevelEditor.ts";

export type PositionsApi = Pick<
  typeof apiClient,
  "closePosition" | "modifySLTP" | "pendingOrders" | "cancelPending" | "closedTrades" | "positions"
>;

/**
 * The account's open positions (from the store, which the frame polls), its resting orders and its
 * closed trades. Everything here lives only while the panel is shown.
 */
export function Positions({ api = apiClient }: { api?: PositionsApi }) {
  const positions = useAppStore((s) => s.positions);
  const managedCount = useAppStore((s) => s.managed.length);
  // An empty currency falls back to USD just as a missing account does.
  const currency = useAppStore((s) => s.account?.currency) || "USD";
  const equity = useAppStore((s) => s.account?.equity ?? null);
  const [tab, setTab] = useState<PositionsTab>("open");
  const busy = useTicketsInFlight((s) => s.tickets);
  const [closingAll, setClosingAll] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const editor = useLevelEditor({ modifySLTP: api.modifySLTP, setError });

  // The buttons stay disabled until the store lists the position as it is after the close: a
  // second "½" read from the old volume would otherwise close the whole position.
  const refreshPositions = async () => {
    // A failed fetch is swallowed, so a close that went through isn't followed by a rejection from
    // the refresh.
    try {
      useAppStore.getState().setPositions(await api.positions());
    } catch {
      // the 2 s poll brings it
    }
  };

  const close = async (ticket: number, fraction: number) => {
    // Asks for the current mark instead of using `busy`, which is only as fresh as the last
    // render. Nothing is awaited between this check and the marking below, so two quick clicks
    // can't both get through.
    if (isTicketInFlight(ticket)) return;
    const release = markTicketsInFlight([ticket]);
    try {
      await closeFraction(
        { closePosition: api.closePosition, setError },
        useAppStore.getState().positions,
        ticket,
        fraction,
      );
      await refreshPositions();
    } finally {
      release();
    }
  };

  const askCloseAll = async () => {
    if (closingAll) return;
    // Tickets already being closed are left out of both the count in the question and the closes
    // sent.
    const list = useAppStore.getState().positions.filter((p) => !isTicketInFlight(p.ticket));
    if (list.length === 0) return;
    if (!(await confirmBox(`Close all ${list.length} open position(s)?`))) return;
    setClosingAll(true);
    const release = markTicketsInFlight(list.map((p) => p.ticket));
    try {
      await closeAll({ closePosition: api.closePosition, setError }, list);
      await refreshPositions();
    } finally {
      release();
      setClosingAll(false);
    }
  };

  const selectTab = (next: PositionsTab) => {
    // The editor's state lives in this component and would outlast the table, so leaving the open
    // tab has to drop a half-made edit.
    if (next !== "open") editor.cancel();
    setTab(next);
  };

  // `onCloseAll` is null unless the open tab shows, it has positions and no close-all is running.
  return (
    <section aria-label="Positions" data-testid="positions" style={panelStyle}>
      <PositionsHeader
        tab={tab}
        onTab={selectTab}
        openCount={positions.length}
        managedCount={managedCount}
        error={error}
        onCloseAll={tab === "open" && positions.length > 0 && !closingAll ? () => void askCloseAll() : null}
      />
      <div style={bodyStyle}>
        {tab === "open" && (
          <>
            {positions.length > 0 && (
              <PositionsSummaryStrip positions={positions} currency={currency} equity={equity} />
            )}
            <PositionsOpenTable
              positions={positions}
              busyTickets={busy}
              onClose={(ticket, fraction) => void close(ticket, fraction)}
              editor={editor}
            />
          </>
        )}
        {tab === "pending" && <PositionsPendingTab setError={setError} api={api} />}
        {tab === "closed" && <PositionsClosedTab currency={currency} setError={setError} api={api} />}
      </div>
    </section>
  );
}
