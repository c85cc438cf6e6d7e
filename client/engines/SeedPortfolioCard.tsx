/*
 * Draws the card that switches a fixed set of three engines on and off together. It keeps no
 * state: `useSeedPortfolio` supplies the on flag, mode, busy flag and message, the clicks go back
 * to its handlers, and the card redraws from what it then returns. While the set is off, a paper
 * or live picker stands beside the main button, which enables the chosen mode. While it is on, a
 * badge replaces the picker and the same button disables.
 */
import type { CSSProperties } from "react";
import { useSeedPortfolio } from "./seed/useSeedPortfolio.ts";

const GREEN = "#22C55E";
const RED = "#EF4444";
const DIM = "#8c95a8";

/**
 * The green border and faint tint stand for an active set; otherwise the card has neutral colours.
 */
const cardStyle = (on: boolean): CSSProperties => ({
  border: `1px solid ${on ? GREEN : "#263042"}`,
  borderRadius: 8,
  padding: "10px 12px",
  background: on ? "rgba(34, 197, 94, 0.06)" : "#0f141e",
  fontSize: 12.5,
  lineHeight: 1.5,
});

/**
 * The fill is made by appending two hex digits of alpha: #22C55E becomes #22C55E22, which is 34 of
 * 255 or about 13% opaque. The colour passed in must therefore be a six-digit hex value; a colour
 * name or `rgb()` would give an invalid background.
 */
const modeButton = (chosen: boolean, color: string): CSSProperties => ({
  padding: "3px 10px",
  background: chosen ? `${color}22` : "transparent",
  color: chosen ? color : DIM,
  border: `1px solid ${chosen ? color : "#263042"}`,
  borderRadius: 5,
  font: "inherit",
  cursor: "pointer",
});

/**
 * Text for the list only: changing a row here does not change what the hook's `enable` starts. The
 * names serve as React keys and have to stay distinct.
 */
const ENGINES = [
  ["🌗", "Vezo", "anchor — weekly 1%-dip snapback (all-weather)"],
  ["💫", "Zaro", "session-open ORB, H1 (breakout)"],
  ["🪙", "Vezur", "dual supertrend, H1 (trend)"],
] as const;

/** The one-click seed portfolio of the About page: three gold engines at 0.01 lot, paper or live. */
export function SeedPortfolioCard() {
  // The main button's look follows from two values. When on, it is red and reads "Disable"; when
  // off, it is red for live and green for paper, reading "Enable (paper)". The busy flag overrides
  // the text with "Working…" and disables every button drawn, so neither the mode nor the set can
  // be changed from the card meanwhile. A message that starts with "⚠" is drawn in red, so that
  // prefix must stay first in the text.
  const s = useSeedPortfolio();
  return (
    <section aria-label="Portfolio Presets" data-testid="seed-portfolio">
      <h3 style={{ margin: "0 0 6px", fontSize: 13 }}>Portfolio Presets</h3>
      <div data-testid="seed-portfolio-card" data-on={s.on ? "yes" : "no"} style={cardStyle(s.on)}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}>
          <b style={{ flex: 1 }}>🌱 Phase-1 Seed Portfolio</b>
          {s.on && (
            <span data-testid="seed-badge" style={{ color: GREEN, fontSize: 11, fontWeight: 700 }}>
              Active · {s.mode}
            </span>
          )}
          {!s.on && (
            <span style={{ display: "inline-flex", gap: 4 }}>
              <button
                type="button"
                aria-pressed={s.mode === "paper"}
                disabled={s.busy}
                style={modeButton(s.mode === "paper", GREEN)}
                onClick={() => s.setMode("paper")}
              >
                📝 Paper
              </button>
              <button
                type="button"
                aria-pressed={s.mode === "live"}
                disabled={s.busy}
                style={modeButton(s.mode === "live", RED)}
                onClick={() => s.setMode("live")}
              >
                ⚡ Live
              </button>
            </span>
          )}
          <button
            type="button"
            data-testid="seed-main"
            disabled={s.busy}
            style={{ ...modeButton(true, s.on ? RED : s.mode === "live" ? RED : GREEN), fontWeight: 600 }}
            onClick={s.on ? s.disable : s.enable}
          >
            {s.busy ? "Working…" : s.on ? "Disable" : `Enable (${s.mode})`}
          </button>
        </div>
        <p style={{ margin: "6px 0" }}>
          For a small (&lt;$500) account: three <b>uncorrelated, validated</b> engines running{" "}
          <b>RAW at 0.01 lot on gold</b> — consistency from diversification, not from capping winners.
        </p>
        <ul style={{ listStyle: "none", padding: 0, margin: "4px 0" }}>
          {ENGINES.map(([icon, name, role]) => (
            <li key={name}>
              {icon} <b>{name}</b> <span style={{ color: DIM }}>{role}</span>
            </li>
          ))}
        </ul>
        <p style={{ margin: "6px 0 0", color: DIM, fontSize: 11.5 }}>
          Enabling <b>stops every other engine first</b>, then starts these three. Disabling stops them and returns to
          your normal manual control. Silver stays off (needs $2,000).
          <br />
          <b>📝 Paper</b> = simulated fills at the real ask/bid (spread is counted), no broker orders — safe to test;
          results build forward over time. Lot is fixed 0.01, so a $500 account trades exactly the same as any balance —
          read the $ P&amp;L against your $500.
        </p>
        {s.message && (
          <div
            data-testid="seed-message"
            role="status"
            style={{ marginTop: 6, color: s.message.startsWith("⚠") ? RED : undefined, whiteSpace: "pre-line" }}
          >
            {s.message}
          </div>
        )}
      </div>
    </section>
  );
}
