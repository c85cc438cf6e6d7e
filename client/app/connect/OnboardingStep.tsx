/*
 * Draws one step of the welcome as a circle of fixed width beside a column that takes the
 * remaining space. It keeps no state and leaves all behaviour to the content passed in.
 */
import type { ReactNode } from "react";
import { AMBER, DIM } from "./connectStyles.ts";

export interface OnboardingStepProps {
  number: number;
  title: string;
  body: string;
  /**
   * OnboardingGate passes the trading warning and the connect button here for step 1, and nothing
   * for step 2.
   */
  children?: ReactNode;
}

/** One row of the welcome: a numbered circle, the title in bold, the body and any extra content below. */
export function OnboardingStep({ number, title, body, children }: OnboardingStepProps) {
  // The circle is hidden from screen readers, which go straight to the title.
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
      <div
        aria-hidden="true"
        style={{
          flex: "0 0 28px",
          height: 28,
          borderRadius: "50%",
          border: `1px solid ${AMBER}`,
          color: AMBER,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
        }}
      >
        {number}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, flex: 1 }}>
        <div style={{ fontWeight: 700 }}>{title}</div>
        <div style={{ color: DIM, fontSize: 12, lineHeight: 1.45 }}>{body}</div>
        {children}
      </div>
    </div>
  );
}
