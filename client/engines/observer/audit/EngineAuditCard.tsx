/*
 * Turns one raw audit row into a card with a verdict badge, in-sample figures, a money projection,
 * the train/test split and the walk-forward quarters. The row is loosely typed, so a block is
 * drawn only when its record can be read, and a row with an error shrinks to one faded line. The
 * scale test and the upgrade probe at the bottom send their own requests and keep their own
 * results.
 */
import { formatPercent, OBS_DIM, OBS_GREEN, OBS_RED, signColorClass } from "../observerFormat.ts";
import { arr, type Loose, num, obj, str } from "../observerRecords.ts";
import { cardStyle, dimText } from "../observerStyles.ts";
import { badgeOf, formatBalance, formatNet, moneyLine, UPGRADE_PROBE_ENGINE_IDS } from "./auditRules.ts";
import { GateCostBox } from "./GateCostBox.tsx";
import { ScaleTestSection } from "./ScaleTestSection.tsx";
import { UpgradeProbeSection } from "./UpgradeProbeSection.tsx";

export interface EngineAuditCardProps {
  row: Loose;
  /**
   * Used only for the money line, as is riskPct, so changing either re-prices the card without a
   * new audit.
   */
  balance: number;
  riskPct: number;
  /**
   * Not shown on the card; it is the history length handed to the scale test and the probe.
   */
  bars: number;
}

/**
 * A negative number brings its own minus, while zero and above get a plus: 0.254 in R gives
 * "+0.25R", -0.254 gives "-0.25R", and null gives a dash.
 */
const inUnit = (n: number | null, unit: string) => (n === null ? "—" : `${n >= 0 ? "+" : ""}${n.toFixed(2)}${unit}`);

/** One engine's out-of-sample grade, with its own scale test and upgrade probe. */
export function EngineAuditCard({ row, balance, riskPct, bars }: EngineAuditCardProps) {
  const name = str(row.name) ?? str(row.key) ?? "—";
  // Decides which tools follow the figures: "dodoz" gets no scale test, and the probe is offered
  // only for the listed engine ids.
  const key = str(row.key) ?? "";
  const error = str(row.error);
  // The component calls no hooks, so it may return early here. A hook added below this point would
  // break React's hook order.
  if (error)
    return (
      <div
        data-testid="engine-audit-card"
        title={`${name}: ${error}`}
        style={{ ...cardStyle(), opacity: 0.6, ...dimText }}
      >
        <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {name} — {error}
        </div>
      </div>
    );
  const badge = badgeOf(row.verdict);
  // A row without a unit is taken to be in R, which also lets the money line appear.
  const unit = str(row.unit) ?? "R";
  const ins = obj(row.in_sample);
  const train = obj(row.train);
  const test = obj(row.test);
  // Entries that are not records are dropped, so the chips below can read their fields directly.
  // Each entry's q is both its React key and its tooltip label.
  const quarters = arr(row.walk_forward)
    .map(obj)
    .filter((q): q is Loose => q !== null);
  const gate = obj(row.gate_cost);
  const totalR = num(ins?.total_R);
  // Only results in R convert to dollars, because the risk percentage fixes what one R is worth.
  // With a balance of 500 and 1 % risk, one R is $5, so 12.4 R gives a net of 62 and a final
  // balance of 562. The test against null keeps a total of exactly 0 on display.
  const money = ins && unit === "R" && totalR !== null ? moneyLine(totalR, balance, riskPct) : null;
  const pf = num(ins?.profit_factor);
  // The colour is chosen from the unrounded number, so a tiny gain can print as "+0.00R" and still
  // be coloured by its sign.
  const coloured = (n: number | null) => <b style={{ color: signColorClass(n) }}>{inUnit(n, unit)}</b>;
  return (
    <div data-testid="engine-audit-card" data-engine={key} style={cardStyle(badge.color)}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
        <b>{name}</b>
        <span style={dimText}>
          {str(row.timeframe) ?? "—"} · {num(row.trades) ?? 0}t{row.capped === true ? " (last 100)" : ""}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ color: badge.color, fontWeight: 700, fontSize: 11 }}>{badge.label}</span>
      </div>
      {gate && <GateCostBox gate={gate} />}
      {ins && (
        <div data-testid="audit-in-sample" style={{ ...dimText, marginTop: 3, display: "flex", gap: 6 }}>
          <span>in-sample</span>
          <span>{formatPercent(num(ins.win_rate))}</span>
          {coloured(num(ins.expectancy_R))}
          <span>PF {pf === null ? "—" : pf.toFixed(2)}</span>
        </div>
      )}
      {money && (
        <div data-testid="audit-money" style={{ ...dimText, marginTop: 2, display: "flex", gap: 5 }}>
          <span>
            {formatBalance(balance)} · {riskPct}%/tr
          </span>
          <span>→ net</span>
          <b style={{ color: money.net >= 0 ? OBS_GREEN : OBS_RED }}>{formatNet(money.net)}</b>
          <span>· bal</span>
          <b style={{ color: money.final >= balance ? OBS_GREEN : OBS_RED }}>{formatBalance(money.final)}</b>
        </div>
      )}
      {train && test && (
        <div data-testid="audit-split" style={{ ...dimText, marginTop: 2, display: "flex", gap: 5 }}>
          <span>OOS 70/30:</span>
          {coloured(num(train.expectancy_R))}
          <span>→</span>
          {coloured(num(test.expectancy_R))}
          <span>({num(test.trades) ?? 0}t test)</span>
        </div>
      )}
      {quarters.length > 0 && (
        <div style={{ ...dimText, marginTop: 2, display: "flex", gap: 4, alignItems: "center" }}>
          <span>quartiles</span>
          {quarters.map((q) => (
            <span
              key={String(q.q)}
              title={`Q${q.q}: ${num(q.trades) ?? 0}t`}
              style={{
                border: `1px solid ${OBS_DIM}55`,
                borderRadius: 8,
                padding: "0 5px",
                color: signColorClass(num(q.expectancy_R)),
              }}
            >
              {inUnit(num(q.expectancy_R), unit)}
            </span>
          ))}
        </div>
      )}
      {key !== "dodoz" && <ScaleTestSection engine={key} name={name} bars={bars} />}
      {UPGRADE_PROBE_ENGINE_IDS.includes(key) && (
        <UpgradeProbeSection engine={key} bars={bars} stable={row.verdict === "stable"} />
      )}
    </div>
  );
}
