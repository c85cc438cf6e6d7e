/*
 * Runs `playTone` against a recording fake and compares the gain automation it schedules, in call
 * order and relative to the tone's start. No sound is made and no time passes.
 */
import { describe, expect, it } from "vitest";
import { playTone } from "./playTone.ts";
import { asToneContext, FakeAudioContext } from "./testing/fakes.ts";

describe("playTone", () => {
  // Worked out, 0.18 − 0.04 gives 0.14, while 0.04 and 0.03 give 0 and −0.01, both raised to 0.01.
  it.each([
    // duration, expected hold start (s after t0): a 40 ms release, but never holding before 10 ms
    [0.18, 0.14],
    [0.04, 0.01],
    [0.03, 0.01],
  ])("shapes a %s s tone with an 8 ms attack and holds from %s s", (duration, holdFrom) => {
    const ctx = new FakeAudioContext();
    playTone(asToneContext(ctx), 440, 0.5, duration, 0.2, "square");
    const t0 = ctx.currentTime + 0.5;
    const [tone] = ctx.tones;
    expect(tone).toMatchObject({ frequency: 440, waveform: "square", start: t0 });
    expect(tone?.stop).toBeCloseTo(t0 + duration + 0.01, 9);
    // Rounded because subtracting `t0` leaves floating-point residue.
    const envelope = tone?.envelope.map(([method, value, time]) => [method, value, Number((time - t0).toFixed(9))]);
    expect(envelope).toEqual([
      ["set", 0, 0],
      ["ramp", 0.2, 0.008],
      ["set", 0.2, holdFrom],
      ["ramp", 0, duration],
    ]);
  });

  it("defaults to a sine at peak 0.18", () => {
    const ctx = new FakeAudioContext();
    playTone(asToneContext(ctx), 523.25, 0, 0.1);
    expect(ctx.tones[0]?.waveform).toBe("sine");
    expect(ctx.tones[0]?.envelope[1]?.[1]).toBe(0.18);
  });
});
