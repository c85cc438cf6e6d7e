/*
 * Renders one template parameter as a labelled checkbox, drop-down or number field, chosen by its
 * declared type. The value belongs to the parent; only the number field keeps local text, so that
 * half-typed input survives a render. That text is read by readTunableNumber both when reporting a
 * change and when deciding whether an outside value must replace it.
 */
import { useEffect, useState } from "react";
import type { TemplateTunable, TunableValue } from "../../core/api/records/index.ts";
import { field, row } from "./panelStyles.ts";

export interface TunableInputProps {
  tp: TemplateTunable;
  value: TunableValue | null | undefined;
  onChange: (value: TunableValue) => void;
}

/** A typed number field's value, or null when it reports nothing (emptied or not a number). */
export function readTunableNumber(text: string, type: string): number | null {
  // Blank text has to be caught first, because Number("") is 0 and an emptied field would report a
  // zero.
  if (text.trim() === "") return null;
  // For "int" the fraction is cut, not rounded: "2.7" gives 2, while other types give 2.7.
  const value = type === "int" ? Number.parseInt(text, 10) : Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A number field that keeps what is being typed; a value set from outside replaces it. */
function TunableNumber({
  tp,
  shown,
  onChange,
}: {
  tp: TemplateTunable;
  shown: TunableValue;
  onChange: (v: number) => void;
}) {
  const [text, setText] = useState(String(shown));
  useEffect(() => {
    // Text that already reads as the new value is kept. After typing "0.50" the parent sends back
    // 0.5, which matches, so the field is not rewritten to "0.5" under the cursor; a value of 0.8
    // would replace it.
    setText((t) => (readTunableNumber(t, tp.type) === Number(shown) ? t : String(shown)));
  }, [shown, tp.type]);
  return (
    <input
      type="number"
      aria-label={tp.label}
      min={tp.min ?? undefined}
      max={tp.max ?? undefined}
      step={tp.step ?? (tp.type === "int" ? 1 : 0.1)}
      value={text}
      onChange={(e) => {
        setText(e.currentTarget.value);
        const n = readTunableNumber(e.currentTarget.value, tp.type);
        // An emptied field reports nothing, so the parent keeps the last number while the user
        // types a new one.
        if (n !== null) onChange(n);
      }}
      style={{ ...field, width: 64 }}
    />
  );
}

export function TunableInput({ tp, value, onChange }: TunableInputProps) {
  // Only null and undefined fall back to the default; a stored false or 0 is a real value and
  // stands.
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
    // Every remaining type lands here, including an "enum" without choices.
    control = <TunableNumber tp={tp} shown={shown} onChange={onChange} />;
  }
  return (
    <label data-testid="tunable-input" style={{ ...row, justifyContent: "space-between" }} title={title}>
      <span>{tp.label}</span>
      {control}
    </label>
  );
}
