import { createContext, useContext } from "react";
import type { ChartHost } from "./ChartHost.ts";

/** The chart host of the enclosing chart panel; null until its widget exists. */
export const ChartHostContext = createContext<ChartHost | null>(null);

export function useChartHost(): ChartHost | null {
  return useContext(ChartHostContext);
}
