import { useCallback, useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { parseLevelText } from "./levelText.ts";
import { isTicketInFlight, markTicketsInFlight } from "./ticketsInFlight.ts";

export type LevelField = "sl" | "tp";

export interface LevelEdit {
  ticket: number;
  field: LevelField;
  text: string;
}

export interface LevelEditorDeps {
  modifySLTP: (ticket: number, sl: number | null, tp: number | null) => Promise<unknown>;
  setError: (text: string | null) => void;
}

/**
 * One SL/TP cell edit at a time. A request is sent at most once per attempt: Enter followed by the
 * field losing the focus sends one request, and after a refused or failed attempt the field stays
 * open for another try (Enter again, or new text), but losing the focus never re-sends the same text.
 */
export function useLevelEditor(deps: LevelEditorDeps) {
  const [edit, setEdit] = useState<LevelEdit | null>(null);
  const current = useRef<LevelEdit | null>(null);
  current.current = edit;
  const inFlight = useRef(false);
  const failedText = useRef<string | null>(null);
  const latest = useRef(deps);
  latest.current = deps;

  const open = useCallback((ticket: number, field: LevelField, text: string) => {
    latest.current.setError(null);
    failedText.current = null;
    setEdit({ ticket, field, text });
  }, []);

  const type = useCallback((text: string) => {
    setEdit((e) => (e ? { ...e, text } : e));
  }, []);

  const cancel = useCallback(() => setEdit(null), []);

  const commit = useCallback(async (how: "enter" | "blur") => {
    const editing = current.current;
    if (!editing || inFlight.current || isTicketInFlight(editing.ticket)) return;
    if (how === "blur" && failedText.current === editing.text) return;
    const { setError, modifySLTP } = latest.current;
    const parsed = parseLevelText(editing.text);
    if (parsed.kind === "blank") {
      setEdit(null);
      return;
    }
    if (parsed.kind === "invalid") {
      failedText.current = editing.text;
      setError(`invalid ${editing.field.toUpperCase()} value`);
      return;
    }
    inFlight.current = true;
    const release = markTicketsInFlight([editing.ticket]);
    setError(null);
    try {
      await modifySLTP(
        editing.ticket,
        editing.field === "sl" ? parsed.price : null,
        editing.field === "tp" ? parsed.price : null,
      );
      setEdit((e) => (e?.ticket === editing.ticket && e.field === editing.field ? null : e));
    } catch (error) {
      failedText.current = editing.text;
      setError(errorText(error, "modify failed"));
    } finally {
      inFlight.current = false;
      release();
    }
  }, []);

  return { edit, open, type, cancel, commit };
}
