/*
 * Checks the macro alert rules in three parts: alerts from the DXY drift alone, alerts from
 * comparing ρ with the previous reading, and the merging and expiry of an alert list. Time is
 * passed in as a fixed number, so lifetimes can be tested to the millisecond without fake timers.
 */
import { describe, expect, it } from "vitest";
import { computeMacroAlerts, dropExpiredAlerts, type MacroAlert, mergeMacroAlerts } from "./macroAlerts.ts";
import { reading } from "./testing/macroFixtures.ts";

const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);
const kinds = (alerts: MacroAlert[]) => alerts.map((a) => a.kind);

describe("computeMacroAlerts: the DXY drift", () => {
  // Limits are inclusive and apply to the size of the drift: ±1 is already extreme, while -0.99 is
  // only elevated. Extreme alerts last five minutes, elevated ones three.
  it.each([
    [-1, "dxy_extreme", "high", "DXY -1.00% — extreme move", 300_000],
    [1.234, "dxy_extreme", "high", "DXY +1.23% — extreme move", 300_000],
    [-0.99, "dxy_elevated", "med", "DXY -0.99% — elevated", 180_000],
    [0.5, "dxy_elevated", "med", "DXY +0.50% — elevated", 180_000],
  ] as const)("a drift of %s %% raises %s", (drift, kind, severity, message, lifetime) => {
    // With no previous reading there is nothing to compare ρ with, so only the drift can raise an
    // alert. The empty `rest` shows that an extreme drift does not raise the elevated alert as
    // well.
    const [alert, ...rest] = computeMacroAlerts(null, reading({ dxy_drift_pct: drift }), NOW);
    expect(rest).toEqual([]);
    expect(alert).toMatchObject({ kind, severity, message, triggeredAt: NOW, expiresAt: NOW + lifetime });
  });

  it("raises nothing at 0.49 %", () => {
    expect(computeMacroAlerts(null, reading({ dxy_drift_pct: 0.49 }), NOW)).toEqual([]);
  });
});

describe("computeMacroAlerts: changes of ρ", () => {
  // Each row gives the previous ρ, the current ρ, the expected kinds and the first message, or
  // null when no alert is due. Together the rows place the edge of the strong zone: 0.69 is still
  // outside, 0.7 inside. The step from -0.69 to -0.391 is 0.299, which two decimals would show as
  // 0.30, so any allowance for floating point must be finer than that.
  it.each([
    ["a flip across zero", -0.65, 0.25, ["rho_flip"], "ρ flipped: -0.65 → +0.25"],
    ["no flip while |u| is below 0.2", -0.15, 0.4, [], null],
    ["leaving the strong zone, no jump", -0.72, -0.6, ["rho_zone_out"], "ρ left strong zone (-0.60)"],
    ["a jump of 0.35, both negative, neither strong", -0.2, -0.55, ["rho_jump"], "ρ jumped Δ0.35"],
    [
      "entering the strong zone, no jump since strength differs",
      0.3,
      0.75,
      ["rho_zone_in"],
      "ρ entered strong zone (+0.75)",
    ],
    [
      "a jump of exactly 0.30, whatever binary floating point makes of 0.69 − 0.39",
      0.39,
      0.69,
      ["rho_jump"],
      "ρ jumped Δ0.30",
    ],
    ["a jump just short of 0.30", -0.69, -0.391, [], null],
    ["a jump inside the strong zone", 0.99, 0.7, [], null],
    ["a strong flip raises flip and no zone change", -0.8, 0.8, ["rho_flip"], "ρ flipped: -0.80 → +0.80"],
  ] as const)("%s", (_name, u, c, expected, message) => {
    const alerts = computeMacroAlerts(reading({ correlation: u }), reading({ correlation: c }), NOW);
    expect(kinds(alerts)).toEqual(expected);
    if (message) expect(alerts[0]?.message).toBe(message);
  });

  // Going from -0.8 to 0.8 would count as a flip, so seeing only `dxy_extreme` proves that the ρ
  // comparison was skipped. The drift alert remains because it needs the current reading alone.
  it("compares ρ only with a reading of the same symbol, both with DXY data", () => {
    const current = reading({ correlation: 0.8, dxy_drift_pct: 1.5 });
    expect(kinds(computeMacroAlerts(reading({ symbol: "EURUSDm", correlation: -0.8 }), current, NOW))).toEqual([
      "dxy_extreme",
    ]);
    expect(kinds(computeMacroAlerts(reading({ correlation: -0.8, dxy_available: false }), current, NOW))).toEqual([
      "dxy_extreme",
    ]);
  });
});

describe("mergeMacroAlerts", () => {
  // The message defaults to the kind, so a test names one only when it has to tell an old alert
  // from its renewal.
  const alert = (
    kind: MacroAlert["kind"],
    severity: MacroAlert["severity"],
    expiresAt: number,
    message: string = kind,
  ) => ({ kind, severity, message, detail: "", triggeredAt: NOW, expiresAt }) satisfies MacroAlert;

  it("orders by severity, keeps a renewed kind's place among its rank and drops the expired", () => {
    // The `rho_jump` entry expires exactly at `NOW`, which already counts as expired.
    const list = [
      alert("rho_zone_in", "med", NOW + 1000),
      alert("dxy_elevated", "med", NOW + 1000, "old"),
      alert("rho_jump", "low", NOW),
    ];
    const merged = mergeMacroAlerts(
      list,
      [alert("dxy_elevated", "med", NOW + 5000, "new"), alert("rho_flip", "high", NOW + 9000)],
      NOW,
    );
    // The renewed `dxy_elevated` stays behind `rho_zone_in`, its old neighbour of equal rank,
    // although it came first among the new alerts; the flip moves ahead on severity.
    expect(kinds(merged)).toEqual(["rho_flip", "rho_zone_in", "dxy_elevated"]);
    expect(merged[2]?.message).toBe("new");
  });

  it("drops an elevated alert raised at 10:00:00 with the first sweep after 10:03:00", () => {
    const [raised] = computeMacroAlerts(null, reading({ dxy_drift_pct: 0.7 }), NOW);
    // Destructuring may yield undefined as far as the types know; the throw narrows it and stops
    // the test early if no alert was raised.
    if (!raised) throw new Error("no alert");
    // The end of the lifetime is exclusive: at 180,000 ms the alert is gone, one millisecond
    // earlier it is kept. Merging with no new alerts applies the same limit.
    expect(dropExpiredAlerts([raised], NOW + 180_000)).toEqual([]);
    expect(dropExpiredAlerts([raised], NOW + 179_999)).toEqual([raised]);
    expect(mergeMacroAlerts([raised], [], NOW + 180_000)).toEqual([]);
  });
});
