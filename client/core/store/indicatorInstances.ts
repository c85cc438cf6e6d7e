import type { IndicatorDefinition, IndicatorInstance } from "../indicators/index.ts";

export type IndicatorDefLookup = (defId: string) => IndicatorDefinition | undefined;

// Colours reach the chart widget unchanged, and it throws on text it cannot parse; stored entries
// are therefore held to the forms the colour editor and the catalogue produce.
const COLOR_TEXT = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*[\d.]+%?(\s*,\s*[\d.]+%?){2,3}\s*\))$/i;

export function isColorText(value: unknown): value is string {
  return typeof value === "string" && COLOR_TEXT.test(value);
}

function defaultParams(def: IndicatorDefinition): Record<string, number> {
  return Object.fromEntries(def.params.map((p) => [p.key, p.default]));
}

/** A new instance: the definition's defaults, visible, with an id unique enough for one chart. */
export function createIndicatorInstance(
  def: IndicatorDefinition,
  now: number,
  random: () => number,
): IndicatorInstance {
  const suffix = random().toString(36).slice(2, 6);
  return {
    id: `${def.defId}-${now}-${suffix}`,
    defId: def.defId,
    params: defaultParams(def),
    colors: [...def.defaultColors],
    visible: true,
  };
}

function repairParams(def: IndicatorDefinition, stored: unknown): Record<string, number> {
  const params = defaultParams(def);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return params;
  const record = stored as Record<string, unknown>;
  for (const key of Object.keys(params)) {
    const value = record[key];
    if (typeof value === "number" && Number.isFinite(value)) params[key] = value;
  }
  return params;
}

function repairColors(def: IndicatorDefinition, stored: unknown): string[] {
  const list = Array.isArray(stored) ? stored : [];
  return def.defaultColors.map((fallback, i) => {
    const value: unknown = list[i];
    return isColorText(value) ? value : fallback;
  });
}

/**
 * A stored entry as the chart may use it, or null when it cannot be one (not an object, no text id,
 * an indicator the catalogue no longer has). Damaged parameters and colours are taken from the
 * definition, key by key, so one bad field does not cost the user the whole indicator.
 */
export function reviveIndicatorInstance(raw: unknown, getDef: IndicatorDefLookup): IndicatorInstance | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const entry = raw as Record<string, unknown>;
  if (typeof entry.id !== "string" || entry.id === "" || typeof entry.defId !== "string") return null;
  const def = getDef(entry.defId);
  if (!def) return null;
  return {
    id: entry.id,
    defId: def.defId,
    params: repairParams(def, entry.params),
    colors: repairColors(def, entry.colors),
    visible: typeof entry.visible === "boolean" ? entry.visible : true,
  };
}
