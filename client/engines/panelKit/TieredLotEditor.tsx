// The balance-tiered lot switch and its schedule. Each field keeps the text being typed ("0."
// stays "0.") and hands the number it reads up at once; tiers are never added or removed.
import { useEffect, useState } from "react";
import { readFieldNumber } from "../engineNumbers.ts";
import type { LotSchedule } from "./panelConstants.ts";
import { field, note, row } from "./panelStyles.ts";

export interface TieredLotEditorProps {
  tiered: boolean;
  schedule: LotSchedule;
  onTieredChange: (tiered: boolean) => void;
  onScheduleChange: (schedule: LotSchedule) => void;
  disabled?: boolean;
  /** the checkbox's tooltip, when a panel words it its own way */
  hint?: string;
}

const HINT = "When on, lot follows the schedule by account balance and overrides fixed Lot / Risk%.";

function NumberField(props: {
  label: string;
  value: number;
  disabled: boolean;
  title?: string;
  onValue: (n: number) => void;
}) {
  const [text, setText] = useState(String(props.value));
  // A value set from outside (a loaded preset) replaces the text; the trader's own typing stays.
  useEffect(() => {
    setText((t) => (readFieldNumber(t) === props.value ? t : String(props.value)));
  }, [props.value]);
  return (
    <input
      aria-label={props.label}
      title={props.title}
      inputMode="decimal"
      value={text}
      disabled={props.disabled}
      onChange={(e) => {
        setText(e.currentTarget.value);
        props.onValue(readFieldNumber(e.currentTarget.value));
      }}
      style={field}
    />
  );
}

export function TieredLotEditor({
  tiered,
  schedule,
  onTieredChange,
  onScheduleChange,
  disabled = false,
  hint = HINT,
}: TieredLotEditorProps) {
  const put = (tier: number, column: 0 | 1, value: number) =>
    onScheduleChange(
      schedule.map((t, i) => (i === tier ? (column === 0 ? [value, t[1]] : [t[0], value]) : [t[0], t[1]])),
    );
  return (
    <div data-testid="tiered-lot" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label title={hint} style={row}>
        <input
          type="checkbox"
          checked={tiered}
          disabled={disabled}
          onChange={(e) => onTieredChange(e.currentTarget.checked)}
        />
        <span>
          {"Balance-tiered lot "}
          {tiered && <span style={note}>(overrides Lot/Risk%)</span>}
        </span>
      </label>
      {tiered && (
        <div style={row}>
          <span>base</span>
          <NumberField
            label="Tier 1 lot"
            title="Lot at the lowest balances"
            value={schedule[0]?.[1] ?? 0.01}
            disabled={disabled}
            onValue={(n) => (schedule.length ? put(0, 1, n) : onScheduleChange([[0, n]]))}
          />
          {schedule.slice(1).map(([threshold, lot], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tiers are fixed in number, their place is their identity
            <span key={`tier-${i + 1}`} style={row}>
              <span>· &gt;$</span>
              <NumberField
                label={`Tier ${i + 2} balance`}
                value={threshold}
                disabled={disabled}
                onValue={(n) => put(i + 1, 0, n)}
              />
              <span>→</span>
              <NumberField
                label={`Tier ${i + 2} lot`}
                value={lot}
                disabled={disabled}
                onValue={(n) => put(i + 1, 1, n)}
              />
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
