/*
 * Covers the preset's way out and back: the form and signal settings are turned into a config,
 * then configs of good and bad values are laid over a default form. The auto-tune result and the
 * signal panel's config change follow the same rule, that an unusable value leaves the current one
 * in place. Several checks are on identity or on untouched input, because the functions must hand
 * back new objects instead of changing the ones they are given.
 */
import { describe, expect, it } from "vitest";
import { applyEngineConfigChange, MATRIX_DEFAULT_SETTINGS } from "./matrixSignalText.ts";
import { newMatrixTraderForm } from "./matrixTraderForm.ts";
import { applyMatrixAutoTuneResult, applyMatrixPresetConfig, matrixFormToPresetConfig } from "./matrixTraderPreset.ts";

describe("Revazu auto-trader preset", () => {
  it("saves the whole form as it holds it, keys in the backend's order, without the trend and chop gates", () => {
    // The trailing space and the empty lot show that texts are saved as typed, neither trimmed nor
    // read as numbers. Both gates are switched on so that their absence from the keys cannot be
    // put down to their being off.
    const form = { ...newMatrixTraderForm(), risk: "0.8 ", fixedLot: "", trendGate: true, chopGate: true };
    const config = matrixFormToPresetConfig(form, { ...MATRIX_DEFAULT_SETTINGS, signalMode: "htflip" });
    // Object.keys follows insertion order, so this list also fails when keys are merely reordered,
    // which comparing the objects themselves would not notice.
    expect(Object.keys(config)).toEqual([
      "risk",
      "minGrade",
      "fixedLot",
      "maxLot",
      "lotTiered",
      "lotSchedule",
      "baseRr",
      "adaptiveRr",
      "partialClose",
      "closeRr",
      "confluence",
      "confMin",
      "convSize",
      "spreadAware",
      "waitLevel",
      "waitMode",
      "slAtrMult",
      "noTrail",
      "beRr",
      "signalMode",
      "autoAmp",
      "widthFilter",
      "breakoutMode",
      "breakoutStrength",
      "hvsEnabled",
      "hvsFilter",
    ]);
    // toMatchObject allows extra keys on the config, but an array inside it must match in full, so
    // the whole schedule is checked.
    expect(config).toMatchObject({
      risk: "0.8 ",
      fixedLot: "",
      minGrade: 2,
      confMin: 55,
      slAtrMult: "1.0",
      lotSchedule: [
        [0, 0.01],
        [500, 0.02],
        [900, 0.03],
      ],
      signalMode: "htflip",
      autoAmp: true,
      hvsFilter: "off",
    });
    // the saved schedule is a copy, not the form's own list
    expect(config.lotSchedule).not.toBe(form.lotSchedule);
  });

  it("reads back what it saved", () => {
    const form = {
      ...newMatrixTraderForm(),
      risk: "1.2",
      minGrade: 3,
      noTrail: true,
      beRr: "2.5",
      waitMode: "bounce" as const,
      lotSchedule: [
        [0, 0.05],
        [2000, 0.1],
      ] as [number, number][],
    };
    // The JSON round trip leaves only what survives being stored as text, so the check does not
    // lean on shared references.
    const config = JSON.parse(JSON.stringify(matrixFormToPresetConfig(form, MATRIX_DEFAULT_SETTINGS)));
    // The config goes onto a fresh form, not the saved one, so a key lost on the way shows up as
    // its default, such as minGrade 2 instead of 3.
    expect(applyMatrixPresetConfig(newMatrixTraderForm(), config)).toEqual({
      ...form,
      trendGate: false,
      chopGate: false,
    });
  });

  // One form serves all the rows below, which works because applying a config does not alter the
  // form it is given.
  const base = newMatrixTraderForm();
  it.each([
    [
      "texts take the value's text form",
      { risk: 1.5, closeRr: 12, slAtrMult: "0.5" },
      { risk: "1.5", closeRr: "12", slAtrMult: "0.5" },
    ],
    [
      "flags take the truth value",
      { noTrail: 1, lotTiered: 0, confluence: "yes" },
      { noTrail: true, lotTiered: false, confluence: true },
    ],
    ["confMin as a number", { confMin: "70" }, { confMin: 70 }],
    ["null and absent keys leave their fields", { risk: null, maxLot: undefined }, {}],
    ["an empty schedule leaves the schedule", { lotSchedule: [] }, {}],
    ["a schedule that is not a list of pairs leaves it", { lotSchedule: [[0, "x"]] }, {}],
    ["a grade outside 1..3 is ignored", { minGrade: 7 }, {}],
    ["a grade given as text is read", { minGrade: "1" }, { minGrade: 1 }],
    ["an unknown wait mode is ignored", { waitMode: "sideways" }, {}],
    ["the trend and chop gates are not part of it", { trendGate: true, chopGate: true }, {}],
    ["unknown keys are ignored", { tf: "H1", params: { a: 1 } }, {}],
  ])("%s", (_, config, changed) => {
    // The whole form is compared, so a row also fails when a field it does not name has moved.
    expect(applyMatrixPresetConfig(base, config)).toEqual({ ...base, ...changed });
  });

  it("leaves the form it is given untouched", () => {
    const form = newMatrixTraderForm();
    // A deep copy is needed: a spread copy would share lotSchedule with the form, and a change
    // made inside that list would go unseen.
    const copy = structuredClone(form);
    applyMatrixPresetConfig(form, { risk: "3", lotSchedule: [[0, 1]] });
    expect(form).toEqual(copy);
  });
});

