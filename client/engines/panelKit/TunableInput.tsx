import type { TemplateTunable, TunableValue } from "../../core/api/records/index.ts";
import { field, row } from "./panelStyles.ts";

export interface TunableInputProps {
  tp: TemplateTunable;
  value: TunableValue | null | undefined;
  onChange: (value: TunableValue) => void;
}

/** A typed number field's value, or null when it reports nothing (emptied or not a number). */
export function readTunableNumber(text: string, type: string): number | null {
  if (text.trim() === "") return null;
  const value = type === "int" ? Number.parseInt(text, 10) : Number(text);
  return Number.isFinite(value) ? value : null;
}

export function TunableInput({ tp, value, onChange }: TunableInputProps) {
  const shown = value ?? tp.default;
  const title = tp.description ?? undefined;
  let control: React.ReactNode;
  if (tp.type === "bool") {
    control = (
      <input
        type="checkbox"
        aria-label={tp.label}
        checked={Boolean(shown)}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    );
  } else if (tp.type === "enum" && tp.choices.length > 0) {
    control = (
      <select
        aria-label={tp.label}
        value={String(shown)}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{ ...field, width: "auto" }}
      >
        {tp.choices.map((c) => (
          <option key={String(c)} value={String(c)}>
            {String(c)}
          </option>
        ))}
      </select>
    );
  } else {
    control = (
      <input
        type="number"
        aria-label={tp.label}
        min={tp.min ?? undefined}
        max={tp.max ?? undefined}
        step={tp.step ?? (tp.type === "int" ? 1 : 0.1)}
        defaultValue={typeof shown === "number" ? shown : Number(shown)}
        key={String(shown)}
        onChange={(e) => {
          const n = readTunableNumber(e.currentTarget.value, tp.type);
          if (n !== null) onChange(n);
        }}
        style={{ ...field, width: 64 }}
      />
    );
  }
  return (
    <label data-testid="tunable-input" style={{ ...row, justifyContent: "space-between" }} title={title}>
      <span>{tp.label}</span>
      {control}
    </label>
  );
}
