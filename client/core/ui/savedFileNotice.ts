// The shell keeps what the page saves (the chart's picture, exports) in the trader's Downloads
// folder and says where through this event, since the page itself never learns the path.
import { messageBox } from "./modalBoxes.ts";

export const FILE_SAVED_EVENT = "kelvory:file-saved";

/** The message for one save, or null for an event that is not the shell's report. */
export function savedFileText(detail: unknown): string | null {
  if (typeof detail !== "object" || detail === null) return null;
  const { path, error } = detail as { path?: unknown; error?: unknown };
  if (typeof path === "string" && path !== "") return `Saved to ${path}`;
  if (typeof error === "string") return `The file could not be saved: ${error}`;
  return null;
}

/** Tells the trader where each saved file went (or why it was not saved); returns the stop. */
export function startSavedFileNotices(target: EventTarget = window): () => void {
  const onSaved = (event: Event) => {
    const text = savedFileText((event as CustomEvent<unknown>).detail);
    if (text) void messageBox(text);
  };
  target.addEventListener(FILE_SAVED_EVENT, onSaved);
  return () => target.removeEventListener(FILE_SAVED_EVENT, onSaved);
}
