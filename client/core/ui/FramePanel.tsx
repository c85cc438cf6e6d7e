import type { ReactNode } from "react";
import { ErrorBoundary } from "../ErrorBoundary.tsx";
import { CrashProbe } from "./CrashProbe.tsx";

/** A top-level panel of the frame inside its own labelled boundary. */
export function FramePanel({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <ErrorBoundary label={label}>
      <CrashProbe label={label} />
      {children}
    </ErrorBoundary>
  );
}
