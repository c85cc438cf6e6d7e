// Engine id → the pop-up's title and the engine's full control panel, for every engine of the
// catalogue; the pop-up and the `engine:open` event ignore any other id.
import type { ComponentType } from "react";
import { lazyView } from "../core/ui/index.ts";
import type { EngineId } from "./engineCatalog.ts";
import type { LabEnginePanelProps } from "./lab/LabEnginePanel.tsx";

/**
 * The component takes no props, so whoever opens a panel can render any entry the same way;
 * settings particular to an engine must already be bound in.
 */
export interface EnginePanelEntry {
  title: string;
  component: ComponentType;
}

/**
 * This and the five texts below are display text only: each is handed to lab() as the subtitle,
 * and no setting is read from it.
 */
const RAZOR =
  "UT Bot flip + H1 filter · honest-validated (no look-ahead) · fund on M15 XAU (PF 1.24) + BTC (PF 1.42, Zero acct) · flip-exit rides winners · catastrophe SL 3×ATR";
const DEZEV =
  "MSS/CHoCH + fib-0.5 retrace · honest-validated (swings confirmed, no look-ahead) · fund on H1 XAU (PF 1.48) + M15 NAS100 (PF 1.27) · all-weather";
const QUORVANE =
  "Anchored-VWAP reclaim + displacement candle + EMA20 + HTF trend · full-protocol validated XAU H1 (PF 1.23, WF 9/10) + D1 overlay (PF 2.27) · XAU-only · run RAW · auto daily-VWAP on H1 / weekly on D1";
const VEZUR =
  "Dual Supertrend alignment (ST1 8/2 + ST2 5/3) · flip-exit · full-protocol validated XAU H1 (PF 1.23, OOS 1.34, WF 7/10, bootstrap-significant, 68/68 param plateau, direction-neutral) · XAU-H1 only · run RAW (PD/pivot confluence costs −60%)";
const ZARO =
  "Session-open range breakout — marks the 13:00-UTC (London/NY overlap) H1 candle, places STOP orders at its high/low, SL=swing pivot, TP=3R, one trade/day, EOD flat. VALIDATED UNIVERSAL: full XAU protocol (PF 1.31, 10/10 WF, bootstrap-sig, 0/8 neg) + cross-symbol 7/9 (metals+crypto+index+FX) + 72/72 param plateau. Entry MUST be at the level (pending stop) — run in live (demo) mode. Strong-7: XAU/BTC/ETH/USTEC/EUR/GBP/JPY.";
const DEZUZO =
  "Liquidity-sweep trend-continuation (five steps). H1+M15 trend aligned → the most recent swing POI gets SWEPT then price closes back inside → enter WITH the trend, SL beyond the swept extreme, TP = RR (editable via Close-R, default 2). VALIDATED XAU M15: PF 1.28, OOS improves (+2.94/t), walk-forward 9/10, 1/8 losing years, param plateau L3-L4, and PROFITABLE at every RR 1-5 (the entry itself carries the edge). XAU-specialized. RAW — no confluence/trail. Paper-first.";

/**
 * The panel's module is imported on demand, not together with this table. The then step picks the
 * named export that lazyView is to show.
 */
const MatrixPanel = lazyView(() => import("./matrix/MatrixPanel.tsx").then((m) => m.MatrixPanel));
/**
 * Shared by all six lab entries, which differ only in the props lab() binds.
 */
const LabEnginePanel = lazyView<LabEnginePanelProps>(() =>
  import("./lab/LabEnginePanel.tsx").then((m) => m.LabEnginePanel),
);
const SnapbackPanel = lazyView(() => import("./snapback/WeeklySnapbackPanel.tsx").then((m) => m.WeeklySnapbackPanel));

/**
 * Four of the leading arguments are plain strings, so swapping two of them still compiles; keep
 * the order title, template id, name, timeframe.
 */
const lab = (
  title: string,
  templateId: string,
  name: string,
  defaultTimeframe: string,
  allowTfSelect: boolean,
  subtitle: string,
): EnginePanelEntry => ({
  title,
  // Created once per entry when the module loads, which keeps its identity stable. Built anew on
  // each render, it would be a new component type to React, and the panel would remount and lose
  // its state.
  component: () => (
    <LabEnginePanel
      templateId={templateId}
      name={name}
      defaultTimeframe={defaultTimeframe}
      allowTfSelect={allowTfSelect}
      subtitle={subtitle}
    />
  ),
});

/**
 * The Record type demands an entry for every EngineId, so adding an id to the catalogue without a
 * panel fails to compile. Lab entries are keyed by engine id but pass the template id on: "radur"
 * opens a panel for "utbot". The two entries with false, nova and pulsar, turn off allowTfSelect.
 */
export const ENGINE_PANELS: Readonly<Record<EngineId, EnginePanelEntry>> = Object.freeze({
  matrix: { title: "🔒 Revazu", component: MatrixPanel },
  radur: lab("☄️ Razor", "utbot", "Razor", "M15", true, RAZOR),
  divor: lab("🌟 Dezev · Structure Zones", "dtfx", "Dezev", "H1", true, DEZEV),
  quorvane_vwap: lab("🧭 Quorvane · VWAP Reclaim", "vwap_reclaim", "Quorvane", "H1", true, QUORVANE),
  vezur: lab("🪙 Vezur · Dual Supertrend", "dual_st", "Vezur", "H1", true, VEZUR),
  nova: lab("💫 Zaro · Session-Open ORB", "nova", "Zaro", "H1", false, ZARO),
  pulsar: lab("📡 Dezuzo · Liquidity-Sweep Continuation", "pulsar", "Dezuzo", "M15", false, DEZUZO),
  snapback: { title: "🌗 Vezo · One Percent A Week", component: SnapbackPanel },
});

/**
 * The own-key check matters because ids arrive as free strings: a plain lookup of "toString" would
 * return the inherited function, not undefined.
 */
export const enginePanel = (id: string): EnginePanelEntry | undefined =>
  Object.hasOwn(ENGINE_PANELS, id) ? ENGINE_PANELS[id as EngineId] : undefined;
