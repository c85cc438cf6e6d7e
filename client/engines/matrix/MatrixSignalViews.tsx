// The signal panel's display pieces: trend tiles, the latest-signal card with its price tiles,
// the recent-signals list, the source badge and the live spread badge.
import { useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { MatrixSignal } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { card, EP, mono, row } from "../panelKit/index.ts";
import { formatUtcSignalTime, gradeStars, sourceBadge, trendTile } from "./matrixSignalText.ts";

/**
 * Maps a tone name to a palette colour. A name it doesn't know falls through to the normal text
 * colour, so a new tone needs a branch here before it looks different.
 */
const toneColor = (tone: string) =>
  tone === "green" ? EP.green : tone === "red" ? EP.red : tone === "dim" ? EP.dim : EP.text;

/**
 * Accepts a missing trend and passes it on as it is; trendTile supplies both the wording and the
 * tone, so the two can't disagree.
 */
export function TrendTile({ label, value }: { label: string; value: string | null | undefined }) {
  const t = trendTile(value);
  return (
    <div data-testid="matrix-trend" data-label={label} style={{ ...card, flex: 1, textAlign: "center", padding: 5 }}>
      <div style={{ fontSize: 9, color: EP.dim }}>{label}</div>
      <div style={{ ...mono, color: toneColor(t.tone) }}>{t.text}</div>
    </div>
  );
}

/**
 * One colour is used for border and text. "accent" becomes gold, "accent2" cyan, and any other
 * tone is dimmed.
 */
export function SignalSourceBadge({ source }: { source: string }) {
  const b = sourceBadge(source);
  const color = b.tone === "accent" ? EP.gold : b.tone === "accent2" ? EP.cyan : EP.dim;
  return (
    <span style={{ ...mono, fontSize: 9, padding: "0 4px", border: `1px solid ${color}`, color, borderRadius: 3 }}>
      {b.text}
    </span>
  );
}

/**
 * The value arrives already formatted, so the caller is responsible for rounding to the symbol's
 * digits. Without a tone, as for the entry price, the normal text colour is used.
 */
function PriceTile({ label, value, tone }: { label: string; value: string; tone?: "red" | "green" }) {
  return (
    <div style={{ border: `1px solid ${EP.border}`, borderRadius: 3, padding: "3px 6px", flex: 1 }}>
      <div style={{ fontSize: 9, color: EP.dim, textTransform: "uppercase" }}>{label}</div>
      <div style={{ ...mono, color: tone ? toneColor(tone) : EP.text }}>{value}</div>
    </div>
  );
}

/**
 * Prices are padded to the symbol's digits: an entry of 1.1 with 5 digits shows as 1.10000. The
 * reward ratio has one decimal of its own, so an rr of 2 gives the label "TP 1:2.0".
 */
export function MatrixSignalCard({ signal, digits }: { signal: MatrixSignal; digits: number }) {
  // Only the exact kind "buy" counts as a buy; any other value is drawn as a red SELL.
  const buy = signal.kind === "buy";
  const color = buy ? EP.green : EP.red;
  // The bottom line builds its parts as text or null, then drops the nulls before joining, so an
  // absent part leaves no stray separator. Score 6 with HVS rank 3 and no anchor reads "score 6/8
  // · HVS rank 3". The != null tests cover undefined as well and still let a value of 0 through.
  return (
    <div data-testid="matrix-last-signal" style={{ ...card, display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ ...row, justifyContent: "space-between" }}>
        <span style={{ color }}>{`${buy ? "▲ BUY" : "▼ SELL"} ${gradeStars(signal.grade)}`}</span>
        <span style={row}>
          <SignalSourceBadge source={signal.source} />
          <span style={{ ...mono, color: EP.dim }}>{formatUtcSignalTime(signal.time)}</span>
        </span>
      </div>
      <div style={{ display: "flex", gap: 4 }}>
        <PriceTile label="Entry" value={signal.entry.toFixed(digits)} />
        <PriceTile label="SL" value={signal.sl.toFixed(digits)} tone="red" />
        <PriceTile label={`TP 1:${signal.rr.toFixed(1)}`} value={signal.tp.toFixed(digits)} tone="green" />
      </div>
      <div style={{ ...mono, fontSize: 10, color: EP.dim }}>
        {[
          `score ${signal.score}/8`,
          signal.hvs_rank != null ? `HVS rank ${signal.hvs_rank}` : null,
          signal.pivot_anchor_price != null ? `anchor ${signal.pivot_anchor_price.toFixed(digits)}` : null,
        ]
          .filter(Boolean)
          .join(" · ")}
      </div>
    </div>
  );
}

/**
 * The header counts the whole list while the body shows at most eight rows, so 12 signals read
 * "Recent signals (12)" above 8 rows.
 */
export function RecentSignals({ signals, digits }: { signals: readonly MatrixSignal[]; digits: number }) {
  const [open, setOpen] = useState(false);
  // Takes the last eight and turns them round, so the end of the list comes first: of 12 signals,
  // indexes 11 down to 4. The slice makes a copy, which matters because reverse works in place and
  // would otherwise reorder the snapshot's own array, which the store shares.
  const shown = signals.slice(-8).reverse();
  // Rows are keyed by time, kind and source together, since time alone can't tell apart two
  // signals from the same moment.
  return (
    <div>
      <button
        type="button"
        onClick={() => setOpen((o) => !o)}
        title={open ? "Hide recent signals" : "Show recent signals"}
        style={{
          background: "none",
          border: "none",
          color: EP.text,
          cursor: "pointer",
          padding: 0,
          font: "inherit",
          fontSize: 11,
        }}
      >
        {`${open ? "▾" : "▸"} Recent signals (${signals.length})`}
      </button>
      {open && (
        <div data-testid="matrix-recent" style={{ maxHeight: 160, overflowY: "auto" }}>
          {shown.length === 0 && <div style={{ color: EP.dim }}>none in this window</div>}
          {shown.map((s) => (
            <div key={`${s.time}-${s.kind}-${s.source}`} data-testid="matrix-recent-row" style={{ ...row, ...mono }}>
              <span
                style={{ color: s.kind === "buy" ? EP.green : EP.red }}
              >{`${s.kind === "buy" ? "▲" : "▼"} ${gradeStars(s.grade)}`}</span>
              <SignalSourceBadge source={s.source} />
              <span style={{ color: EP.dim }}>{formatUtcSignalTime(s.time)}</span>
              <span>{s.entry.toFixed(digits)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Text and dot have separate colours because "normal" keeps plain text beside a green dot. The
 * "normal" entry must stay, as it is the fallback for unknown bands.
 */
const SPREAD_BANDS: Readonly<Record<string, { label: string; text: string; dot: string }>> = {
  tight: { label: "tight", text: EP.green, dot: EP.green },
  normal: { label: "normal", text: EP.text, dot: EP.green },
  wide: { label: "wide", text: EP.amber, dot: EP.amber },
  "very-wide": { label: "very wide", text: EP.red, dot: EP.red },
};

/** The live broker spread of the symbol, every 3 s; hidden only while failing with no reading. */
export function SpreadBadge({ symbol }: { symbol: string }) {
  // The symbol is a dependency, so the poll follows a change of symbol.
  const poll = usePoll(() => apiClient.marketSpread(symbol), 3000, [symbol]);
  const reading = poll.data;
  if (!reading && poll.error) return null;
  // Converted with Number, so a numeric string is handled like a number. Null means that no
  // reading has arrived, and the badge then shows "spread …".
  const pts = reading ? Number(reading.spread_pts) : null;
  // Object.hasOwn accepts only the table's own keys; a plain "in" test would also accept inherited
  // names such as "toString". A missing, non-text or unknown band is shown as "normal".
  const bandKey =
    typeof reading?.band === "string" && Object.hasOwn(SPREAD_BANDS, reading.band) ? reading.band : "normal";
  // The assertion holds because the key is either one just found in the table or "normal".
  const band = SPREAD_BANDS[bandKey]!;
  const title = reading
    ? `Live broker spread — ${pts} points (${String(reading.spread_price)}) · ${band.label}. Wide spread = higher entry cost; the spread gate blocks entries above your max.`
    : "live spread";
  return (
    <span data-testid="spread-badge" title={title} style={{ ...row, ...mono, color: band.text, fontSize: 10 }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: band.dot, display: "inline-block" }} />
      {`spread ${reading ? `${pts}pts` : "…"}`}
    </span>
  );
}
