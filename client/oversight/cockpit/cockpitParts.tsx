// The Cockpit's palette, formatters and small display pieces.
import type { CSSProperties, ReactNode } from "react";
import { fmtFixed, shownSign } from "../../core/ui/index.ts";
import { COLOR_AMBER, COLOR_LOSS, COLOR_MUTED, COLOR_PROFIT } from "./traderProfile.ts";

export { COLOR_AMBER, COLOR_LOSS, COLOR_MUTED, COLOR_PROFIT };
export const COLOR_GRID = "#1B2230";
export const COLOR_GOLD = "#c9a84c";
export const COLOR_PANEL = "#0b0f14";
export const COLOR_DIM = "#7d879a";

/** A value already in percent with 1 decimal ("-12.3%"); a value that rounds to zero reads "0.0%". */
export const formatPercent1 = (value: number): string => `${fmtFixed(value, 1)}%`;

/** Text colour of an amount by the sign it shows with 2 decimals: green, red, dim at zero. */
export function pnlTextClass(amount: number): string {
  const sign = shownSign(amount, 2);
  return sign > 0 ? COLOR_PROFIT : sign < 0 ? COLOR_LOSS : COLOR_DIM;
}

/** Green at or above zero as shown with 2 decimals, red below. */
export const moneyColor = (amount: number): string => (shownSign(amount, 2) < 0 ? COLOR_LOSS : COLOR_PROFIT);

const cardStyle: CSSProperties = {
  background: "#0f141d",
  border: "1px solid #222b3b",
  borderRadius: 6,
  padding: "8px 10px",
  minWidth: 0,
};

export function StatCard({ label, value, sub, color }: { label: string; value: string; sub?: string; color?: string }) {
  return (
    <div style={cardStyle} data-testid="stat-card" data-label={label}>
      <div style={{ fontSize: 10, letterSpacing: 0.8, textTransform: "uppercase", color: COLOR_DIM }}>{label}</div>
      <div
        data-testid="stat-value"
        style={{ fontSize: 18, fontWeight: 700, fontFamily: "var(--kq-mono)", color: color ?? "#e6e9f0" }}
      >
        {value}
      </div>
      {sub !== undefined && (
        <div data-testid="stat-sub" style={{ fontSize: 11, color: COLOR_DIM }}>
          {sub}
        </div>
      )}
    </div>
  );
}

export function SectionCard({
  title,
  sub,
  fill,
  children,
}: {
  title: string;
  sub?: string;
  fill?: boolean;
  children?: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      style={{ ...cardStyle, display: "flex", flexDirection: "column", gap: 6, ...(fill ? { height: "100%" } : {}) }}
    >
      <div>
        <div style={{ fontFamily: "var(--kq-serif)", letterSpacing: 0.6, fontSize: 13 }}>{title}</div>
        {sub && <div style={{ fontSize: 11, color: COLOR_DIM }}>{sub}</div>}
      </div>
      <div style={fill ? { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } : undefined}>
        {children}
      </div>
    </section>
  );
}

/** A row of figures, label at the left and value at the right. */
export function FigureRow({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <div data-testid="figure-row" data-label={label} style={{ display: "flex", gap: 8, padding: "2px 0" }}>
      <span style={{ color: COLOR_DIM }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="figure-value" style={{ fontFamily: "var(--kq-mono)", color }}>
        {value}
      </span>
    </div>
  );
}

/** Responsive grid: as many columns of at least `min` px as fit. */
export const gridStyle = (min: number, gap = 8): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: `repeat(auto-fit, minmax(min(${min}px, 100%), 1fr))`,
  gap,
});
