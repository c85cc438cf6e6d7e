/*
 * Draws one line of the lab ranking: position, name, timeframe, trade count, test expectancy and
 * verdict mark. The parent assigns the rank, and a row with an error shows only its name and
 * message, though it still uses up its number.
 */
import { OBS_GREEN, signColorClass } from "../observerFormat.ts";
import { type Loose, num, obj, str } from "../observerRecords.ts";
import { cardStyle, dimText } from "../observerStyles.ts";
import { badgeMarkOf, badgeOf } from "./auditRules.ts";

/** One Strategy Lab template in the ranking, with its out-of-sample expectancy. */
export function LabAuditRow({ row, rank }: { row: Loose; rank: number }) {
  const name = str(row.name) ?? str(row.template_id) ?? "—";
  const error = str(row.error);
  if (error)
    return (
      <div data-testid="lab-audit-row" style={{ ...cardStyle(), ...dimText, opacity: 0.6 }}>
        {name} — {error}
      </div>
    );
  // Missing when there was no split to report; the expectancy then becomes null and prints as a
  // dash.
  const test = obj(row.test);
  // Null and 0 are kept apart: 0 prints as "+0.00R", 0.5 as "+0.50R".
  const exp = num(test?.expectancy_R);
  // Supplies only the colour here; the mark comes from badgeMarkOf for the same verdict.
  const badge = badgeOf(row.verdict);
  return (
    <div
      data-testid="lab-audit-row"
      data-template={str(row.template_id) ?? ""}
      style={{
        ...cardStyle(row.verdict === "stable" ? OBS_GREEN : undefined),
        display: "flex",
        gap: 6,
        fontSize: 11.5,
      }}
    >
      <span style={dimText}>{rank}</span>
      <b>{name}</b>
      <span style={dimText}>{str(row.timeframe) ?? "—"}</span>
      {row.live === true && <span style={{ color: OBS_GREEN, fontSize: 9.5, fontWeight: 700 }}>LIVE</span>}
      <span style={{ flex: 1 }} />
      <span style={dimText}>{num(row.trades) ?? 0}t</span>
      <span data-testid="lab-oos" title="OOS test expectancy" style={{ color: signColorClass(exp) }}>
        {exp === null ? "—" : `${exp >= 0 ? "+" : ""}${exp.toFixed(2)}R`}
      </span>
      <span style={{ color: badge.color }}>{badgeMarkOf(row.verdict)}</span>
    </div>
  );
}
