import { streamClient } from "../stream/StreamClient.ts";
import { melodyFor, NOTE_FREQUENCIES } from "./alertMelodies.ts";
import { ALERTS_TOPIC, type AlertStream, asAlertMessage } from "./alertMessage.ts";
import { isAlertSoundMuted } from "./alertSoundMuted.ts";
import { getAudioContext, resumeIfSuspended } from "./audioContext.ts";
import { onFirstClick } from "./firstClick.ts";
import { createKindThrottle } from "./kindThrottle.ts";
import { playTone } from "./playTone.ts";

/** Minimum time between two melodies of one alert kind. */
export const ALERT_THROTTLE_MS = 3000;

const throttle = createKindThrottle(ALERT_THROTTLE_MS);
let started = false;

/** Plays the melody of an alert kind; does nothing without audio. */
export function playAlertMelody(kind: string): void {
  const ctx = getAudioContext();
  if (!ctx) return;
  resumeIfSuspended(ctx);
  for (const tone of melodyFor(kind)) {
    playTone(ctx, NOTE_FREQUENCIES[tone.note], tone.offset, tone.duration, tone.peak, tone.waveform);
  }
}

/**
 * The sound toggle's Alt-click preview. The user asked for it, so it plays while muted and does
 * not count against, or wait for, the kind's throttle.
 */
export function previewAlertTone(kind: string): void {
  try {
    playAlertMelody(kind);
  } catch {
    // a broken audio stack must not break the toggle
  }
}

function onAlert(message: unknown): void {
  const alert = asAlertMessage(message);
  // Muted alerts leave the throttle alone, so the first alert after unmuting always sounds.
  if (!alert || isAlertSoundMuted()) return;
  if (!throttle.take(alert.kind, Date.now())) return;
  try {
    playAlertMelody(alert.kind);
  } catch {
    // the notice still tells the trader; a sound failure is not worth more
  }
}

/** Runs `work` in the page's next idle moment (within a second), else after the current task; returns its cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** Plays a melody for every alert on the stream; a second start does nothing until stopped. */
export function startAlertSounds(stream: AlertStream = streamClient): () => void {
  if (started) return () => {};
  started = true;
  // Making the audio context can take tens of milliseconds: it runs once the click's own work
  // (an order, a tab and the replies they wait for) is done, in the first idle moment. The page
  // keeps its user activation, so the context still starts unmuted.
  let cancelUnlock = () => {};
  const stopClickWait = onFirstClick(() => {
    cancelUnlock = whenIdle(() => {
      const ctx = getAudioContext();
      if (ctx) resumeIfSuspended(ctx);
    });
  });
  const stopWaiting = () => {
    stopClickWait();
    cancelUnlock();
  };
  const unsubscribe = stream.subscribe(ALERTS_TOPIC, onAlert);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    stopWaiting();
    started = false;
  };
}
