/*
 * Maps a section id from the caller to the component that renders that part of the guide, through
 * one lookup table.
 */
import type { ComponentType } from "react";
import { FleetSection, MatrixSection, ObserverSection } from "./guideEngineSections.tsx";
import { ChartSection, EnginesSection, StartSection } from "./guideSetupSections.tsx";
import {
  AlertsSection,
  DecisionSection,
  RiskSection,
  ShortcutsSection,
  StrategySection,
  TradingSection,
} from "./guideTradingSections.tsx";

const GUIDE: Readonly<Record<string, ComponentType>> = {
  start: StartSection,
  chart: ChartSection,
  engines: EnginesSection,
  matrix: MatrixSection,
  fleet: FleetSection,
  observer: ObserverSection,
  decision: DecisionSection,
  trading: TradingSection,
  risk: RiskSection,
  alerts: AlertsSection,
  strategy: StrategySection,
  shortcuts: ShortcutsSection,
};

/** One section of the User Guide; an id without content shows nothing. */
export function UserGuideContent({ section }: { section: string }) {
  // The own-property test keeps ids such as "constructor" from reaching what the table inherits
  // from Object. The capital letter makes JSX treat the variable as a component.
  const Section = Object.hasOwn(GUIDE, section) ? GUIDE[section] : undefined;
  return Section ? <Section /> : null;
}
