/*
 * Renders one symbol as a button that selects it in the app store. The group supplies the name and
 * price decimals, the activity row the numbers, and the bias and news flag a line each. Row, bias
 * and flag may be undefined on their own; the tile still renders, with a dash or nothing where
 * their content would be.
 */
import type { ActivityRow, SmcBias, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { fmtSigned, isShownNegative, NO_VALUE } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import { activityHeatColor, newsRingClass } from "./heatColors.ts";
import type { NewsFlag } from "./newsFlags.ts";

/**
 * Keyed by plain string, so a direction other than these three finds no entry and the bias text
 * stays blank.
 */
const BIAS_LINES: Readonly<Record<string, { text: string; color: string }>> = {
  bullish: { text: "▲ BUY", color: DASH_COLORS.green },
  bearish: { text: "▼ SELL", color: DASH_COLORS.red },
  neutral: { text: "— NEU", color: DASH_COLORS.dim },
};

/**
 * Partial, so a flag without an entry shows no news line, though it still reaches data-flag and
 * newsRingClass.
 */
const NEWS_LINES: Partial<Record<NewsFlag, { text: string; color: string }>> = {
  up: { text: "▲ news", color: DASH_COLORS.green },
  down: { text: "▼ news", color: DASH_COLORS.red },
  warn: { text: "⚡ news", color: DASH_COLORS.yellow },
};

export interface HeatmapTileProps {
  group: SymbolGroupEntry;
  /**
   * Without a row the tile has no tooltip, change line or dots, and the percentage shows the
   * missing mark.
   */
  row: ActivityRow | undefined;
  /**
   * Its confidence is multiplied by 100 and rounded for display: 0.73 reads "73%".
   */
  bias: SmcBias | undefined;
  flag: NewsFlag | undefined;
}

/** One symbol's tile: coloured by its day move, with activity dots, structure bias and news. */
export function HeatmapTile({ group, row, bias, flag }: HeatmapTileProps) {
  const pct = row?.pct_day;
  // NaN and infinities count as missing too: the text becomes the missing mark and the background
  // is worked out from 0.
  const hasPct = typeof pct === "number" && Number.isFinite(pct);
  // The colour follows the percentage as shown, so "+0.00%" is never painted as a loss.
  const lineColor = !row ? DASH_COLORS.dim : hasPct && isShownNegative(pct, 2) ? DASH_COLORS.red : DASH_COLORS.green;
  const biasLine = bias ? BIAS_LINES[bias.direction] : undefined;
  const news = flag ? NEWS_LINES[flag] : undefined;
  // A negative, fractional or NaN count of decimals falls back to 2 before it reaches fmtSigned.
  const digits = Number.isInteger(group.digits) && group.digits >= 0 ? group.digits : 2;
  // The click reads the store through getState, so the tile does not subscribe and store changes
  // alone do not re-render it. newsRingClass yields style properties and is spread last, so they
  // win over the ones above, such as `border`. With 3 dots, indexes 0 to 2 are opaque and the
  // other two faded. The bias line keeps a minimum height, so an empty one still holds its space.
  return (
    <button
      type="button"
      data-testid="heat-tile"
      data-canonical={group.canonical}
      data-flag={flag ?? ""}
      title={row ? `ATR: ${row.atr_score} · Spread: ${row.spread_pts}pts · Activity: ${row.activity}/100` : undefined}
      onClick={() => useAppStore.getState().selectSymbol(group.canonical, group.primary)}
      style={{
        minHeight: 88,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 2,
        padding: "5px 6px",
        borderRadius: 6,
        border: "none",
        color: DASH_COLORS.text,
        background: activityHeatColor(hasPct ? pct : 0),
        font: "inherit",
        fontSize: 11,
        textAlign: "left",
        cursor: "pointer",
        ...newsRingClass(flag),
      }}
    >
      <span style={{ fontWeight: 700, fontSize: 11 }}>{group.canonical}</span>
      {row && typeof row.change_day === "number" ? (
        <span data-testid="heat-change" style={{ ...monoStyle, fontSize: 10, color: lineColor }}>
          {fmtSigned(row.change_day, digits)}
        </span>
      ) : null}
      <span data-testid="heat-pct" style={{ ...monoStyle, fontSize: 10, color: lineColor }}>
        {row && hasPct ? `${fmtSigned(pct, 2)}%` : NO_VALUE}
      </span>
      {row ? (
        <span data-testid="heat-dots" data-dots={row.dots} style={{ fontSize: 8, letterSpacing: 1 }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} style={{ opacity: i < row.dots ? 1 : 0.25 }}>
              ●
            </span>
          ))}
        </span>
      ) : null}
      <span data-testid="heat-bias" style={{ fontSize: 10, minHeight: 13, color: biasLine?.color }}>
        {biasLine && bias ? `${biasLine.text} ${Math.round(bias.confidence * 100)}%` : ""}
      </span>
      {news ? (
        <span data-testid="heat-news" style={{ fontSize: 10, color: news.color }}>
          {news.text}
        </span>
      ) : null}
    </button>
  );
}
