import { getAudioContext, resumeIfSuspended } from "../../core/alerts/audioContext.ts";

/**
 * The finding tone: a sine gliding from 880 Hz to 440 Hz over a quarter second. The page's one
 * audio context is resumed first (browsers start it suspended); without audio nothing plays.
 */
export function playFindingBeep(): void {
  try {
    const ctx = getAudioContext();
    if (!ctx) return;
    resumeIfSuspended(ctx);
    const t0 = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = "sine";
    osc.frequency.setValueAtTime(880, t0);
    osc.frequency.exponentialRampToValueAtTime(440, t0 + 0.25);
    gain.gain.setValueAtTime(0.07, t0);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start(t0);
    osc.stop(t0 + 0.3);
  } catch {
    // a missing or broken audio output is never the trader's problem
  }
}
