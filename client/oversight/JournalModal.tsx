/*
 * Lists journal entries from the API and lets the user create, edit and delete them. The two
 * filters feed `load`, whose reply fills `entries`; the chosen entry is looked up in that list by
 * id, so a reload also refreshes it or makes it vanish. `mode` picks what the right-hand pane
 * shows, and `form` holds the draft that `save` turns into a payload. Save and delete share one
 * busy latch and reload the list once the server has accepted the change.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import type { JournalEntry } from "../core/api/records/index.ts";
import type { JournalPrefill } from "../core/store/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { confirmBox, DialogFrame } from "../core/ui/index.ts";
import { JournalEntryForm } from "./journal/JournalEntryForm.tsx";
import { JournalEntryView } from "./journal/JournalEntryView.tsx";
import { JournalList } from "./journal/JournalList.tsx";
import {
  EMPTY_JOURNAL_FORM,
  type JournalForm,
  journalEntryToForm,
  journalFormToPayload,
  journalPrefillToForm,
} from "./journal/journalForm.ts";
import { button, errorLine, hint, input, OV, primaryButton } from "./oversightStyles.ts";

export interface JournalModalProps {
  open: boolean;
  onClose: () => void;
  /**
   * A filled prefill puts the dialog straight into a new entry; null or an object without keys
   * leaves the pane as it was.
   */
  prefill: JournalPrefill | null;
}

type Mode = "view" | "new" | "edit";

