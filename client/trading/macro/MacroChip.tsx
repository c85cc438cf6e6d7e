/*
 * Renders a small outlined inline label whose border and text share one of two tones.
 */
import { MACRO_COLORS, pulse } from "./macroStyles.ts";

interface MacroChipProps {
  /** "red", anything else reads amber */
  color: string;
  pulse?: boolean;
  text: string;
}

/**
 * The `pulse` prop is renamed to `pulsing` because the imported `pulse` style object is spread
 * below and would otherwise be shadowed.
 */
export function MacroChip({ color, pulse: pulsing = false, text }: MacroChipProps) {
  const tone = color === "red" ? MACRO_COLORS.red : MACRO_COLORS.amber;
  return (
    <span
      data-testid="macro-chip"
      style={{
        display: "inline-block",
        border: `1px solid ${tone}`,
        color: tone,
        borderRadius: 3,
        padding: "0 4px",
        fontSize: 9,
        fontWeight: 700,
        marginLeft: 4,
        ...(pulsing ? pulse : {}),
      }}
    >
      {text}
    </span>
  );
}
