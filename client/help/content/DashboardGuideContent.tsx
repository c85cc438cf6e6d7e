import type { ComponentType } from "react";
import { BackgroundCards, ContextCards, DecisionCards, PulseCards } from "./dashboardCards.tsx";

const SECTIONS: Readonly<Record<string, ComponentType>> = {
  pulse: PulseCards,
  decision: DecisionCards,
  context: ContextCards,
  background: BackgroundCards,
};

/** One section of the Dashboard Guide; an id without content shows nothing. */
export function DashboardGuideContent({ section }: { section: string }) {
  const Section = Object.hasOwn(SECTIONS, section) ? SECTIONS[section] : undefined;
  return Section ? <Section /> : null;
}
