function asElement(target: EventTarget | null | undefined): Element | null {
  return target && typeof (target as Element).tagName === "string" ? (target as Element) : null;
}

/** Input, text area or select box: where the function keys are left alone. */
export function isFormFieldTarget(target: EventTarget | null | undefined): boolean {
  const tag = asElement(target)?.tagName.toUpperCase();
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT";
}

/** Any place that takes typing: a form field or an editable element (or something inside one). */
export function isTypingTarget(target: EventTarget | null | undefined): boolean {
  if (isFormFieldTarget(target)) return true;
  const el = asElement(target);
  if (!el) return false;
  if ((el as HTMLElement).isContentEditable) return true;
  const editable = el.closest("[contenteditable]");
  return editable !== null && editable.getAttribute("contenteditable")?.toLowerCase() !== "false";
}
