// What the four floating info boxes of the Revazu and Veze Vazuze overlays say: pure functions of
// their snapshot, so the wording and the colours are tested without a chart.
import type {
  KelvorySniperSnapshot,
  MatrixSignal,
  MatrixSnapshot,
  SniperSignal,
} from "../../core/api/records/index.ts";
import { fmtFixed, fmtPrice, NO_VALUE } from "../../core/ui/index.ts";

export type InfoTone = "green" | "red" | "amber" | "blue" | "grey";

/** A run of text in one colour (none: the box's own). */
export interface InfoPart {
  text: string;
  tone?: InfoTone;
}

export interface InfoRow {
  label: string;
  parts: InfoPart[];
  /** The row's tooltip. */
  title?: string;
}

export interface InfoBox {
  title: string;
  /** Border colour: the side of the signal shown. */
  border?: InfoTone;
  rows: InfoRow[];
  /** Lines under the rows (a signal box's result). */
  footer?: InfoPart;
}

export const BARS_TOOLTIP = "Bars analyzed this poll. Reflects what the broker returned.";

const SESSION_TOOLTIPS = {
  high: "High-vol session — signals get +1 grade boost",
  mid: "Mid-vol session — no grade adjustment",
  off: "Off-session — signals get -1 grade (or dropped)",
} as const;

const trendTone = (trend: string | null): InfoTone | undefined =>
  trend === "bull" ? "green" : trend === "bear" ? "red" : undefined;

/** "★" marks of a grade of 1..3 stars. */
export const gradeStars = (grade: number): string =>
  Number.isFinite(grade) ? "★".repeat(Math.max(0, Math.min(3, Math.round(grade)))) : "";

const trendInitial = (trend: string | null): InfoPart => {
  const letter = trend?.trim().charAt(0).toUpperCase();
  return letter ? { text: letter, tone: trendTone(trend) } : { text: NO_VALUE };
};

/** "12W 8L 60%", toned by the win rate; "—" while nothing is resolved. */
export function winRateParts(wins: number, losses: number, winRate: number): InfoPart[] {
  if (!(wins + losses > 0)) return [{ text: NO_VALUE }];
  // Toned by the rate as shown, so "55%" is never painted as below 55.
  const shown = fmtFixed(winRate, 0);
  const rate = Number(shown);
  const tone: InfoTone = rate >= 55 ? "green" : rate >= 40 ? "amber" : "red";
  return [{ text: `${wins}W ${losses}L ${shown}%`, tone }];
}

function sessionRow(session: string): InfoRow {
  const key = session.trim().toLowerCase();
  const shown = key.toUpperCase() || NO_VALUE;
  if (key === "ny" || key === "london")
    return { label: "SES", parts: [{ text: `${shown} ✓`, tone: "green" }], title: SESSION_TOOLTIPS.high };
  if (key === "tokyo") return { label: "SES", parts: [{ text: shown, tone: "amber" }], title: SESSION_TOOLTIPS.mid };
  if (key === "off") return { label: "SES", parts: [{ text: `${shown} ·`, tone: "red" }], title: SESSION_TOOLTIPS.off };
  return { label: "SES", parts: [{ text: shown, tone: "red" }] };
}

const titled = (name: string, timeframe: string) => (timeframe ? `${name} ${timeframe}` : name);

/** The Revazu box at the top left. */
export function matrixInfoBox(m: MatrixSnapshot): InfoBox {
  const ht = m.last_ht_trend?.trim();
  return {
    title: titled("🔷 KELVORY MATRIX", m.timeframe),
    rows: [
      { label: "HT", parts: [ht ? { text: ht.toUpperCase(), tone: trendTone(ht) } : { text: NO_VALUE }] },
      { label: "H1/H2", parts: [trendInitial(m.last_h1_trend), { text: "/" }, trendInitial(m.last_h2_trend)] },
      {
        label: "ATR",
        parts: [
          { text: `${fmtFixed(m.last_atr_pct * 100, 2)}%` },
          m.last_atr_pass ? { text: " ✓", tone: "green" } : { text: " ·" },
        ],
      },
      { label: "TRAP", parts: [m.last_trap ? { text: "YES", tone: "red" } : { text: "no" }] },
      sessionRow(m.last_session),
      {
        label: "WR",
        parts: winRateParts(m.wins, m.losses, m.win_rate),
        title: `${m.wins}W / ${m.losses}L resolved`,
      },
      { label: "", parts: [{ text: `${m.bar_count} bars` }], title: BARS_TOOLTIP },
    ],
  };
}

