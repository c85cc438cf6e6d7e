// The chart header's chip: how many engines run, how many hold a trade, their realised P/L and
// whether any trades live; unfolded, one row per running engine that opens its pop-up.
import { useState } from "react";
import { usePoll } from "../../core/ui/index.ts";
import { chipSymbol } from "../brokerConstants.ts";
import { ENGINE_KEYFRAMES, EP, mono } from "../panelKit/index.ts";
import { runningRows } from "./engineStatusFetchers.ts";
import { chipSummary, type EngineStatusRow, formatSignedCompact } from "./engineStatusRows.ts";

export const CHIP_POLL_MS = 5000;

/**
 * Zero is neither gain nor loss and stays dim.
 */
const toneOf = (x: number) => (x > 0 ? EP.green : x < 0 ? EP.red : EP.dim);

/** The Revazu fleet has no pop-up of its own: its row opens Revazu's. */
const popupId = (row: EngineStatusRow) => (row.id === "fleet" ? "matrix" : row.id);

/**
 * Gives the word and its colour for a row's state.
 */
function stateWord(r: EngineStatusRow): [string, string] {
  if (r.state === "in_trade") {
    // A fleet or basket holds positions without a direction, so it gets a neutral gold word here
    // and never reaches the LONG or SHORT choice.
    if (r.sideUnknown || !r.openSide) return ["IN TRADE", EP.gold];
    return r.openSide === "buy" ? ["LONG", EP.green] : ["SHORT", EP.red];
  }
  if (r.state === "armed") return ["ARMED", EP.amber];
  if (r.state === "blocked") return ["BLOCKED", EP.red];
  // Whatever is left reads WATCHING. That would include "stopped", but runningRows lets only
  // running rows through.
  return ["WATCHING", EP.dim];
}

/**
 * A click only announces the engine's id in an "engine:open" event on window; opening the pop-up
 * is up to whoever listens, and the dropdown stays unfolded. The last skip reason is left out
 * while a trade is held, because the status may still carry one from before and it would not
 * explain the present state.
 */
function ChipRow({ r }: { r: EngineStatusRow }) {
  const [word, color] = stateWord(r);
  // Anything other than "live" is labelled PAPER, including the "stopped" that stands in for a
  // missing mode.
  const live = r.mode === "live";
  return (
    <button
      type="button"
      data-testid="chip-row"
      data-engine={r.id}
      title="Open engine controls"
      onClick={() => window.dispatchEvent(new CustomEvent("engine:open", { detail: { id: popupId(r) } }))}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        background: "transparent",
        border: "none",
        borderBottom: `1px solid ${EP.border}`,
        color: EP.text,
        padding: "5px 8px",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span>{r.icon}</span>
        <b>{r.name}</b>
        <span style={{ ...mono, fontSize: 9, color: live ? EP.red : EP.accent }}>{live ? "LIVE" : "PAPER"}</span>
        {r.symbol && <span style={{ color: EP.dim }}>{chipSymbol(r.symbol)}</span>}
        <span style={{ marginLeft: "auto", display: "flex", gap: 6, ...mono }}>
          <span data-testid="chip-state" style={{ color }}>
            {word}
          </span>
          <span>{`${r.trades}t`}</span>
          <span style={{ color: toneOf(r.pnl) }}>{formatSignedCompact(r.pnl)}</span>
        </span>
      </div>
      <div style={{ ...mono, fontSize: 10, color: EP.dim }}>
        {`${r.detected} det · ${r.active} act · ${r.rejected} rej`}
        {r.topReject && ` (${r.topReject})`}
      </div>
      {r.skip && r.state !== "in_trade" && (
        <div
          title={r.skip}
          style={{ fontSize: 10, color: EP.dim, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {r.skip}
        </div>
      )}
    </button>
  );
}

export function RunningEnginesChip() {
  const [open, setOpen] = useState(false);
  // Polling goes on whether or not the list is unfolded, because the folded chip shows the count,
  // the open trades and the total as well.
  const { data } = usePoll(runningRows, CHIP_POLL_MS, []);
  const rows = data ?? [];
  // Before the first answer, and whenever no engine runs, the chip takes no room in the header.
  // The return must stay below the hooks so that their order never changes. The unfolded state
  // outlives such a gap: a list that was open comes back open.
  if (rows.length === 0) return null;
  // One live engine is enough to turn the border and the dot red and start the dot's pulse, even
  // among paper ones.
  const s = chipSummary(rows);
  // The relative position makes this span the anchor for the dropdown, which hangs 4 pixels below
  // it. The total puts the dollar sign before the sign of the number, as in "$+9.5".
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        data-testid="running-engines-chip"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          background: "#121722",
          color: EP.text,
          border: `1px solid ${s.live ? EP.red : EP.border}`,
          borderRadius: 10,
          padding: "1px 8px",
          cursor: "pointer",
          font: "11px var(--kq-mono)",
        }}
      >
        <style>{ENGINE_KEYFRAMES}</style>
        <span
          data-testid="chip-dot"
          data-live={s.live}
          style={{
            width: 7,
            height: 7,
            borderRadius: "50%",
            background: s.live ? EP.red : EP.accent,
            animation: s.live ? "kelvory-engine-pulse 1.4s ease-in-out infinite" : undefined,
          }}
        />
        <span data-testid="chip-count">{`${s.count} eng`}</span>
        {s.open > 0 && <span style={{ color: EP.gold }}>{`${s.open} open`}</span>}
        <span data-testid="chip-total" style={{ color: toneOf(s.total) }}>{`$${formatSignedCompact(s.total)}`}</span>
        <span>{open ? "▾" : "▸"}</span>
      </button>
      {open && (
        <div
          data-testid="chip-dropdown"
          style={{
            position: "absolute",
            top: "calc(100% + 4px)",
            left: 0,
            width: 320,
            zIndex: 50,
            background: "#0f141d",
            border: `1px solid ${EP.border}`,
            borderRadius: 6,
            boxShadow: "0 10px 28px rgba(0,0,0,0.5)",
            fontSize: 11,
          }}
        >
          {rows.map((r) => (
            <ChipRow key={r.id} r={r} />
          ))}
        </div>
      )}
    </span>
  );
}
