import type { FocusEvent, ReactNode } from "react";
import { inputStyle, labelStyle } from "./ticketStyles.ts";

export interface TicketFieldProps {
  label: ReactNode;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  disabled?: boolean;
  /** "decimal" holds the text as typed (a decimal comma included); "number" is a stepping number field */
  kind?: "decimal" | "number" | "digits";
  step?: number;
  min?: number;
  testId?: string;
}

// The whole content is selected on focus, so a value is replaced by typing rather than edited.
const selectAll = (e: FocusEvent<HTMLInputElement>) => e.currentTarget.select();

/** One labelled input of the ticket. */
export function TicketField({
  label,
  value,
  onChange,
  onBlur,
  placeholder,
  disabled,
  kind = "decimal",
  step,
  min,
  testId,
}: TicketFieldProps) {
  return (
    <label style={labelStyle}>
      <span>{label}</span>
      <input
        type={kind === "number" ? "number" : "text"}
        inputMode={kind === "digits" ? "numeric" : "decimal"}
        style={inputStyle}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        step={step}
        min={min}
        data-testid={testId}
        onFocus={kind === "digits" ? undefined : selectAll}
        onChange={(e) => onChange(e.currentTarget.value)}
        onBlur={onBlur}
      />
    </label>
  );
}
