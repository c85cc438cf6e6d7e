import type { ReactNode } from "react";
import { DIM } from "./connectStyles.ts";

/** A small upper-case dim caption above its control; the label element ties the two together. */
export function ConnectFieldLabel({ caption, control }: { caption: string; control: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <span style={{ color: DIM, fontSize: 10, textTransform: "uppercase", letterSpacing: 0.8 }}>{caption}</span>
      {control}
    </label>
  );
}
