/*
 * Checks the text, tones, tooltips and order of the rows that the content builders make from a
 * snapshot, without rendering anything. Each test overrides a few fields of a shared fixture,
 * builds a box and flattens its rows into strings, where a tone follows its text after a colon.
 * Values not overridden come from the fixture, so changing the fixture changes many expectations
 * here.
 */
import { describe, expect, it } from "vitest";
import { matrixSnapshot, sniperSnapshot } from "../../core/api/records/engineFixtures.ts";
import type { KelvorySniperSnapshot, MatrixSnapshot } from "../../core/api/records/index.ts";
import {
  type InfoBox,
  matrixInfoBox,
  matrixSignalBox,
  partsText,
  sniperInfoBox,
  sniperSignalBox,
  winRateParts,
} from "./infoBoxContent.ts";

/** Each row as "LABEL text" with its tone marks, e.g. "HT BULL:green". */
const readRows = (box: InfoBox) =>
  box.rows.map((r) =>
    [r.label, r.parts.map((p) => (p.tone ? `${p.text}:${p.tone}` : p.text)).join("")].filter(Boolean).join(" "),
  );
/**
 * Finds a row by label, for checks on its tooltip, which the flattened strings leave out.
 */
const row = (box: InfoBox, label: string) => box.rows.find((r) => r.label === label);

/**
 * The spread makes a new object per call, so an override never reaches the shared fixture.
 */
const matrix = (over: Partial<MatrixSnapshot> = {}): MatrixSnapshot => ({ ...matrixSnapshot, ...over });
const sniper = (over: Partial<KelvorySniperSnapshot> = {}): KelvorySniperSnapshot => ({ ...sniperSnapshot, ...over });

describe("the Revazu box", () => {
  it("reads the snapshot's trends, gates, session and record", () => {
    const box = matrixInfoBox(matrix());
    expect(box.title).toBe("🔷 KELVORY MATRIX M5");
    expect(readRows(box)).toEqual([
      "HT BULL:green",
      "H1/H2 B:green/B:red",
      "ATR 0.12% ✓:green",
      "TRAP no",
      "SES LONDON ✓:green",
      "WR 4W 2L 67%:green",
      "500 bars",
    ]);
    expect(row(box, "WR")?.title).toBe("4W / 2L resolved");
    // The bar count row has no label in the list above, so it is taken by position.
    expect(box.rows.at(-1)?.title).toBe("Bars analyzed this poll. Reflects what the broker returned.");
  });

  it("shows missing trends as dashes, a failed gate as a dot and a trap in red", () => {
    const box = matrixInfoBox(
      matrix({
        last_ht_trend: null,
        last_h1_trend: null,
        last_h2_trend: "bull",
        last_atr_pass: false,
        last_trap: true,
      }),
    );
    // Each half of H1/H2 falls back on its own: a missing H1 gives a dash while H2 keeps its tone.
    expect(readRows(box).slice(0, 4)).toEqual(["HT —", "H1/H2 —/B:green", "ATR 0.12% ·", "TRAP YES:red"]);
  });

  it.each([
    ["ny", "NY ✓:green", "High-vol session — signals get +1 grade boost"],
    ["london", "LONDON ✓:green", "High-vol session — signals get +1 grade boost"],
    ["tokyo", "TOKYO:amber", "Mid-vol session — no grade adjustment"],
    ["off", "OFF ·:red", "Off-session — signals get -1 grade (or dropped)"],
    ["sydney", "SYDNEY:red", undefined],
  ])("session %s reads %s", (session, text, title) => {
    const ses = row(matrixInfoBox(matrix({ last_session: session })), "SES");
    // The single row is wrapped in a bare box so that readRows can format it. A missing row yields
    // undefined and fails the comparison.
    expect(ses && readRows({ title: "", rows: [ses] })[0]).toBe(`SES ${text}`);
    expect(ses?.title).toBe(title);
  });
});

describe("the win-rate reading", () => {
  // The percentage comes from the rate passed in, not from the counts: 10 wins and 10 losses read
  // 55% when the rate is 54.6. The tone changes together with the printed number, green for 54.6
  // shown as 55% and amber for 54.4 shown as 54%. No wins and no losses give a dash without a
  // tone.
  it.each([
    [0, 0, 0, "—", undefined],
    [11, 9, 55, "11W 9L 55%", "green"],
    [10, 10, 54.6, "10W 10L 55%", "green"],
    [10, 10, 54.4, "10W 10L 54%", "amber"],
    [2, 3, 40, "2W 3L 40%", "amber"],
    [1, 2, 33.3, "1W 2L 33%", "red"],
  ])("%iW %iL at %f%% reads %s", (wins, losses, rate, text, tone) => {
    const parts = winRateParts(wins, losses, rate);
    expect(partsText(parts)).toBe(text);
    expect(parts[0]?.tone).toBe(tone);
  });
});

