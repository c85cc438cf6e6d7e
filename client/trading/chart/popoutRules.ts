// When the chart's pop-out reacts to the keyboard and to double-clicks.

function asElement(target: EventTarget | null): Element | null {
  return target && typeof (target as Element).closest === "function" ? (target as Element) : null;
}

/** A double-click in the chart area toggles the pop-out, except on a control or while a drawing tool is active. */
export function togglesPopoutOnDoubleClick(target: EventTarget | null, drawingToolActive: boolean): boolean {
  if (drawingToolActive) return false;
  return asElement(target)?.closest("button, select, input") == null;
}

/** Escape is left to an input or a text area that has the focus. */
export function escapeIgnoredFor(target: EventTarget | null): boolean {
  const tag = asElement(target)?.tagName.toUpperCase();
  return tag === "INPUT" || tag === "TEXTAREA";
}
