// The window's browser profile is the shell's, not the trader's everyday browser: it must never
// offer to keep the MT5 password or fill forms from what it saw. Chromium reads these from the
// profile's Preferences file at start, so they are written there before every launch.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";

type Prefs = { [key: string]: unknown };

export const PROFILE_PREFS: Prefs = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
};

export function preferencesFile(profileDir: string): string {
  return join(profileDir, "Default", "Preferences");
}

function isPrefs(value: unknown): value is Prefs {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function mergePrefs(base: Prefs, over: Prefs): Prefs {
  const out: Prefs = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = out[key];
    out[key] = isPrefs(value) && isPrefs(current) ? mergePrefs(current, value) : value;
  }
  return out;
}

/** Writes the shell's settings into the profile, keeping whatever else the browser stored there. */
export async function prepareProfile(profileDir: string): Promise<void> {
  const file = preferencesFile(profileDir);
  let stored: unknown = {};
  try {
    stored = JSON.parse(await readFile(file, "utf8"));
  } catch {
    // a first run, or a file the browser will rewrite anyway
  }
  await mkdir(join(profileDir, "Default"), { recursive: true });
  const temp = `${file}.kelvory-tmp`;
  await writeFile(temp, JSON.stringify(mergePrefs(isPrefs(stored) ? stored : {}, PROFILE_PREFS)));
  await rename(temp, file);
}
