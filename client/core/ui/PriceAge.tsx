import type { CSSProperties } from "react";
import { fmtElapsed } from "./formatters.ts";

const ageStyle: CSSProperties = { color: "#e0a83a", fontFamily: "var(--kq-mono)", whiteSpace: "nowrap" };

/** The age of a stale price ("12s ago"), or nothing while the price is live. */
export function PriceAge({ age, style }: { age: number | null; style?: CSSProperties }) {
  if (age === null) return null;
  return (
    <span data-testid="price-age" title="No live prices: the stream is down" style={{ ...ageStyle, ...style }}>
      {`${fmtElapsed(age)} ago`}
    </span>
  );
}