describe("applyMatrixAutoTuneResult", () => {
  const form = newMatrixTraderForm();
  // The last two columns are the expected grade and mode. The default form's grade is 2, so that
  // is what remains when the tune's grade is absent or refused; a null mode tells the panel to
  // keep its own.
  it.each([
    ["grade and mode", { min_grade: 3, signal_mode: "breakout" }, 3, "breakout"],
    ["a grade sent as text", { min_grade: "1" }, 1, null],
    ["no grade keeps the form's", { signal_mode: "htflip" }, 2, "htflip"],
    ["an unknown mode keeps the panel's", { min_grade: 2, signal_mode: "martingale" }, 2, null],
    ["a grade outside 1..3 keeps the form's", { min_grade: 0 }, 2, null],
  ])("%s", (_, params, grade, mode) => {
    const out = applyMatrixAutoTuneResult(form, params);
    expect(out.form.minGrade).toBe(grade);
    expect(out.signalMode).toBe(mode);
    // With the old grade put back the result must equal the form, which proves that nothing else
    // moved.
    expect({ ...out.form, minGrade: form.minGrade }).toEqual(form);
  });
});

describe("the signal panel's config change", () => {
  it("takes the seven signal keys, switches by truth value, and nothing else", () => {
    // minGrade and pivotLeft are real settings but not signal keys, so they must stay at 1 and 10;
    // risk is no signal setting at all.
    const next = applyEngineConfigChange(MATRIX_DEFAULT_SETTINGS, {
      signalMode: "htflip",
      autoAmp: 0,
      hvsEnabled: "on",
      breakoutMode: "retest",
      breakoutStrength: "body",
      hvsFilter: "high_only",
      minGrade: 3,
      pivotLeft: 50,
      risk: "2",
    });
    expect(next).toEqual({
      ...MATRIX_DEFAULT_SETTINGS,
      signalMode: "htflip",
      autoAmp: false,
      hvsEnabled: true,
      breakoutMode: "retest",
      breakoutStrength: "body",
      hvsFilter: "high_only",
    });
  });

  it("ignores choices it does not know and returns the same settings when nothing changes", () => {
    const s = MATRIX_DEFAULT_SETTINGS;
    // toBe asks for the very same object, where toEqual would accept an equal copy. The three
    // values fail in different ways: an unknown choice, a number where text is needed, and null.
    expect(applyEngineConfigChange(s, { signalMode: "zigzag", breakoutMode: 3, widthFilter: null })).toBe(s);
    // Valid values that equal the current ones also count as no change.
    expect(applyEngineConfigChange(s, { signalMode: "pivot", autoAmp: true })).toBe(s);
  });
});
