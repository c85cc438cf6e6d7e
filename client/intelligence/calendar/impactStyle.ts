/*
 * Turns an event's impact text into the colours and label of its row. `impactStyle` normalises the
 * text to a lower-case key and looks it up in three tables, with a fallback for each, so unknown
 * impacts still get a complete style.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

export const IMPACT_DOT_CLASSES: Readonly<Record<string, string>> = {
  high: DASH_COLORS.red,
  medium: DASH_COLORS.yellow,
  low: DASH_COLORS.dim,
  holiday: DASH_COLORS.dim,
};

export const IMPACT_LABELS: Readonly<Record<string, string>> = { high: "HIGH", medium: "MED", low: "LOW" };

export const IMPACT_TEXT_CLASSES: Readonly<Record<string, string>> = {
  high: DASH_COLORS.red,
  medium: DASH_COLORS.yellow,
  low: DASH_COLORS.dim,
};

export interface ImpactStyle {
  dot: string;
  label: string;
  labelColor: string;
}

/**
 * The own-property test keeps a key such as "constructor" from returning something inherited from
 * `Object.prototype`.
 */
const entry = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Dot colour, label and label colour of an event's impact; a missing impact counts as "low". */
export function impactStyle(impact: string | null | undefined): ImpactStyle {
  // `||` rather than `??` is needed at the end, because null has already become "" by then.
  const key = (impact ?? "").toLowerCase() || "low";
  return {
    dot: entry(IMPACT_DOT_CLASSES, key) ?? DASH_COLORS.dim,
    label: entry(IMPACT_LABELS, key) ?? key.toUpperCase(),
    labelColor: entry(IMPACT_TEXT_CLASSES, key) ?? DASH_COLORS.dim,
  };
}
