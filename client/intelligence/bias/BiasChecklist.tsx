/*
 * Draws a finished checklist: a header with the pass count, one line per check with its mark and
 * note, and the reward-to-risk text. It decides no check itself; pass flags, notes and the ratio
 * come in as props, and what it derives is the count and the colours based on it.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { dimStyle } from "../dashboard/panelStyles.ts";
import { type ChecklistItem, passColor } from "./biasFlow.ts";

/** The five entry checks with the pass count, and the suggested reward-to-risk under them. */
export function BiasChecklist({ items, rr }: { items: readonly ChecklistItem[]; rr: string }) {
  // The header prints this count over a fixed 5, so the caller must supply exactly five items.
  // Four passes give "4/5 PASS" and turn the ratio green; with three the ratio is dim, though its
  // text is the same.
  const passed = items.filter((i) => i.pass).length;
  // Labels serve as React keys, so they must differ from each other.
  return (
    <div data-testid="bias-checklist" style={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={{ ...dimStyle, fontSize: 10, letterSpacing: 1, textTransform: "uppercase" }}>Entry Checklist</span>
        <span data-testid="bias-pass" style={{ fontSize: 11, fontWeight: 700, color: passColor(passed) }}>
          {`${passed}/5 PASS`}
        </span>
      </div>
      {items.map((item) => (
        <div
          key={item.label}
          data-testid="bias-check"
          data-pass={item.pass}
          style={{ display: "grid", gridTemplateColumns: "14px minmax(0, 1fr) minmax(0, 1fr)", gap: 6, fontSize: 11 }}
        >
          <span style={{ color: item.pass ? DASH_COLORS.green : "#a3454d" }}>{item.pass ? "✓" : "✗"}</span>
          <span>{item.label}</span>
          <span
            data-testid="bias-check-note"
            style={{ ...dimStyle, fontSize: 10, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {item.note}
          </span>
        </div>
      ))}
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 4, fontSize: 11 }}>
        <span>Suggested R:R</span>
        <span
          data-testid="bias-rr"
          style={{ fontWeight: 700, color: passed >= 4 ? DASH_COLORS.green : DASH_COLORS.dim }}
        >
          {rr}
        </span>
      </div>
    </div>
  );
}
