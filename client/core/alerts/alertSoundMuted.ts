import { type PrefStorage, pageStorage, readPref, writePref } from "../store/storage.ts";

export const ALERT_SOUND_MUTED_KEY = "kelvory.alertSoundMuted";

type MutedListener = (muted: boolean) => void;

const listeners: MutedListener[] = [];

/** Muted only when "1" is stored; anything else, or an unreadable storage, means sounds play. */
export function isAlertSoundMuted(storage: PrefStorage | null = pageStorage()): boolean {
  return readPref(storage, ALERT_SOUND_MUTED_KEY) === "1";
}

export function setAlertSoundMuted(muted: boolean, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, ALERT_SOUND_MUTED_KEY, muted ? "1" : "0");
  for (const listener of [...listeners]) listener(muted);
}

/** Lets every sound toggle follow a change made by any other; returns the function that stops it. */
export function onAlertSoundMutedChange(listener: MutedListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
