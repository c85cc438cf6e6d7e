/*
 * Describes the chart's overlay switches as data: each row ties menu text to a boolean in the app
 * store and to the name of the action that changes it. Code that shows or counts switches can loop
 * over the rows instead of naming each flag. switchesOn does so, reading every row's flag from the
 * state it is given.
 */
import type { AppState } from "../../core/store/index.ts";

/**
 * The store flags a row may use. A new overlay needs its flag here and a row in the table, or
 * switchesOn won't count it.
 */
type FlagKey =
  | "showSmcLabels"
  | "showOverlays"
  | "showMatrix"
  | "showKelvoryNavigator"
  | "showKelvorySniper"
  | "showKelvoryQuorvane"
  | "showSessions"
  | "showSessionBoxes"
  | "showManipulation";

export interface OverlaySwitch {
  section: "Smart Money" | "Trend" | "Price Action" | "Context";
  name: string;
  hint: string;
  flag: FlagKey;
  /**
   * Limits the name to store keys that begin with "setShow". The types don't link it to flag, so
   * each row must pair the two by hand.
   */
  setter: keyof AppState & `setShow${string}`;
  accent?: string;
}

/** The chart's nine overlay switches, in menu order. */
export const OVERLAY_SWITCHES: readonly OverlaySwitch[] = [
  {
    section: "Smart Money",
    name: "SMC Structure",
    hint: "BOS / CHOCH / sweep markers",
    flag: "showSmcLabels",
    setter: "setShowSmcLabels",
  },
  {
    section: "Smart Money",
    name: "OB / FVG Zones",
    hint: "Order blocks + fair-value gaps (filled)",
    flag: "showOverlays",
    setter: "setShowOverlays",
  },
  {
    section: "Trend",
    name: "🔷 Kelvory Revazu",
    hint: "HH/LL pivots, S/R zones, HalfTrend signals",
    flag: "showMatrix",
    setter: "setShowMatrix",
    accent: "#5BB3FF",
  },
  {
    section: "Trend",
    name: "Kelvory Navigator",
    hint: "Multi-tier pivot trendlines + OBs (3 timeframes)",
    flag: "showKelvoryNavigator",
    setter: "setShowKelvoryNavigator",
    accent: "#22C55E",
  },
  {
    section: "Price Action",
    name: "🎯 Kelvory Veze Vazuze",
    hint: "TFX absorption + OB confluence (entry signals)",
    flag: "showKelvorySniper",
    setter: "setShowKelvorySniper",
    accent: "#C9A84C",
  },
  {
    section: "Price Action",
    name: "🎯 Kelvory Quorvane",
    hint: "Liquidity sweep + P/D zone + confirmation (3-step entry)",
    flag: "showKelvoryQuorvane",
    setter: "setShowKelvoryQuorvane",
    accent: "#22C55E",
  },
  {
    section: "Context",
    name: "Key Levels",
    hint: "PDH/PDL/PDC · today H/L · Asia H/L · prev-week H/L (same levels the confluence layer uses)",
    flag: "showSessions",
    setter: "setShowSessions",
  },
  {
    section: "Context",
    name: "Session Clock",
    hint: "Tokyo / London / NY session windows + kill zones",
    flag: "showSessionBoxes",
    setter: "setShowSessionBoxes",
  },
  {
    section: "Context",
    name: "Manipulation Radar",
    hint: "Highlights key levels being probed/swept right now (red=swept, yellow=probing) — same engine as the dashboard panel",
    flag: "showManipulation",
    setter: "setShowManipulation",
  },
];

/**
 * Section order for grouping the rows. It repeats the names in OverlaySwitch's section type, so a
 * new section has to be added in both places.
 */
export const OVERLAY_SECTIONS = ["Smart Money", "Trend", "Price Action", "Context"] as const;

/** How many switches are on, as one number, so the header re-renders only when it changes. */
export const switchesOn = (s: AppState): number => OVERLAY_SWITCHES.filter((row) => s[row.flag]).length;
