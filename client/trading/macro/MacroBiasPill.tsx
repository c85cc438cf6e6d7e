import { MACRO_COLORS } from "./macroStyles.ts";

const BIAS_COLORS: Readonly<Record<string, string>> = {
  risk_on: MACRO_COLORS.green,
  risk_off: MACRO_COLORS.red,
  mixed: MACRO_COLORS.amber,
};

/** The backend's macro bias; a value it may add later reads grey, like "unknown". */
export function MacroBiasPill({ bias }: { bias: string }) {
  const color = Object.hasOwn(BIAS_COLORS, bias) ? BIAS_COLORS[bias] : MACRO_COLORS.grey;
  return (
    <span
      data-testid="macro-bias"
      style={{
        border: `1px solid ${color}`,
        color,
        borderRadius: 8,
        padding: "0 6px",
        fontSize: 9,
        fontWeight: 700,
        letterSpacing: 0.5,
      }}
    >
      {bias.replaceAll("_", "-").toUpperCase()}
    </span>
  );
}
