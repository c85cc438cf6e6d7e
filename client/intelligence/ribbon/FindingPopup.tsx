/*
 * Draws one finding as a dialog card centred over a dimmed backdrop that fills the window. The
 * component keeps no state: the finding and the sound setting come in as props, and what the user
 * does goes back through the two callbacks, so the caller decides when the card goes away. The
 * close button, the Dismiss button and a mouse press on the backdrop all lead to the same
 * callback. The gold direction sets both the accent colour of the gold block and the advice under
 * it.
 */
import type { CSSProperties } from "react";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { FindingLink } from "../news/FindingLink.tsx";
import { goldColor, type IntelligenceFinding, pct0 } from "../news/intelligenceFinding.ts";
import { chipStyle } from "../news/newsChips.tsx";
import { findingAge } from "./raiseFinding.ts";

/**
 * The checkbox shows whatever sound holds, so the owner must store the value given to onSound and
 * pass it back, or the tick does not change. onDismiss carries no argument; the owner has to know
 * which finding is showing.
 */
interface FindingPopupProps {
  finding: IntelligenceFinding;
  sound: boolean;
  onSound: (on: boolean) => void;
  onDismiss: () => void;
}

// Above everything, the Navigator's floating button and panel (3000/3001) included.
export const FINDING_POPUP_Z = 3100;

/**
 * Being fixed with inset 0, it covers the whole viewport and takes the mouse presses meant for the
 * page beneath.
 */
const backdrop: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: FINDING_POPUP_Z,
  background: "rgba(3, 6, 10, 0.7)",
  backdropFilter: "blur(4px)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * The viewport cap keeps the card from overflowing a narrow window: at 400 px it limits the width
 * to 368 px instead of 520.
 */
const card: CSSProperties = {
  width: 520,
  maxWidth: "calc(100vw - 32px)",
  background: "#121722",
  color: DASH_COLORS.text,
  border: `1px solid ${DASH_COLORS.red}`,
  borderRadius: 8,
  padding: 16,
  fontSize: 13,
  boxShadow: "0 18px 48px rgba(0,0,0,0.6)",
};

/**
 * The ?? fallbacks replace only null and undefined, so an activity or baseline of 0 still shows as
 * 0. At most five sources appear as chips and the rest as a count, so seven give five chips and
 * "+2"; the names double as React keys and should be distinct. Only the exact value "bullish"
 * selects the advice on gold longs; every other direction gets the wording about waiting for
 * confirmation.
 */
export function FindingPopup({ finding: f, sound, onSound, onDismiss }: FindingPopupProps) {
  // The gold block appends "1a" to this colour as a hex alpha of about 10% (26 of 255), which
  // works only while the colour is written as six hex digits. A named or rgb() colour would make
  // that background invalid.
  const color = goldColor(f.gold_direction);
  return (
    <div
      style={backdrop}
      data-testid="finding-backdrop"
      onMouseDown={(e) => {
        // Presses inside the card bubble up to this handler too. The target equals the backdrop
        // only when the press lands on the backdrop itself; without the test, ticking the sound
        // box would close the card. As it acts on the press and not the release, dragging a text
        // selection out of the card does not close it.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div role="alertdialog" aria-label="Intelligence Finding" style={card}>
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 10 }}>
          <b style={{ fontFamily: "var(--kq-serif)", fontSize: 15 }}>⚡ Intelligence Finding</b>
          <button
            type="button"
            aria-label="Close"
            onClick={onDismiss}
            style={{ background: "none", border: "none", color: DASH_COLORS.dim, cursor: "pointer" }}
          >
            ✕
          </button>
        </div>
        <div style={{ display: "flex", gap: 8, alignItems: "center", marginBottom: 6 }}>
          <span
            style={{ background: DASH_COLORS.red, color: "#fff", borderRadius: 3, padding: "1px 6px", fontWeight: 700 }}
          >
            🔥 Velocity Spike
          </span>
          <span style={{ color: DASH_COLORS.dim }}>Confidence {pct0(f.confidence)}</span>
        </div>
        <div style={{ fontWeight: 700, fontSize: 15 }}>{f.topic} — coverage surging</div>
        <div style={{ color: DASH_COLORS.dim, fontSize: 12, margin: "4px 0" }}>
          Activity {f.activity_score ?? "—"} vs baseline {f.baseline ?? "—"} · velocity ×{f.velocity_ratio ?? "—"} ·{" "}
          {f.item_count} items (last 3h)
        </div>
        <div style={{ display: "flex", gap: 5, alignItems: "center", flexWrap: "wrap", fontSize: 11 }}>
          🕒 {findingAge(f.latest_news_time)} · Sources:
          {f.sources.slice(0, 5).map((s) => (
            <span key={s} style={chipStyle(DASH_COLORS.dim)}>
              {s}
            </span>
          ))}
          {f.sources.length > 5 && <span>+{f.sources.length - 5}</span>}
        </div>
        <div
          style={{ borderLeft: `3px solid ${color}`, background: `${color}1a`, padding: "6px 9px", margin: "10px 0" }}
        >
          <b style={{ color }}>
            Gold: {f.gold_direction.toUpperCase()} ({pct0(f.gold_confidence)})
          </b>
          <div>{f.rationale}</div>
        </div>
        <div style={{ fontSize: 12 }}>
          <b>Why it matters: </b>A story is accelerating across multiple sources — growing significance + potential
          market impact.
        </div>
        <div style={{ fontSize: 12, marginTop: 3 }}>
          <b>Action: </b>
          {f.gold_direction === "bullish"
            ? "Risk-off backdrop favours gold longs — check the chart + level before entry."
            : "Watch DXY/risk sentiment — confirm direction before entry."}
        </div>
        <div style={{ margin: "8px 0", fontSize: 12 }}>
          <FindingLink headline={f.headline} url={f.url} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 10 }}>
          <label style={{ display: "flex", gap: 5, alignItems: "center", fontSize: 12 }}>
            <input type="checkbox" checked={sound} onChange={(e) => onSound(e.target.checked)} />
            Sound alerts
          </label>
          <button
            type="button"
            onClick={onDismiss}
            style={{
              background: "#1c2433",
              color: DASH_COLORS.text,
              border: `1px solid ${DASH_COLORS.border}`,
              borderRadius: 4,
              padding: "4px 12px",
              cursor: "pointer",
            }}
          >
            Dismiss
          </button>
        </div>
      </div>
    </div>
  );
}
