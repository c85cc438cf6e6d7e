/*
 * Pins down how the lab form turns into a start body, a preset and the texts a trader reads. Most
 * cases begin with the initial form, patch a few fields and compare the result with exact values
 * or strings, so a change to a default or a wording shows up here. The functions under test are
 * pure, so no mocks or setup are needed and the cases don't depend on each other. The preset cases
 * work in both directions, including a save that is read back.
 */
import { describe, expect, it } from "vitest";
import type { TemplateTunable } from "../../core/api/records/index.ts";
import {
  applyLabPreset,
  footerText,
  initialLabForm,
  labPresetConfig,
  labStartBody,
  multiConfirmation,
  sizingText,
  withKillZone,
  withTemplateDefaults,
} from "./labForm.ts";

/**
 * Unwraps the result for cases that expect a valid form. A refusal throws with its own message, so
 * the test fails with the reason and not on a missing body.
 */
const bodyOf = (form = initialLabForm("M15")) => {
  const built = labStartBody(form);
  if (!built.ok) throw new Error(built.error);
  return built.body;
};

describe("lab start body", () => {
  // The typed strings must arrive as numbers: "0.3" as 0.3 and "4" as 4.
  it("sends the default form as balance-tiered with the three default tiers", () => {
    const body = bodyOf();
    expect(body).toMatchObject({
      timeframe: "M15",
      risk_pct: 0.3,
      fixed_lot: 0.01,
      max_lot: 0.1,
      lot_tiered: true,
      lot_schedule: [
        [0, 0.01],
        [500, 0.02],
        [900, 0.03],
      ],
      close_rr: 4,
      trend_gate: false,
      dxy_gate: false,
    });
    // The body also has a fixed lot of 0.01, so this shows that tiering takes precedence in the
    // text.
    expect(sizingText(body)).toBe("balance-tiered lot (0.01/0.02/0.03)");
  });

  // Tiering is off in each row, so the lot decides: 0 or an empty text means sizing from risk,
  // 0.05 means a fixed lot. The last row also shows a typed risk of 12 being limited to 5.
  it.each([
    [{ lotTiered: false, lot: "0" }, "0.3% risk (auto-lot)", "0.3% auto-lot · M15 · flips on opposite signal"],
    [{ lotTiered: false, lot: "0.05" }, "fixed 0.05 lots", "0.05 lots fixed · M15 · flips on opposite signal"],
    [{ lotTiered: false, lot: "", risk: "12" }, "5% risk (auto-lot)", "5% auto-lot · M15 · flips on opposite signal"],
  ])("sizes %j as %s", (patch, sizing, footer) => {
    const form = { ...initialLabForm("M15"), ...patch };
    expect(sizingText(bodyOf(form))).toBe(sizing);
    expect(footerText(form)).toBe(footer);
  });

  // A negative or non-numeric lot, a non-numeric max lot, and a zero lot in the second tier. The
  // last one is refused because the initial form has tiering on.
  it.each([
    [{ lot: "-0.01" }, /^Lot must be/],
    [{ lot: "abc" }, /^Lot must be/],
    [{ maxLot: "x" }, /^Max lot must be/],
    [
      {
        lotSchedule: [
          [0, 0.01],
          [500, 0],
        ] as [number, number][],
      },
      /above 0/,
    ],
  ])("refuses %j", (patch, error) => {
    const built = labStartBody({ ...initialLabForm("M15"), ...patch });
    expect(built.ok).toBe(false);
    if (!built.ok) expect(built.error).toMatch(error);
  });

  // Zero has a meaning of its own in both lot fields and must not be taken for missing input. The
  // zero tier passes because the schedule is checked only while tiering is on.
  it("keeps a lot of 0 (sized from the risk) and a max lot of 0 (no cap), and a 0 tier lot while tiering is off", () => {
    const body = bodyOf({ ...initialLabForm("H1"), lot: "0", maxLot: "0", lotTiered: false, lotSchedule: [[0, 0]] });
    expect(body).toMatchObject({ fixed_lot: 0, max_lot: 0, lot_tiered: false });
  });
});

