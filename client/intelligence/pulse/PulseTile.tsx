/*
 * Draws one quote tile as a button, with the view model from pulseTileView supplying its texts and
 * tint. The symbol's group leads to the broker symbol, the broker symbol to the last tick, and
 * those two plus the activity entry make the view. A click selects the symbol in the store.
 * Without a group the tile is disabled, dimmed and shows no price.
 */
import type { CSSProperties } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { PriceAge, STALE_PRICE_OPACITY, usePriceAge } from "../../core/ui/index.ts";
import { DASH_COLORS, tint } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import type { PulseSymbol } from "./marketPulseSymbols.ts";
import type { PulseActivity } from "./pulseActivity.ts";
import { type PulseTone, pulseTileView, tileBroker } from "./pulseTile.ts";

function tileStyle(tone: PulseTone, enabled: boolean): CSSProperties {
  // Null stands for the neutral tone: the tile then takes the plain border and panel background
  // instead of a tinted pair.
  const color = tone === "up" ? DASH_COLORS.green : tone === "down" ? DASH_COLORS.red : null;
  return {
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    gap: 2,
    minWidth: 0,
    padding: "6px 8px",
    borderRadius: 6,
    border: `1px solid ${color ? tint(color, 0.55) : DASH_COLORS.border}`,
    background: color ? tint(color, 0.1) : DASH_COLORS.panel,
    color: DASH_COLORS.text,
    font: "inherit",
    textAlign: "left",
    cursor: enabled ? "pointer" : "default",
    opacity: enabled ? 1 : 0.7,
  };
}

/** One quote tile; it re-renders only for its own symbol's tick. */
export function PulseTile({ symbol, activity }: { symbol: PulseSymbol; activity: PulseActivity | undefined }) {
  const group = useAppStore((s) => tileBroker(symbol.canonical, s.groups));
  // Ticks are stored under the broker symbol, not the canonical name, so without a group there is
  // nothing to look up.
  const tick = useAppStore((s) => (group ? s.lastTicks[group.primary] : undefined));
  const view = pulseTileView(symbol, group, tick, activity);
  // Null until a tick has arrived, so a dashed bid is given no age.
  const age = usePriceAge(tick ? group?.primary : null);
  const { broker } = view;
  // The store is read at click time, which adds no subscription and so no extra re-render.
  const select = () => {
    if (broker) useAppStore.getState().selectSymbol(view.canonical, broker);
  };
  return (
    <button
      type="button"
      data-testid="pulse-tile"
      data-canonical={view.canonical}
      data-tint={view.tint}
      disabled={!broker}
      title={broker ?? undefined}
      style={tileStyle(view.tint, broker !== null)}
      onClick={select}
    >
      <span style={{ fontSize: 10, letterSpacing: 1.2, color: DASH_COLORS.dim }}>{view.label}</span>
      <span style={{ display: "inline-flex", alignItems: "baseline", gap: 6 }}>
        <span
          data-testid="pulse-bid"
          data-stale={age !== null || undefined}
          style={{ ...monoStyle, fontSize: 14, fontWeight: 600, opacity: age === null ? 1 : STALE_PRICE_OPACITY }}
        >
          {view.bid}
        </span>
        <PriceAge age={age} style={{ fontSize: 10 }} />
      </span>
      <span data-testid="pulse-change" style={{ ...monoStyle, fontSize: 11, color: view.changeColor }}>
        {view.change}
      </span>
      <span data-testid="pulse-pct" style={{ ...monoStyle, fontSize: 11, color: view.changeColor }}>
        {view.pct}
      </span>
    </button>
  );
}
