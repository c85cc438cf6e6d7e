// The engines panel of the Trading tab: the eight engines with their live state, the way into the
// all-engines dialog and the paper fleet report, the paper shadow's switch, and the engine pop-up,
// which `engine:open` (sent by the chart's running-engines chip) also opens.
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import type { PaperFleetStatus } from "../core/api/records/index.ts";
import { usePoll } from "../core/ui/index.ts";
import { EnginesControlDialog } from "./control/EnginesControlDialog.tsx";
import { StatusDot } from "./control/StatusDot.tsx";
import { EnginePanelModal } from "./EnginePanelModal.tsx";
import { enginePanel } from "./enginePanels.tsx";
import { ENGINE_STATUS_LIST, type EngineRunState, settleStates } from "./engineRegistries.ts";
import { PaperFleetDialog } from "./fleet/PaperFleetDialog.tsx";
import { button, EngineModeBadge, EP, mono, smallButton } from "./panelKit/index.ts";

/**
 * Counts for all engines together: each poll asks for every engine's status and then for the
 * fleet.
 */
export const LAUNCHER_POLL_MS = 5000;

type Summary = Pick<PaperFleetStatus, "enabled" | "running_count" | "total_pnl">;

interface LauncherPoll {
  states: Record<string, EngineRunState>;
  /**
   * Null when the fleet request of this poll failed; the engine states of the same poll are still
   * used.
   */
  fleet: Summary | null;
}

const SHADOW_TIP =
  "A background paper shadow of EVERY engine (a new engine joins automatically). Runs alongside your live engines without touching them — paper and live coexist. Toggle starts/stops the whole shadow.";

/**
 * Picks out the three fields the fleet row needs, so the rest of the status is not held in state.
 */
const summaryOf = (s: PaperFleetStatus): Summary => ({
  enabled: s.enabled,
  running_count: s.running_count,
  total_pnl: s.total_pnl,
});

/** "+$13" / "$-4": whole units; nothing at 0. */
function fleetPnl(total: number) {
  // Tests the unrounded total, and NaN draws nothing either. 13.4 becomes "+$13" in green and -4.4
  // becomes "$-4" in red, the minus coming from the number itself.
  if (!total) return null;
  const up = total >= 0;
  return (
    <span data-testid="fleet-pnl" style={{ color: up ? EP.green : EP.red }}>
      {up ? `+$${Math.round(total)}` : `$${Math.round(total)}`}
    </span>
  );
}

/**
 * Polling goes on while the panel is collapsed, because the head then shows how many engines run.
 * The dialogs and the pop-up are rendered outside the collapsible part, so folding the list does
 * not close them.
 */
