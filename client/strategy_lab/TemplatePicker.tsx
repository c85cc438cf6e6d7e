/*
 * Shows the strategy templates as a two-column grid of cards, each with its icon, name,
 * difficulty, summary and best use. Clicking a card hands the whole template to the caller, which
 * decides what follows; nothing is remembered here.
 */
import type { StrategyTemplate } from "../core/api/records/index.ts";
import { LAB } from "./labFormat.ts";
import { button, caption } from "./labStyles.ts";

/**
 * Only two levels are listed. Any other text, known or not, gets the red fallback in
 * DifficultyBadge.
 */
const DIFFICULTY_COLOR: Readonly<Record<string, string>> = { beginner: LAB.green, intermediate: LAB.amber };

export function DifficultyBadge({ difficulty }: { difficulty: string }) {
  // The own-property check matters because the level is free text: a plain lookup of "constructor"
  // would find an inherited function instead of missing. So "beginner" gives green and "expert"
  // gives red.
  const color = Object.hasOwn(DIFFICULTY_COLOR, difficulty) ? DIFFICULTY_COLOR[difficulty] : LAB.red;
  return (
    <span
      style={{
        fontSize: 9,
        letterSpacing: 1,
        padding: "1px 5px",
        border: `1px solid ${color}`,
        borderRadius: 3,
        color,
      }}
    >
      {difficulty.toUpperCase()}
    </span>
  );
}

/**
 * Cancel stays available when there are no templates, so the trader can always leave this view.
 */
export function TemplatePicker({
  templates,
  onPick,
  onCancel,
}: {
  templates: readonly StrategyTemplate[];
  onPick: (t: StrategyTemplate) => void;
  onCancel: () => void;
}) {
  // The columns use minmax(0, 1fr) so they stay equal and can shrink below their content; with
  // plain 1fr a long unbroken text could widen its column. Each card is a button, hence spans set
  // to display block inside it.
  return (
    <div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", marginBottom: 10 }}>
        <div>
          <div style={{ fontSize: 15, fontFamily: "var(--kq-serif)" }}>Pick a template</div>
          <div style={{ color: LAB.dim, fontSize: 12 }}>
            Pre-built strategies you can customize. Pick one to get started.
          </div>
        </div>
        <button type="button" style={button} onClick={onCancel}>
          Cancel
        </button>
      </div>
      {templates.length === 0 ? (
        <div style={{ color: LAB.dim, padding: 12 }}>No templates available.</div>
      ) : (
        <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 8 }}>
          {templates.map((t) => (
            <button
              key={t.id}
              type="button"
              onClick={() => onPick(t)}
              data-template-id={t.id}
              style={{
                display: "flex",
                gap: 10,
                textAlign: "left",
                background: LAB.panel,
                color: LAB.text,
                border: `1px solid ${LAB.border}`,
                borderRadius: 6,
                padding: "10px 12px",
                cursor: "pointer",
                font: "inherit",
              }}
            >
              <span style={{ fontSize: 26, lineHeight: 1 }}>{t.icon}</span>
              <span style={{ minWidth: 0 }}>
                <span style={{ display: "flex", gap: 8, alignItems: "center" }}>
                  <b>{t.name}</b>
                  <DifficultyBadge difficulty={t.difficulty} />
                </span>
                <span style={{ display: "block", fontSize: 12, color: LAB.dim, margin: "3px 0" }}>{t.summary}</span>
                <span style={{ ...caption, display: "block", color: LAB.gold }}>{t.best_for}</span>
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
