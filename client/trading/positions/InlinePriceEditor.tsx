import { useEffect, useRef } from "react";
import { keepPriceChars } from "./levelText.ts";
import { monoStyle, POSITIONS_COLORS } from "./positionsStyles.ts";

export interface InlinePriceEditorProps {
  field: "sl" | "tp";
  text: string;
  onText: (text: string) => void;
  /** `how` tells Enter from the field losing the focus, which must never send a second time. */
  onCommit: (how: "enter" | "blur") => void;
  onCancel: () => void;
}

/** The edit field of one SL or TP cell. */
export function InlinePriceEditor({ field, text, onText, onCommit, onCancel }: InlinePriceEditorProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  return (
    <input
      ref={input}
      data-testid={`edit-${field}`}
      aria-label={`Edit ${field.toUpperCase()}`}
      inputMode="decimal"
      value={text}
      onChange={(e) => onText(keepPriceChars(e.target.value))}
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          e.preventDefault();
          onCommit("enter");
        } else if (e.key === "Escape") {
          // The editor owns this Escape: it must not also close a dialog or a pop-out.
          e.preventDefault();
          e.stopPropagation();
          onCancel();
        }
      }}
      onBlur={() => onCommit("blur")}
      style={{
        ...monoStyle,
        width: 84,
        fontSize: 12,
        background: "#0b0e13",
        color: POSITIONS_COLORS.text,
        border: `1px solid ${field === "sl" ? POSITIONS_COLORS.red : POSITIONS_COLORS.green}`,
        borderRadius: 3,
        padding: "0 3px",
      }}
    />
  );
}