describe("the Veze Vazuze box", () => {
  it("reads the flow, the record and the counts", () => {
    const box = sniperInfoBox(sniper());
    expect(box.title).toBe("🎯 SNIPER M5");
    expect(readRows(box)).toEqual([
      "MODE ABSORPTION:blue",
      "DELTA +1520:green",
      "FLOW BUY:green",
      "WR 5W 3L 63%:green",
      "ABS ●2:blue ●0:red",
      "OBS ↑3:blue ↓1:red (2a)",
      "500 bars",
    ]);
    expect(row(box, "WR")?.title).toBeUndefined();
  });

  // The delta is rounded for display, so -12.6 reads -13. A small positive value such as 0.2 reads
  // +0 and stays green.
  it.each([
    [{ market_mode: "DISTRIBUTION", net_delta: -12.6, delta_label: "STRONG SELL" }, "DISTRIBUTION:red", "-13:red"],
    [{ market_mode: "BALANCED", net_delta: 0.2, delta_label: "NEUTRAL" }, "BALANCED", "+0:green"],
  ])("colours the mode and the delta by their value (%o)", (over, mode, delta) => {
    const rows = readRows(sniperInfoBox(sniper(over)));
    expect(rows[0]).toBe(`MODE ${mode}`);
    expect(rows[1]).toBe(`DELTA ${delta}`);
    // The third row is the flow; STRONG SELL and NEUTRAL are both expected in red.
    expect(rows[2]).toMatch(/:red$/);
  });
});

describe("the signal boxes", () => {
  it("shows the Revazu last signal in the symbol's digits, with its score out of 8", () => {
    // The prices fit the expected 2.5R: 0.0040 from entry to target against 0.0016 from entry to
    // stop. Five digits pad 1.0845 to 1.08450.
    const box = matrixSignalBox(
      matrix({
        last_signal: { ...matrixSnapshot.last_signal, kind: "sell", grade: 3, entry: 1.0845, sl: 1.0861, tp: 1.0805 },
      }),
      5,
    );
    expect(box?.title).toBe("MATRIX SIGNAL ★★★");
    expect(box?.border).toBe("red");
    expect(box && readRows(box)).toEqual([
      "▼ SELL:red 2.5R",
      "Entry 1.08450",
      "SL 1.08610:red",
      "TP 1.08050:green",
      "SCORE 6/8",
    ]);
  });

  it("leaves the score out at 0 and shows no Revazu signal box without a last signal", () => {
    const noScore = matrixSignalBox(matrix({ last_signal: { ...matrixSnapshot.last_signal, score: 0 } }), 2);
    // The first label is empty because the side row carries only its parts; readRows filters such
    // labels out to avoid a leading space.
    expect(noScore?.rows.map((r) => r.label)).toEqual(["", "Entry", "SL", "TP"]);
    expect(matrixSignalBox(matrix({ last_signal: null }), 2)).toBeNull();
  });

  // A pending signal gets no footer, and void reads the same as expired.
  it.each([
    ["pending", undefined],
    ["win", "✓ TP HIT"],
    ["loss", "✗ SL HIT"],
    ["expired", "expired"],
    ["void", "expired"],
  ])("closes the Veze Vazuze signal box of a %s signal with %s", (outcome, footer) => {
    // The type allows a null last signal, so the cast is needed before the fixture's own can be
    // spread with another outcome.
    const last = { ...(sniperSnapshot.last_signal as NonNullable<KelvorySniperSnapshot["last_signal"]>), outcome };
    const box = sniperSignalBox(sniper({ last_signal: last }), 2);
    expect(box.title).toBe("LAST SIGNAL ★★★");
    expect(box.border).toBe("green");
    expect(readRows(box)).toEqual(["▲ BUY:green 2.5R", "Entry 2345.00", "SL 2339.00:red", "TP 2360.00:green"]);
    expect(box.footer?.text).toBe(footer);
  });

  it("says so while the Veze Vazuze snapshot has no last signal", () => {
    // Unlike the Revazu builder, which returns null here, this one still returns a box, with one
    // row of text and no border tone.
    const box = sniperSignalBox(sniper({ last_signal: null }), 2);
    expect(box.title).toBe("LAST SIGNAL");
    expect(box.border).toBeUndefined();
    expect(box.rows.map((r) => partsText(r.parts))).toEqual(["no signal yet"]);
  });
});
