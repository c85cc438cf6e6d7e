import { type PrefStorage, pageStorage, readPref, writePref } from "../../core/store/index.ts";

export const ONBOARDING_SKIPPED_KEY = "kelvory.onboarding.skipped";

/** Only the text "1" means skipped; anything else stored there is ignored. */
export function isOnboardingSkipped(storage: PrefStorage | null = pageStorage()): boolean {
  return readPref(storage, ONBOARDING_SKIPPED_KEY) === "1";
}

export function skipOnboarding(storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, ONBOARDING_SKIPPED_KEY, "1");
}