export function EnginesLauncher() {
  const [collapsed, setCollapsed] = useState(true);
  // Held apart from the poll's data for two reasons: a poll without a fleet answer leaves the last
  // known figures standing, and the shadow switch can write its fresh status here without waiting
  // for the next poll.
  const [summary, setSummary] = useState<Summary | null>(null);
  const [controlOpen, setControlOpen] = useState(false);
  const [fleetOpen, setFleetOpen] = useState(false);
  // One id means one pop-up at a time. It is set by a row's gear button, by the control dialog and
  // by the window event. The id is also the panel's key, so switching engines mounts a new panel
  // and carries no state over.
  const [openId, setOpenId] = useState<string | null>(null);
  // A ref, so that a second click is stopped even before React has rendered again.
  const toggling = useRef(false);

  const { data } = usePoll<LauncherPoll>(
    async () => {
      // The fleet is asked only once the engine states are in, so both arrive in a single reply.
      const states = await settleStates(ENGINE_STATUS_LIST, (e) => e.status());
      // The second handler turns a failed request into null; a rejection here would fail the whole
      // poll and lose the states already fetched.
      const fleet = await apiClient.paperFleetStatus().then(summaryOf, () => null);
      return { states, fleet };
    },
    LAUNCHER_POLL_MS,
    [],
    { onData: (d) => d.fleet && setSummary(d.fleet) },
  );
  // Empty until the first reply, which makes every row read as stopped. After a failed poll the
  // previous data is still there, so the rows keep their last known state.
  const states = data?.states ?? {};
  // Goes through the registry and not the reply, so an engine without a state counts as not
  // running.
  const runningCount = ENGINE_STATUS_LIST.filter((e) => states[e.id]?.running).length;

  useEffect(() => {
    const onOpen = (ev: Event) => {
      // The event comes from elsewhere on the window and its detail may be absent or null, so the
      // id is read as unknown and checked before use.
      const id = (ev as CustomEvent<{ id?: unknown } | null>).detail?.id;
      // An id without a panel is ignored entirely, so the list does not unfold for a pop-up that
      // cannot be shown.
      if (typeof id !== "string" || !enginePanel(id)) return;
      setCollapsed(false);
      setOpenId(id);
    };
    window.addEventListener("engine:open", onOpen);
    // Removes the same function that was added; a different one would leave the listener behind
    // after unmount.
    return () => window.removeEventListener("engine:open", onOpen);
  }, []);

  const toggleShadow = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      // Sends the opposite of what the button shows. Before any summary is known it reads ON, so
      // the first click sends false; this default has to match the one of `shadowOn`.
      await apiClient.paperFleetSetEnabled(!(summary?.enabled ?? true));
      // Reads the status back instead of flipping the flag locally, so the count and the P&L are
      // renewed together with the switch.
      setSummary(summaryOf(await apiClient.paperFleetStatus()));
    } catch {
      // the next poll shows what the backend holds
    } finally {
      toggling.current = false;
    }
  };

  const shadowOn = summary?.enabled ?? true;
  const popup = openId ? enginePanel(openId) : undefined;
  // Needs the capital letter: JSX takes a lower-case tag for an HTML element and not for a
  // component variable.
  const Panel = popup?.component;
  return (
    <section aria-label="EnginesLauncher" data-testid="engines-launcher" style={{ fontSize: 12, color: EP.text }}>
      <button
        type="button"
        data-testid="launcher-head"
        aria-expanded={!collapsed}
        onClick={() => setCollapsed((c) => !c)}
        style={{
          display: "flex",
          width: "100%",
          alignItems: "center",
          gap: 6,
          background: "transparent",
          border: "none",
          color: EP.text,
          padding: 0,
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <span style={{ color: EP.dim }}>{collapsed ? "▸" : "▾"}</span>
        <span style={{ ...mono, letterSpacing: 1 }}>⚙️ Engines</span>
        {collapsed && runningCount > 0 && (
          <span data-testid="launcher-running" style={{ ...mono, color: EP.accent, fontSize: 11 }}>
            {`● ${runningCount} running`}
          </span>
        )}
        <span
          style={{ marginLeft: "auto", color: EP.dim, fontSize: 11 }}
        >{`${ENGINE_STATUS_LIST.length} engines`}</span>
      </button>
      {!collapsed && (
        <div style={{ display: "grid", gap: 4, marginTop: 6 }}>
          <button
            type="button"
            style={button}
            title="Open the all-engines control — settings + paper/live for every engine"
            onClick={() => setControlOpen(true)}
          >
            🎛️ Open control — all engines
          </button>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <button
              type="button"
              style={smallButton}
              title="Open the Paper Fleet report — per-engine paper P&L + recent paper trades"
              onClick={() => setFleetOpen(true)}
            >
              📄 Paper Fleet <span style={{ color: EP.dim }}>report ↗</span>
            </button>
            <span style={{ marginLeft: "auto", display: "flex", gap: 6, alignItems: "center", ...mono, fontSize: 11 }}>
              {summary && <span data-testid="fleet-count">{`${summary.running_count} paper`}</span>}
              {summary && fleetPnl(summary.total_pnl)}
              <button
                type="button"
                data-testid="shadow-toggle"
                aria-pressed={shadowOn}
                title={SHADOW_TIP}
                onClick={() => void toggleShadow()}
                style={{
                  ...smallButton,
                  color: shadowOn ? EP.accent : EP.dim,
                  borderColor: shadowOn ? EP.accent : undefined,
                }}
              >
                {shadowOn ? "● ON" : "OFF"}
              </button>
            </span>
          </div>
          {ENGINE_STATUS_LIST.map((e) => {
            // Undefined when there is no state for this engine; the row then gets a stopped dot
            // and a badge without a mode.
            const s = states[e.id];
            const running = s?.running ?? false;
            return (
              <div
                key={e.id}
                data-testid="launcher-row"
                data-engine={e.id}
                style={{ display: "flex", alignItems: "center", gap: 6, padding: "2px 0" }}
              >
                <StatusDot running={running} mode={s?.mode ?? "stopped"} />
                <span>{`${e.icon} ${e.name}`}</span>
                <span style={{ marginLeft: "auto", display: "flex", gap: 4, alignItems: "center" }}>
                  <EngineModeBadge running={running} mode={s && s.mode !== "stopped" ? s.mode : null} />
                  <button
                    type="button"
                    style={{ ...button, padding: "1px 6px" }}
                    title="Full settings · backtest · auto-tune"
                    aria-label={`${e.name} full settings`}
                    onClick={() => setOpenId(e.id)}
                  >
                    ⚙️
                  </button>
                </span>
              </div>
            );
          })}
        </div>
      )}
      <EnginesControlDialog
        open={controlOpen}
        onClose={() => setControlOpen(false)}
        onOpenFull={(id) => {
          // Both updates land in the same render, so the control dialog gives way to the pop-up
          // and the two are not stacked.
          setControlOpen(false);
          setOpenId(id);
        }}
      />
      <PaperFleetDialog open={fleetOpen} onClose={() => setFleetOpen(false)} />
      {popup && Panel && (
        <EnginePanelModal title={popup.title} onClose={() => setOpenId(null)}>
          <Panel key={openId} />
        </EnginePanelModal>
      )}
    </section>
  );
}
