import type { Waveform } from "./alertMelodies.ts";

/** The part of an audio context a tone needs. */
export type ToneContext = Pick<BaseAudioContext, "currentTime" | "destination" | "createOscillator" | "createGain">;

const ATTACK_S = 0.008;
const RELEASE_S = 0.04;
const MIN_HOLD_START_S = 0.01;
// The oscillator outlives the envelope a little so the fade to 0 is never cut off with a click.
const STOP_TAIL_S = 0.01;

/** Schedules one enveloped tone `offset` seconds from now on the context's clock. */
export function playTone(
  ctx: ToneContext,
  frequency: number,
  offset: number,
  duration: number,
  peak = 0.18,
  waveform: Waveform = "sine",
): void {
  const t0 = ctx.currentTime + offset;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = waveform;
  osc.frequency.setValueAtTime(frequency, t0);
  osc.connect(gain);
  gain.connect(ctx.destination);
  gain.gain.setValueAtTime(0, t0);
  gain.gain.linearRampToValueAtTime(peak, t0 + ATTACK_S);
  gain.gain.setValueAtTime(peak, t0 + Math.max(MIN_HOLD_START_S, duration - RELEASE_S));
  gain.gain.linearRampToValueAtTime(0, t0 + duration);
  osc.start(t0);
  osc.stop(t0 + duration + STOP_TAIL_S);
}
