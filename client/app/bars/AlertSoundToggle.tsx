/*
 * A bell button that shows and flips the alert mute flag. The alerts module owns the flag: a click
 * writes it there, and the icon follows through the subscription, as it does for changes made
 * elsewhere.
 */
import { type MouseEvent, useEffect, useState } from "react";
import {
  isAlertSoundMuted,
  onAlertSoundMutedChange,
  previewAlertTone,
  setAlertSoundMuted,
} from "../../core/alerts/index.ts";
import { chipStyle } from "./barStyles.ts";

export function AlertSoundToggle() {
  const [muted, setMuted] = useState(() => isAlertSoundMuted());
  useEffect(() => {
    // The flag may have changed between the first render and this subscription.
    setMuted(isAlertSoundMuted());
    // The subscription's return value serves as the effect's cleanup.
    return onAlertSoundMutedChange(setMuted);
  }, []);
  const onClick = (event: MouseEvent) => {
    // Alt is tested first, so a preview leaves the flag untouched.
    if (event.altKey) previewAlertTone("entry");
    else setAlertSoundMuted(!muted);
  };
  return (
    <button
      type="button"
      style={chipStyle}
      aria-pressed={!muted}
      data-testid="alert-sound-toggle"
      title={
        muted
          ? "Alert sounds OFF — click to enable. Alt-click to preview entry tone."
          : "Alert sounds ON — click to mute. Alt-click to preview entry tone."
      }
      onClick={onClick}
    >
      {muted ? "🔕" : "🔔"}
    </button>
  );
}