const modeTone = (mode: string): InfoTone | undefined =>
  mode === "ABSORPTION" ? "blue" : mode === "DISTRIBUTION" ? "red" : undefined;

/** The Veze Vazuze box at the top left, right of the Revazu box. */
export function sniperInfoBox(s: KelvorySniperSnapshot): InfoBox {
  const delta = Math.round(s.net_delta);
  return {
    title: titled("🎯 SNIPER", s.timeframe),
    rows: [
      { label: "MODE", parts: [{ text: s.market_mode || NO_VALUE, tone: modeTone(s.market_mode) }] },
      {
        label: "DELTA",
        parts: [
          Number.isFinite(delta)
            ? { text: delta >= 0 ? `+${delta}` : String(delta), tone: delta >= 0 ? "green" : "red" }
            : { text: NO_VALUE },
        ],
      },
      {
        label: "FLOW",
        parts: [
          {
            text: s.delta_label || NO_VALUE,
            tone: s.delta_label === "STRONG BUY" || s.delta_label === "BUY" ? "green" : "red",
          },
        ],
      },
      { label: "WR", parts: winRateParts(s.wins, s.losses, s.win_rate) },
      {
        label: "ABS",
        parts: [
          { text: `●${s.bull_absorption_count}`, tone: "blue" },
          { text: " " },
          { text: `●${s.bear_absorption_count}`, tone: "red" },
        ],
      },
      {
        label: "OBS",
        parts: [
          { text: `↑${s.bull_ob_count}`, tone: "blue" },
          { text: " " },
          { text: `↓${s.bear_ob_count}`, tone: "red" },
          { text: ` (${s.active_ob_count}a)` },
        ],
      },
      { label: "", parts: [{ text: `${s.bar_count} bars` }], title: BARS_TOOLTIP },
    ],
  };
}

function priceRows(signal: { entry: number; sl: number; tp: number }, digits: number): InfoRow[] {
  return [
    { label: "Entry", parts: [{ text: fmtPrice(signal.entry, digits) }] },
    { label: "SL", parts: [{ text: fmtPrice(signal.sl, digits), tone: "red" }] },
    { label: "TP", parts: [{ text: fmtPrice(signal.tp, digits), tone: "green" }] },
  ];
}

const sideRow = (buy: boolean, rr: number): InfoRow => ({
  label: "",
  parts: [{ text: buy ? "▲ BUY" : "▼ SELL", tone: buy ? "green" : "red" }, { text: ` ${fmtFixed(rr, 1)}R` }],
});

/** "MATRIX SIGNAL" at the bottom right: only for a snapshot with a last signal. */
export function matrixSignalBox(m: MatrixSnapshot, digits: number): InfoBox | null {
  const s: MatrixSignal | null = m.last_signal;
  if (!s) return null;
  const buy = s.kind === "buy";
  const rows = [sideRow(buy, s.rr), ...priceRows(s, digits)];
  if (s.score > 0) rows.push({ label: "SCORE", parts: [{ text: `${fmtFixed(s.score, 0)}/8` }] });
  const stars = gradeStars(s.grade);
  return { title: stars ? `MATRIX SIGNAL ${stars}` : "MATRIX SIGNAL", border: buy ? "green" : "red", rows };
}

const SNIPER_RESULTS: Readonly<Record<string, InfoPart>> = {
  win: { text: "✓ TP HIT", tone: "green" },
  loss: { text: "✗ SL HIT", tone: "red" },
};

/** "LAST SIGNAL" at the bottom right, whenever the Veze Vazuze overlay is shown. */
export function sniperSignalBox(snapshot: KelvorySniperSnapshot, digits: number): InfoBox {
  const s: SniperSignal | null = snapshot.last_signal;
  if (!s) return { title: "LAST SIGNAL", rows: [{ label: "", parts: [{ text: "no signal yet", tone: "grey" }] }] };
  const bull = s.kind === "bull";
  const stars = gradeStars(s.grade);
  const box: InfoBox = {
    title: stars ? `LAST SIGNAL ${stars}` : "LAST SIGNAL",
    border: bull ? "green" : "red",
    rows: [sideRow(bull, s.rr), ...priceRows(s, digits)],
  };
  if (s.outcome !== "pending") box.footer = SNIPER_RESULTS[s.outcome] ?? { text: "expired", tone: "grey" };
  return box;
}

/** The plain text of a row's parts, as a reader sees it. */
export const partsText = (parts: readonly InfoPart[]): string => parts.map((p) => p.text).join("");
