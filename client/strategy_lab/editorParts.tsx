/*
 * Provides the building blocks of the strategy editor: a captioned field, a titled three-column
 * section and an input for one template tunable. `TunableField` picks its control from the
 * tunable's type and reports edits through `onChange`; the caller holds the value. The number
 * field also keeps its raw text in local state, because the parsed value cannot stand for
 * half-typed input.
 */
import { type ReactNode, useState } from "react";
import type { TemplateTunable } from "../core/api/records/index.ts";
import { isTrueLike, parseParamValue } from "./editorValues.ts";
import { LAB } from "./labFormat.ts";
import { caption, input } from "./labStyles.ts";

/**
 * The control sits inside the label element, which ties the caption to it without an id.
 */
export function HintedField({ label, hint, children }: { label: string; hint?: string | null; children: ReactNode }) {
  return (
    <label style={{ display: "block", minWidth: 0 }}>
      <div style={{ ...caption, marginBottom: 3 }}>{label}</div>
      {children}
      {hint ? <div style={{ fontSize: 10, color: LAB.dim, marginTop: 2 }}>{hint}</div> : null}
    </label>
  );
}

export function EditorSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: 12 }}>
      <div style={{ ...caption, marginBottom: 4 }}>{title}</div>
      <div
        style={{
          border: `1px solid ${LAB.border}`,
          borderRadius: 6,
          padding: 10,
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gap: 10,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * NaN, null and undefined give an empty field, while 0 gives "0" and true gives "true".
 */
const shown = (v: unknown): string => (typeof v === "number" ? (Number.isFinite(v) ? String(v) : "") : String(v ?? ""));

/** A check box for a flag, a choice list for an enum, else a number field read with `parseParamValue`. */
export function TunableField({
  tunable: t,
  value,
  onChange,
}: {
  tunable: TemplateTunable;
  /**
   * The check box and the choice list follow this on every render; the number field takes it just
   * for its first text, so a later change from outside does not alter what is shown there.
   */
  value: unknown;
  onChange: (value: unknown) => void;
}) {
  // the number field keeps what is typed ("1." on the way to "1.5"); the value is its reading
  const [text, setText] = useState(() => shown(value));
  if (t.type === "bool") {
    return (
      <input
        type="checkbox"
        name={t.name}
        checked={isTrueLike(value)}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    );
  }
  // An enum without choices falls through to the number field.
  if (t.type === "enum" && t.choices.length > 0) {
    const choices = t.choices.map(String);
    // A current value outside the choices gets an option of its own below, so the list shows what
    // is really held.
    const current = shown(value);
    return (
      <select name={t.name} style={input} value={current} onChange={(e) => onChange(e.currentTarget.value)}>
        {choices.includes(current) ? null : <option value={current}>{current}</option>}
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>
    );
  }
  return (
    <input
      type="number"
      name={t.name}
      style={input}
      value={text}
      min={t.min ?? undefined}
      max={t.max ?? undefined}
      step={t.step ?? undefined}
      onChange={(e) => {
        setText(e.currentTarget.value);
        // Typing "1." stores the number 1 while the text stays "1."; clearing an int or float
        // field reports NaN, which `paramsBody` turns into null.
        onChange(parseParamValue(e.currentTarget.value, t));
      }}
    />
  );
}
