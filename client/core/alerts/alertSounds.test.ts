// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alert, click, FakeAudioContext, fakeStream } from "./testing/fakes.ts";

// The services keep page-lifetime state (audio context, throttle, started flag): a fresh module per test.
let sounds: typeof import("./alertSounds.ts");
/**
 * Imported anew together with `sounds`, after the module registry is reset, so both come from the
 * same fresh set.
 */
let muted: typeof import("./alertSoundMuted.ts");
/**
 * Audio contexts in the order they were built. Its length shows whether audio was opened at all,
 * and how often.
 */
let contexts: FakeAudioContext[];
// Every started service is stopped after its test so no click listener outlives it.
let stoppers: (() => void)[];

/**
 * Registers the stopper before handing it back. A test may also call it itself, since stopping
 * twice does no harm.
 */
function start(stream = fakeStream().stream) {
  const stop = sounds.startAlertSounds(stream);
  stoppers.push(stop);
  return stop;
}

// The order matters: the registry is reset before the imports, or they would return the modules of
// the previous test with their throttle and started flag. The clock is then fixed, so time moves
// for the throttle only when a test moves it.
beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  contexts = [];
  stoppers = [];
  vi.stubGlobal(
    "AudioContext",
    class extends FakeAudioContext {
      constructor() {
        super();
        // Keeps each context the code builds, as the services do not hand theirs out.
        contexts.push(this);
      }
    },
  );
  sounds = await import("./alertSounds.ts");
  muted = await import("./alertSoundMuted.ts");
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  for (const stop of stoppers) stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Tones as (frequency, waveform, offset, duration, peak), offsets relative to the context clock. */
function played() {
  const ctx = contexts[0];
  if (!ctx) return [];
  // A tone is stopped 0.01 s after its nominal length, which is taken off again here: a 0.18 s
  // tone runs for 0.19 s. Rounding to six places removes floating-point noise, and the second
  // envelope point holds the peak.
  return ctx.tones.map((t) => [
    t.frequency,
    t.waveform,
    Number((t.start - ctx.currentTime).toFixed(6)),
    Number((t.stop - t.start - 0.01).toFixed(6)),
    t.envelope[1]?.[1],
  ]);
}

/**
 * Moves the clock that the throttle reads without running any pending timer.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * The entry melody names neither peak nor waveform, so 0.18 and sine here are the defaults.
 */
const ENTRY = [[523.25, "sine", 0, 0.18, 0.18]];
const TP_HIT = [
  [523.25, "sine", 0, 0.12, 0.18],
  [659.25, "sine", 0.12, 0.12, 0.18],
  [783.99, "sine", 0.24, 0.22, 0.22],
];
const SL_HIT = [
  [587.33, "sawtooth", 0, 0.14, 0.22],
  [493.88, "sawtooth", 0.16, 0.22, 0.22],
];
const SYSTEM = [[392, "triangle", 0, 0.16, 0.14]];

describe("playAlertMelody", () => {
  // The last two kinds have no melody and must get the system tone. "__proto__" would find an
  // inherited member in a plain lookup, which is why the table is asked for its own keys only.
  it.each([
    ["entry", ENTRY],
    ["tp_hit", TP_HIT],
    ["sl_hit", SL_HIT],
    ["stage_be", [[783.99, "sine", 0, 0.14, 0.16]]],
    [
      "stage_partial",
      [
        [880, "sine", 0, 0.1, 0.16],
        [880, "sine", 0.14, 0.1, 0.16],
      ],
    ],
    [
      "stage_trail",
      [
        [783.99, "sine", 0, 0.1, 0.14],
        [880, "sine", 0.12, 0.16, 0.16],
      ],
    ],
    [
      "spread_warning",
      [
        [659.25, "square", 0, 0.1, 0.22],
        [659.25, "square", 0.14, 0.1, 0.22],
      ],
    ],
    [
      "exit_external",
      [
        [783.99, "sine", 0, 0.12, 0.18],
        [659.25, "sine", 0.12, 0.16, 0.18],
      ],
    ],
    ["system", SYSTEM],
    ["margin_call", SYSTEM],
    ["__proto__", SYSTEM],
  ])("plays %s as its tones", (kind, tones) => {
    sounds.playAlertMelody(kind);
    expect(played()).toEqual(tones);
  });

  it("resumes a suspended context without waiting for it", () => {
    sounds.playAlertMelody("entry");
    sounds.playAlertMelody("entry");
    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.resume).toHaveBeenCalledTimes(1);
  });

  it("does nothing and throws nothing without audio, and tries again at the next call", () => {
    vi.stubGlobal("AudioContext", undefined);
    expect(() => sounds.playAlertMelody("entry")).not.toThrow();
    // The first construction throws and counts down to 0, the second goes through. A refusal must
    // therefore not be remembered, or the last call would stay silent.
    let refusals = 1;
    vi.stubGlobal(
      "AudioContext",
      class extends FakeAudioContext {
        constructor() {
          if (refusals-- > 0) throw new Error("NotAllowedError");
          super();
          contexts.push(this);
        }
      },
    );
    expect(() => sounds.playAlertMelody("entry")).not.toThrow();
    expect(contexts).toHaveLength(0);
    sounds.playAlertMelody("entry");
    expect(played()).toEqual(ENTRY);
  });
});

