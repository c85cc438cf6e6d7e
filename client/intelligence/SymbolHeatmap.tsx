/*
 * Shows the registered symbol groups as a grid of tiles that the user can filter by asset class.
 * The store's groups and the selected classes give the visible list, and that list determines what
 * useHeatmapData is asked for, so a filter click changes the data request as well as the display.
 * The hook's results are then matched to each group by symbol name and handed to HeatmapTile. The
 * legend calls the same colour helpers with sample values.
 */
import { type ReactNode, useState } from "react";
import type { ActivityRow, SymbolGroupEntry, Timeframe } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { dimStyle, panelHeaderStyle, panelStyle, panelTitleStyle, pulseStyle } from "./dashboard/panelStyles.ts";
import { ASSET_CLASSES, type AssetClass, toggleClass, visibleGroups } from "./heatmap/assetClasses.ts";
import { HeatmapTile } from "./heatmap/HeatmapTile.tsx";
import { activityHeatColor, newsRingClass } from "./heatmap/heatColors.ts";
import { useHeatmapData } from "./heatmap/useHeatmapData.ts";
import { groupPairsKey } from "./pulse/pulseActivity.ts";

/**
 * Finds the activity row for a group. Undefined means that nothing has loaded yet or that no row
 * matches, and the tile has to accept that.
 */
function rowFor(rows: readonly ActivityRow[] | null, group: SymbolGroupEntry): ActivityRow | undefined {
  if (!rows) return undefined;
  // The primary name is searched through all rows before the canonical one is tried, so an exact
  // match wins wherever it stands. With rows for both names the canonical row is ignored.
  return rows.find((r) => r.symbol === group.primary) ?? rows.find((r) => r.symbol === group.canonical);
}

function Legend() {
  // Takes a finished colour, so the caller passes the result of activityHeatColor for 1, -1 or 0
  // and the legend follows any change to that scale.
  const swatch = (background: string) => (
    <span style={{ display: "inline-block", width: 10, height: 10, borderRadius: 2, background }} />
  );
  // Despite its name, newsRingClass returns style properties and not a class name, which is why
  // its result is spread into the style.
  const ring = (flag: "up" | "down" | "warn") => (
    <span style={{ display: "inline-block", width: 10, height: 10, borderRadius: 2, ...newsRingClass(flag) }} />
  );
  const item = (mark: ReactNode, text: string) => (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      {mark}
      {text}
    </span>
  );
  return (
    <div style={{ ...dimStyle, fontSize: 10, display: "flex", flexWrap: "wrap", gap: 10, marginTop: 8 }}>
      {item(swatch(activityHeatColor(1)), "Rising")}
      {item(swatch(activityHeatColor(-1)), "Falling")}
      {item(swatch(activityHeatColor(0)), "Flat")}
      {item(ring("up"), "News ▲")}
      {item(ring("down"), "News ▼")}
      {item(ring("warn"), "News ⚡")}
      <span style={{ marginLeft: "auto" }}>● = activity</span>
    </div>
  );
}

/** Every registered symbol of the chosen classes as a tile, coloured by its day move. */
export function SymbolHeatmap({ tf = "M15" }: { tf?: Timeframe }) {
  const groups = useAppStore((s) => s.groups);
  // Starts with every class selected. The initialiser is a function, so the set is built on the
  // first render and not on later ones.
  const [selected, setSelected] = useState<ReadonlySet<AssetClass>>(() => new Set(ASSET_CLASSES));
  // Both the data hook and the grid use this one list. Giving the hook a different list would
  // leave tiles without data or load rows that no tile shows.
  const visible = visibleGroups(groups, selected);
  // The key must be derived from the same list that is passed beside it, so that the two describe
  // the same symbols. Of the results, bias and flags are maps keyed by the canonical name, while
  // rows is a list that rowFor searches.
  const { rows, bias, flags, loading } = useHeatmapData(visible, groupPairsKey(visible), tf);
  // Each tile is keyed by the group's primary name, so two visible groups must not share one. The
  // class buttons update the selection from its previous value, so quick clicks in a row build on
  // each other.
  return (
    <section aria-label="Symbol Activity" data-testid="symbol-heatmap" style={panelStyle}>
      <div style={panelHeaderStyle}>
        <span style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
          <span style={panelTitleStyle}>Symbol Activity</span>
          {loading ? <span style={pulseStyle}>↻</span> : null}
        </span>
        <span data-testid="panel-tf" style={dimStyle}>
          {tf}
        </span>
      </div>
      <div style={{ display: "flex", gap: 4, marginBottom: 8, flexWrap: "wrap" }}>
        {ASSET_CLASSES.map((cls) => {
          // Drives the button's colours and aria-pressed together, so what is seen and what a
          // screen reader announces stay the same.
          const on = selected.has(cls);
          return (
            <button
              key={cls}
              type="button"
              aria-pressed={on}
              data-testid="heat-class"
              onClick={() => setSelected((s) => toggleClass(s, cls))}
              style={{
                font: "inherit",
                fontSize: 10,
                padding: "2px 8px",
                borderRadius: 10,
                cursor: "pointer",
                border: `1px solid ${on ? DASH_COLORS.accent : DASH_COLORS.border}`,
                background: on ? DASH_COLORS.accent : "transparent",
                color: on ? "#1a1405" : DASH_COLORS.dim,
              }}
            >
              {cls}
            </button>
          );
        })}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(9, minmax(0, 1fr))", gap: 6 }}>
        {visible.length === 0 ? (
          <div style={{ ...dimStyle, gridColumn: "1 / -1" }}>No symbols registered — connect MT5 first.</div>
        ) : (
          visible.map((g) => (
            <HeatmapTile
              key={g.primary}
              group={g}
              row={rowFor(rows, g)}
              bias={bias.get(g.canonical)}
              flag={flags.get(g.canonical)}
            />
          ))
        )}
      </div>
      <Legend />
    </section>
  );
}
