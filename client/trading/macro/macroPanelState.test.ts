/*
 * Drives the panel reducer with hand-made actions and a fixed clock, so expiry and alert order are
 * exact. The cases start from one filled state and compare the whole result where a field must
 * survive or be reset, which makes an unintended change to another field fail too.
 */
import { describe, expect, it } from "vitest";
import type { MacroAlert } from "./macroAlerts.ts";
import { INITIAL_MACRO_PANEL_STATE, type MacroPanelState, macroPanelReducer } from "./macroPanelState.ts";
import { matrixReply, reading } from "./testing/macroFixtures.ts";

const NOW = 1_800_000_000_000;
const MATRIX = matrixReply(["EURUSDm", "GBPUSDm"], { "EURUSDm|GBPUSDm": 0.9 });
const alert = (over: Partial<MacroAlert>): MacroAlert => ({
  kind: "dxy_elevated",
  severity: "med",
  message: "",
  detail: "",
  triggeredAt: NOW,
  expiresAt: NOW + 180_000,
  ...over,
});
const polled = (state: MacroPanelState, outcome: Parameters<typeof macroPanelReducer>[1] & { type: "polled" }) =>
  macroPanelReducer(state, outcome);

describe("macroPanelReducer", () => {
  // Both readings are strong at −0.8 and a med alert is already live, so a case can show what is
  // compared, kept or cleared.
  const withReading: MacroPanelState = {
    ...INITIAL_MACRO_PANEL_STATE,
    matrix: MATRIX,
    reading: reading({ correlation: -0.8 }),
    previous: reading({ correlation: -0.8 }),
    alerts: [alert({})],
  };

  it("compares a reading with DXY data to the previous one and makes it the new reference", () => {
    const current = reading({ correlation: 0.5, dxy_drift_pct: 1.2 });
    const next = polled(withReading, { type: "polled", outcome: { matrix: MATRIX, reading: current }, now: NOW });
    // The drift of 1.2 gives dxy_extreme, and −0.8 → 0.5 gives a flip and a zone exit. The old
    // dxy_elevated stays, being another kind, and precedes rho_zone_out because it was in the list
    // first and both are med.
    expect(next.alerts.map((a) => a.kind)).toEqual(["dxy_extreme", "rho_flip", "dxy_elevated", "rho_zone_out"]);
    expect(next.previous).toBe(current);
  });

  it("shows a reading without DXY data but keeps the alerts and the reference", () => {
    // A drift of 3 would raise dxy_extreme if it were evaluated; the unchanged alerts show that
    // the reducer stops before that.
    const blind = reading({ dxy_available: false, dxy_drift_pct: 3 });
    const next = polled(withReading, { type: "polled", outcome: { matrix: MATRIX, reading: blind }, now: NOW });
    expect(next).toEqual({ ...withReading, reading: blind });
  });

  it("clears the reading, the alerts and the reference when no symbol is active, keeping the matrix", () => {
    const next = polled(withReading, { type: "polled", outcome: { matrix: MATRIX, reading: null }, now: NOW });
    expect(next).toEqual({ ...INITIAL_MACRO_PANEL_STATE, matrix: MATRIX });
  });

  it("keeps everything but the error after a failed tick, and keeps the error through later successes", () => {
    // The outcome has neither matrix nor reading, and an absent reading differs from null: absent
    // keeps the old one, null clears it.
    const failed = polled(withReading, { type: "polled", outcome: { error: "load failed" }, now: NOW });
    expect(failed).toEqual({ ...withReading, error: "load failed" });
    const later = polled(failed, { type: "polled", outcome: { matrix: MATRIX, reading: null }, now: NOW });
    expect(later.error).toBe("load failed");
  });

  it("empties the panel on a timeframe change, except the error", () => {
    const next = macroPanelReducer({ ...withReading, error: "down" }, { type: "timeframe-changed" });
    expect(next).toEqual({ ...INITIAL_MACRO_PANEL_STATE, error: "down" });
  });

  it("sweeps expired alerts and dismisses a kind", () => {
    const state = {
      ...withReading,
      alerts: [alert({ kind: "rho_flip", severity: "high", expiresAt: NOW + 1 }), alert({})],
    };
    // The flip expires at exactly NOW + 1, so this sweep sits on the boundary and removes it.
    expect(macroPanelReducer(state, { type: "sweep", now: NOW + 1 }).alerts.map((a) => a.kind)).toEqual([
      "dxy_elevated",
    ]);
    // Checked by identity, since a sweep that removes nothing must hand back the same state object
    // for React to skip the update.
    expect(macroPanelReducer(state, { type: "sweep", now: NOW })).toBe(state);
    expect(macroPanelReducer(state, { type: "dismiss", kind: "dxy_elevated" }).alerts.map((a) => a.kind)).toEqual([
      "rho_flip",
    ]);
  });
});