describe("startAlertSounds", () => {
  it("plays one melody per kind within 3 s, kinds apart", () => {
    const { stream, emit } = fakeStream();
    start(stream);
    // Counted from this alert: the repeat at 1000 ms is dropped, `sl_hit` plays because it has its
    // own limit, 2999 ms is still too early and 3000 ms is enough. The dropped repeats do not
    // extend the wait.
    emit(alert("tp_hit"));
    later(1000);
    emit(alert("tp_hit"));
    emit(alert("sl_hit"));
    later(1999);
    emit(alert("tp_hit"));
    later(1);
    emit(alert("tp_hit"));
    expect(played()).toEqual([...TP_HIT, ...SL_HIT, ...TP_HIT]);
  });

  it("stays silent while muted without spending the throttle", () => {
    const { stream, emit } = fakeStream();
    start(stream);
    muted.setAlertSoundMuted(true);
    // If this muted alert took the throttle, the one 1000 ms later would fall inside its 3 s and
    // stay silent.
    emit(alert("tp_hit"));
    muted.setAlertSoundMuted(false);
    later(1000);
    emit(alert("tp_hit"));
    expect(played()).toEqual(TP_HIT);
  });

  it.each([
    ["another type", { type: "info", kind: "entry", title: "x" }],
    ["no type", { kind: "entry", title: "x" }],
    ["null", null],
    ["text", "alert"],
  ])("ignores a message of %s, leaving the throttle alone", (_, message) => {
    const { stream, emit } = fakeStream();
    start(stream);
    emit(message);
    expect(played()).toEqual([]);
    // Sent at the same instant as the ignored message, so it would be held back if that message
    // had used up the throttle for its kind.
    emit(alert("entry"));
    expect(played()).toEqual(ENTRY);
  });

  it("subscribes once however often it is started, and again after its stopper", () => {
    const { stream, subscribe, listeners } = fakeStream();
    const stop = start(stream);
    const again = start(stream);
    // The second start got a stopper that does nothing, so calling it must leave the first
    // subscription in place. Only the first stopper ends it, and calling that one twice changes
    // nothing more.
    again();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(listeners()).toBe(1);
    stop();
    stop();
    expect(listeners()).toBe(0);
    const restarted = start(stream);
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(listeners()).toBe(1);
    restarted();
  });

  it("unlocks audio after the first click has run, and only once", () => {
    start();
    click();
    // The click only schedules the unlock, so no context exists yet. The second click schedules no
    // other, and running the timers then builds exactly one.
    expect(contexts).toHaveLength(0);
    click();
    vi.runAllTimers();
    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.resume).toHaveBeenCalledTimes(1);
  });

  it("stops waiting for the click when stopped", () => {
    // Started and stopped at once, before any click, so the click below finds nobody waiting.
    start()();
    click();
    vi.runAllTimers();
    expect(contexts).toHaveLength(0);
  });

  it("drops an unlock still pending when stopped", () => {
    const stop = start();
    click();
    // The click has already scheduled the unlock here, so removing the click listener would not be
    // enough; the stopper must cancel the scheduled work too.
    stop();
    vi.runAllTimers();
    expect(contexts).toHaveLength(0);
  });

  it("survives alerts without audio support", () => {
    vi.stubGlobal("AudioContext", undefined);
    const { stream, emit } = fakeStream();
    start(stream);
    // Covers both ways to audio: the unlock after a click and the melody of an alert.
    expect(() => {
      click();
      vi.runAllTimers();
      emit(alert("entry"));
    }).not.toThrow();
  });
});

describe("previewAlertTone", () => {
  it("plays while muted, every time, without holding back the next alert", () => {
    const { stream, emit } = fakeStream();
    start(stream);
    muted.setAlertSoundMuted(true);
    // Two previews and an alert share one instant, yet three melodies are expected: previews look
    // at neither the mute flag nor the throttle, so the alert is the first to take its kind's
    // turn.
    sounds.previewAlertTone("entry");
    sounds.previewAlertTone("entry");
    muted.setAlertSoundMuted(false);
    emit(alert("entry"));
    expect(played()).toEqual([...ENTRY, ...ENTRY, ...ENTRY]);
  });
});