describe("lab confirmations", () => {
  // The whole text is compared, blank lines included, so the order of its parts is fixed too. The
  // warning names BTCUSDm only, although both symbols are started.
  it("names the symbols, the governor and warns about the symbols not validated", () => {
    const text = multiConfirmation("Razor", "paper", ["XAUUSDm", "BTCUSDm"], false, ["BTCUSDm"], bodyOf());
    expect(text).toBe(
      [
        "Start PAPER — Razor on 2 symbol(s):",
        "XAUUSDm, BTCUSDm",
        "Governor: off.",
        "Sizing: balance-tiered lot (0.01/0.02/0.03) · risk 0.3% per trade.",
        "",
        "⚠ BTCUSDm — Razor is not OSS-validated on these (edge is symbol-specific). Paper-test first.",
        "",
        "Proceed?",
      ].join("\n"),
    );
  });
});

describe("lab presets", () => {
  // The config mixes types on purpose: the number 1 becomes the text "1" for risk, while the text
  // "70" becomes the number 70 for the minimum score.
  it("applies the quick-launch keys and keeps what the quick-launch dialog does not write", () => {
    const form = { ...initialLabForm("M15"), maxLot: "0.2", params: { rr: 3 } };
    const quick = {
      tf: "H1",
      risk: 1,
      fixedLot: "0.02",
      adaptiveRr: false,
      confluence: true,
      confMin: "70",
      waitLevel: true,
      waitMode: "both",
      partialClose: true,
      closeRr: 6,
      unknown: "ignored",
    };
    // Starting from `...form` proves that the max lot of "0.2" and the parameters survive and that
    // the unknown key adds nothing.
    expect(applyLabPreset(form, quick, true)).toEqual({
      ...form,
      tf: "H1",
      risk: "1",
      lot: "0.02",
      adaptiveRr: false,
      confluence: true,
      confMin: 70,
      waitOn: true,
      waitMode: "both",
      partial: true,
      closeRr: "6",
    });
  });

  // `rr` changes from 2 to 3 while `sl_atr` stays at 1.5, so parameters are merged and not
  // replaced.
  it("ignores a timeframe where it is fixed, null keys, an empty schedule, and merges parameters", () => {
    const form = { ...initialLabForm("H1"), params: { rr: 2, sl_atr: 1.5 } };
    const next = applyLabPreset(form, { tf: "M5", risk: null, lotSchedule: [], params: { rr: 3 } }, false);
    expect(next).toEqual({ ...form, params: { rr: 3, sl_atr: 1.5 } });
  });

  // Saving and loading must use the same key names; a key renamed on one side only would leave its
  // default here. The gates are equal only because the form never changed them.
  it("round-trips the panel's own save", () => {
    const form = { ...initialLabForm("M5"), risk: "0.7", lotTiered: false, params: { rr: 2.5 } };
    expect(applyLabPreset(initialLabForm("M5"), labPresetConfig(form), true)).toEqual(form);
  });
});

describe("template parameters", () => {
  const tunables = [
    { name: "rr", default: 2 },
    { name: "choch_only", default: true },
  ] as TemplateTunable[];

  // The held `rr` of 3 beats the default of 2, and the missing `choch_only` is filled in.
  it("puts the tunables' defaults under values already held", () => {
    expect(withTemplateDefaults({ rr: 3 }, tunables)).toEqual({ rr: 3, choch_only: true });
  });

  // Hours already set are kept, as with a start of 17. Switching off adds no hours and removes
  // none.
  it("fills the kill-zone hours only where they are missing", () => {
    expect(withKillZone({}, true)).toEqual({ kill_zone: true, kz_start: 18, kz_end: 20, kz_tz: "Asia/Kolkata" });
    expect(withKillZone({ kz_start: 17 }, true)).toMatchObject({ kz_start: 17, kz_end: 20 });
    expect(withKillZone({ kill_zone: true, kz_start: 17 }, false)).toEqual({ kill_zone: false, kz_start: 17 });
  });
});
