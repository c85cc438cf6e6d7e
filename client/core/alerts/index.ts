export {
  ALERT_MELODIES,
  FALLBACK_MELODY,
  type MelodyTone,
  melodyFor,
  NOTE_FREQUENCIES,
  type Note,
  type Waveform,
} from "./alertMelodies.ts";
export { type AlertStream, asAlertMessage } from "./alertMessage.ts";
export { ALERT_KIND_ICONS, type AlertNotice, alertIcon, buildAlertNotice, FALLBACK_ALERT_ICON } from "./alertNotice.ts";
export {
  ALERT_SOUND_MUTED_KEY,
  isAlertSoundMuted,
  onAlertSoundMutedChange,
  setAlertSoundMuted,
} from "./alertSoundMuted.ts";
export { ALERT_THROTTLE_MS, playAlertMelody, previewAlertTone, startAlertSounds } from "./alertSounds.ts";
export { NOTICE_THROTTLE_MS, showAlertNotice, startDesktopNotices } from "./desktopNotices.ts";
export { playTone, type ToneContext } from "./playTone.ts";
