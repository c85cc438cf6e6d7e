import type { RouteModule } from "../../context.ts";
import { aiRoutes } from "./ai.ts";
import { aiInsightsRoutes } from "./aiInsights.ts";
import { alertsRoutes } from "./alerts.ts";
import { analysisRoutes } from "./analysis.ts";
import { backtestRoutes } from "./backtest.ts";
import { confluenceRoutes } from "./confluence.ts";
import { engineHealthRoutes } from "./engineHealth.ts";
import { labEngineRoutes } from "./labEngine.ts";
import { macroRoutes } from "./macro.ts";
import { matrixFleetRoutes } from "./matrixFleet.ts";
import { matrixTraderRoutes } from "./matrixTrader.ts";
import { newsRoutes } from "./news.ts";
import { paperFleetRoutes } from "./paperFleet.ts";
import { performanceRoutes } from "./performance.ts";
import { quorvaneRoutes } from "./quorvane.ts";
import { researchRoutes } from "./research.ts";
import { seasonalityRoutes } from "./seasonality.ts";
import { silentObserverRoutes } from "./silentObserver.ts";
import { strategyLabRoutes } from "./strategyLab.ts";
import { weeklySnapbackRoutes } from "./weeklySnapback.ts";

// Every family beyond the market, the paper broker and the user's own records.
export const familyRoutes: RouteModule[] = [
  performanceRoutes,
  macroRoutes,
  analysisRoutes,
  aiRoutes,
  backtestRoutes,
  alertsRoutes,
  newsRoutes,
  aiInsightsRoutes,
  researchRoutes,
  confluenceRoutes,
  seasonalityRoutes,
  engineHealthRoutes,
  strategyLabRoutes,
  quorvaneRoutes,
  matrixTraderRoutes,
  weeklySnapbackRoutes,
  labEngineRoutes,
  matrixFleetRoutes,
  paperFleetRoutes,
  silentObserverRoutes,
];
