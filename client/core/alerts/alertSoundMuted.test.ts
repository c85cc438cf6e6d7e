import { describe, expect, it } from "vitest";
import { brokenStorage, memoryStorage } from "../store/testing/fixtures.ts";
import {
  ALERT_SOUND_MUTED_KEY,
  isAlertSoundMuted,
  onAlertSoundMutedChange,
  setAlertSoundMuted,
} from "./alertSoundMuted.ts";

describe("alert sound mute flag", () => {
  // Only the exact text "1" mutes; "true" and an empty value count as not muted.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
  ])("stored %j reads as muted = %s", (stored, expected) => {
    expect(isAlertSoundMuted(memoryStorage({ [ALERT_SOUND_MUTED_KEY]: stored }))).toBe(expected);
  });

  it("reads as not muted when nothing is stored, the storage throws or there is no page", () => {
    expect(isAlertSoundMuted(memoryStorage())).toBe(false);
    expect(isAlertSoundMuted(brokenStorage)).toBe(false);
    expect(isAlertSoundMuted(null)).toBe(false);
  });

  it("writes the flag, then tells every listener in registration order until it is removed", () => {
    const storage = memoryStorage();
    const heard: string[] = [];
    const stopA = onAlertSoundMutedChange((muted) => heard.push(`a:${muted}`));
    // Reads the storage at the moment it is told, so the "1" and "0" in its entries prove that the
    // flag is written before the listeners run.
    const stopB = onAlertSoundMutedChange((muted) =>
      heard.push(`b:${muted}:${storage.entries.get(ALERT_SOUND_MUTED_KEY)}`),
    );
    setAlertSoundMuted(true, storage);
    stopA();
    setAlertSoundMuted(false, storage);
    stopB();
    // Both listeners are gone by now, so this change must add nothing to `heard`.
    setAlertSoundMuted(true, storage);
    expect(heard).toEqual(["a:true", "b:true:1", "b:false:0"]);
  });

  it("still tells the listeners when the storage refuses the write", () => {
    const heard: boolean[] = [];
    const stop = onAlertSoundMutedChange((muted) => heard.push(muted));
    expect(() => setAlertSoundMuted(true, brokenStorage)).not.toThrow();
    stop();
    expect(heard).toEqual([true]);
  });
});
