/*
 * Holds the small pieces the journal's list, form and detail view draw on: time text, side colour,
 * tag chips, labelled fields and the screenshot overlay. The fields are controlled and pass plain
 * strings to their callers instead of events. The time, colour and tag helpers accept null, so
 * callers can hand over stored values as they are.
 */
import type { ReactNode } from "react";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { isValidTimeZone } from "../../core/store/timezone.ts";
import { useEscape } from "../../core/ui/index.ts";
import { FieldLabel, StatTile, splitTags } from "../OversightParts.tsx";
import { chip, input, OV } from "../oversightStyles.ts";

export const JournalStatTile = StatTile;

/** "Jan 5, 26, 12:07 PM" in the zone; server text without a zone is UTC. */
export function formatJournalTime(value: string | null | undefined, zone: string): string {
  if (!value) return "—";
  const date = parseServerTimestamp(value);
  if (Number.isNaN(date.getTime())) return "—";
  // toLocaleString throws a RangeError for an unknown timeZone, so a bad zone falls back to the
  // machine's own.
  if (!isValidTimeZone(zone)) return date.toLocaleString();
  // The undefined locale means the viewer's own, so the order of the parts can differ from the
  // example above.
  return date.toLocaleString(undefined, {
    month: "short",
    day: "numeric",
    year: "2-digit",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone: zone,
  });
}

/**
 * Matches the lower-case values exactly; "BUY" or null gives undefined, which leaves the colour
 * unset.
 */
export const sideColor = (side: string | null | undefined): string | undefined =>
  side === "buy" ? OV.green : side === "sell" ? OV.red : undefined;

export function TagChips({ tags }: { tags: string | null | undefined }) {
  const list = splitTags(tags);
  if (!list.length) return null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {list.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same tag may repeat
        <span key={`${tag}-${i}`} style={chip(OV.blue)}>
          {tag}
        </span>
      ))}
    </div>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
}

export function JournalTextField({ label, value, placeholder, onChange }: TextFieldProps) {
  return (
    <FieldLabel label={label}>
      <input style={input} value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
    </FieldLabel>
  );
}

interface SelectFieldProps {
  label: string;
  value: string;
  /**
   * The value doubles as the React key, so it must be unique within the list.
   */
  options: [value: string, label: string][];
  onChange: (value: string) => void;
}

export function JournalSelectField({ label, value, options, onChange }: SelectFieldProps) {
  return (
    <FieldLabel label={label}>
      <select style={input} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map(([v, l]) => (
          <option key={v} value={v}>
            {l}
          </option>
        ))}
      </select>
    </FieldLabel>
  );
}

/** The full-size picture, inside the app (never a new window). */
export function ScreenshotViewer({ src, onClose }: { src: string; onClose: () => void }): ReactNode {
  // Constantly true because the parent mounts the viewer just while it is open.
  useEscape(true, onClose);
  // A click on the picture bubbles up to the overlay, so it closes the viewer as well.
  return (
    <div
      role="dialog"
      aria-label="Chart screenshot"
      data-testid="screenshot-viewer"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1500,
        background: "rgba(3, 6, 10, 0.9)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "zoom-out",
      }}
      onClick={onClose}
      onKeyDown={() => {}}
    >
      <img src={src} alt="chart screenshot" style={{ maxWidth: "96vw", maxHeight: "94vh", objectFit: "contain" }} />
    </div>
  );
}