/** The trade journal: filtered list on the left, the chosen entry or the entry form on the right. */
export function JournalModal({ open, onClose, prefill }: JournalModalProps) {
  const zone = useAppStore((s) => s.timezone);
  // Null means no list has arrived yet, which differs from an empty list: the title shows no count
  // for null but "0 entries" for an empty array.
  const [entries, setEntries] = useState<JournalEntry[] | null>(null);
  const [symbolFilter, setSymbolFilter] = useState("");
  const [ticketFilter, setTicketFilter] = useState("");
  const [selectedId, setSelectedId] = useState<JournalEntry["id"] | null>(null);
  const [mode, setMode] = useState<Mode>("view");
  // One draft serves both "new" and "edit", so whatever switches to either mode has to seed it
  // first, or the previous draft would show through.
  const [form, setForm] = useState<JournalForm>(EMPTY_JOURNAL_FORM);
  const [busy, setBusy] = useState(false);
  // Two clicks in one frame both see the old state; the ref holds the second one back.
  const busyRef = useRef(false);
  // Sets the ref and its rendered copy together. The handlers test the ref, which changes at once;
  // the state is what the view and the form receive as `busy`.
  const hold = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };
  const [error, setError] = useState<string | null>(null);
  const requestSeq = useRef(0);
  // Becomes null when a reloaded list lacks the id, for instance because a new filter excludes the
  // entry. The view pane then falls back to its hint.
  const selected = entries?.find((e) => e.id === selectedId) ?? null;

  /** The latest request wins: a reply to an older filter is dropped. */
  const load = useCallback(async () => {
    // If request 1 is still pending when request 2 starts, the counter stands at 2; reply 1 then
    // compares 1 with 2 and is ignored, and so is its error.
    const seq = ++requestSeq.current;
    setError(null);
    try {
      // The input strips non-digits as they are typed ("12a3" becomes "123"), so parseInt gets
      // digits alone. An empty filter is sent as null.
      const ticket = ticketFilter ? Number.parseInt(ticketFilter, 10) : null;
      const list = await apiClient.journalList(symbolFilter || null, ticket, 200);
      if (seq === requestSeq.current) setEntries(list);
    } catch (err) {
      if (seq === requestSeq.current) setError(errorText(err, "load failed"));
    }
  }, [symbolFilter, ticketFilter]);

  // `load` gets a new identity when a filter changes, so this runs at each opening and after each
  // change to a filter's value, without a delay.
  useEffect(() => {
    if (open) void load();
  }, [open, load]);

  // Depends on the prefill object's identity: a rerender with the same object leaves the user's
  // typing alone, while a new object replaces the draft.
  useEffect(() => {
    if (!open || !prefill || Object.keys(prefill).length === 0) return;
    setMode("new");
    setForm(journalPrefillToForm(prefill));
    setSelectedId(null);
  }, [open, prefill]);

  const select = (entry: JournalEntry) => {
    setSelectedId(entry.id);
    setForm(journalEntryToForm(entry));
    setMode("view");
    setError(null);
  };
  const startNew = () => {
    setSelectedId(null);
    setForm(EMPTY_JOURNAL_FORM);
    setMode("new");
    setError(null);
  };
  const save = async () => {
    // A title made of spaces counts as missing. The check precedes the latch, so nothing has to be
    // released on this path.
    if (!form.title.trim()) {
      setError("title is required");
      return;
    }
    if (busyRef.current) return;
    // If a reload dropped the entry from the list during the edit, the choice below would fall to
    // the create branch and store a second copy.
    if (mode === "edit" && !selected) {
      setError("save failed");
      return;
    }
    hold(true);
    setError(null);
    try {
      const payload = journalFormToPayload(form);
      const saved =
        selected && mode === "edit"
          ? await apiClient.journalUpdate(selected.id, payload)
          : await apiClient.journalCreate(payload);
      // The list is reloaded before the id is selected, so the saved entry can be found in it.
      // `load` handles its own failure, so a failed reload does not reach the catch below and is
      // not reported as a failed save.
      await load();
      setSelectedId(saved.id);
      setMode("view");
    } catch (err) {
      // Mode and form stay untouched, so the draft is still there for another try.
      setError(errorText(err, "save failed"));
    } finally {
      hold(false);
    }
  };
  const cancel = () => {
    // Discards the edits by seeding the form from the stored entry again.
    if (mode === "edit" && selected) setForm(journalEntryToForm(selected));
    else setForm(EMPTY_JOURNAL_FORM);
    setMode("view");
  };
  const remove = async () => {
    // `selected` is the value captured at the click, so the entry named in the question is the one
    // deleted, even if the list reloads while the question is open.
    if (!selected || busyRef.current || !(await confirmBox(`Delete journal entry "${selected.title}"?`))) return;
    hold(true);
    setError(null);
    try {
      await apiClient.journalDelete(selected.id);
      // Cleared before the reload, because the old list still holds the deleted entry and would go
      // on showing it.
      setSelectedId(null);
      setMode("view");
      setForm(EMPTY_JOURNAL_FORM);
      await load();
    } catch (err) {
      setError(errorText(err, "delete failed"));
    } finally {
      hold(false);
    }
  };

  // Counts the list as loaded under the current filters, not the whole journal.
  const count = entries ? <span style={{ color: OV.dim, fontSize: 11 }}>{`${entries.length} entries`}</span> : null;
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="Journal"
      label="JournalModal"
      width={1060}
      height="min(760px, calc(100vh - 32px))"
      titleExtra={count}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <div style={{ display: "flex", gap: 8, marginBottom: 10 }}>
          <input
            style={{ ...input, width: 180 }}
            placeholder="filter by symbol"
            value={symbolFilter}
            onChange={(e) => setSymbolFilter(e.target.value.trim())}
          />
          <input
            style={{ ...input, width: 160 }}
            placeholder="filter by ticket"
            value={ticketFilter}
            onChange={(e) => setTicketFilter(e.target.value.replace(/\D/g, ""))}
          />
          {(symbolFilter || ticketFilter) && (
            <button
              type="button"
              style={button}
              onClick={() => {
                // React batches both updates, so clearing two filters starts one reload.
                setSymbolFilter("");
                setTicketFilter("");
              }}
            >
              clear
            </button>
          )}
          <button type="button" style={{ ...primaryButton, marginLeft: "auto" }} onClick={startNew}>
            + New entry
          </button>
        </div>
        <div style={{ display: "flex", gap: 12, flex: 1, minHeight: 0 }}>
          <div
            style={{ width: 320, flexShrink: 0, overflow: "auto", border: `1px solid ${OV.border}`, borderRadius: 6 }}
          >
            <JournalList entries={entries} selectedId={selectedId} zone={zone} onSelect={select} />
          </div>
          <div style={{ flex: 1, minWidth: 0, overflow: "auto", paddingRight: 4 }}>
            {error && (
              <div role="alert" style={errorLine} data-testid="journal-error">
                {error}
              </div>
            )}
            {mode === "view" && !selected && (
              <div style={hint}>Select an entry on the left, or click "+ New entry" to start.</div>
            )}
            {mode === "view" && selected && (
              <JournalEntryView
                key={selected.id}
                entry={selected}
                zone={zone}
                busy={busy}
                onEdit={() => {
                  // Seeded again here because after a save the form still holds what was typed,
                  // not the entry as the server returned it.
                  setForm(journalEntryToForm(selected));
                  setMode("edit");
                  setError(null);
                }}
                onDelete={() => void remove()}
              />
            )}
            {mode !== "view" && (
              <JournalEntryForm
                mode={mode}
                form={form}
                busy={busy}
                onChange={setForm}
                onCancel={cancel}
                onSave={() => void save()}
              />
            )}
          </div>
        </div>
      </div>
    </DialogFrame>
  );
}
