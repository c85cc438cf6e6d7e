/*
 * Shows one alert rule read-only, with Test, Edit and Delete buttons that hand the action to the
 * parent through callbacks. It keeps no state of its own. The rule's loosely typed parameters go
 * through `paramText`, whose null result hides the matching tile.
 */
import { StatTile } from "../OversightParts.tsx";
import { button, caption, dangerButton, OV } from "../oversightStyles.ts";
import { formatRiskTime as formatRuleTime } from "../risk/riskFigures.ts";
import { type AlertRule, kindInfo } from "./alertRuleForm.ts";

interface AlertRuleDetailProps {
  rule: AlertRule;
  /**
   * Handed to the time formatter for the "Last fired" tile.
   */
  zone: string;
  /**
   * Disables Test and Delete; Edit stays clickable.
   */
  busy: boolean;
  onTest: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Params arrive unchecked, so anything but a number or a non-empty string becomes null. Testing
 * the type rather than truthiness keeps a level of 0: it gives "0" and a tile, while "" gives null
 * and none.
 */
const paramText = (value: unknown): string | null =>
  typeof value === "number" || (typeof value === "string" && value) ? String(value) : null;

/**
 * Gaps in the rule have display fallbacks: a kind missing from the known list is shown as its raw
 * string, a null symbol as "any symbol" and a null cooldown as "0s". The note block is left out
 * when the note is null or empty.
 */
export function AlertRuleDetail({ rule, zone, busy, onTest, onEdit, onDelete }: AlertRuleDetailProps) {
  // Both parameters are read whatever the rule's kind, so the extra tiles depend on which values
  // are present, not on `rule.kind`.
  const level = paramText(rule.params.level);
  const keyword = paramText(rule.params.keyword);
  return (
    <div data-testid="alert-rule-detail">
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8, marginBottom: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontFamily: "var(--kq-serif)", overflowWrap: "anywhere" }}>{rule.name}</div>
          <div style={{ color: OV.dim, fontSize: 12 }}>
            {`${kindInfo(rule.kind)?.label ?? rule.kind} · ${rule.symbol ?? "any symbol"}`}
          </div>
        </div>
        <button type="button" style={button} disabled={busy} onClick={onTest}>
          Test
        </button>
        <button type="button" style={button} onClick={onEdit}>
          Edit
        </button>
        <button type="button" style={dangerButton} disabled={busy} onClick={onDelete}>
          Delete
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
        <StatTile
          label="Status"
          value={rule.enabled ? "Enabled" : "Disabled"}
          color={rule.enabled ? OV.green : OV.dim}
        />
        <StatTile label="Cooldown" value={`${rule.cooldown_sec ?? 0}s`} monospace />
        <StatTile label="Fire count" value={rule.fire_count} monospace />
        <StatTile label="Last fired" value={formatRuleTime(rule.last_fired_at, zone)} />
        {level !== null && <StatTile label="Price level" value={level} monospace />}
        {keyword !== null && <StatTile label="Keyword" value={keyword} monospace />}
      </div>
      {rule.note && (
        <div style={{ marginTop: 10 }}>
          <div style={caption}>Note</div>
          <div style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{rule.note}</div>
        </div>
      )}
    </div>
  );
}
