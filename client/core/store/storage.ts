/** The part of the page's key-value storage the preferences need. */
export interface PrefStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The page's persistent storage, or null outside a page.
 * `localStorage` is looked up on every call because merely touching it throws in some privacy modes;
 * `readPref` and `writePref` turn that into "nothing stored".
 */
export function pageStorage(): PrefStorage | null {
  if (typeof window === "undefined") return null;
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
  };
}

export function readPref(storage: PrefStorage | null, key: string): string | null {
  if (!storage) return null;
  try {
    const value = storage.getItem(key);
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/** A full or refused storage must not stop the caller: the in-memory value stays authoritative. */
export function writePref(storage: PrefStorage | null, key: string, value: string): void {
  if (!storage) return;
  try {
    storage.setItem(key, value);
  } catch {
    // ignored on purpose: the preference simply is not remembered for the next start
  }
}

/** Parsed JSON, or undefined for a missing or unreadable value. */
export function readJsonPref(storage: PrefStorage | null, key: string): unknown {
  const text = readPref(storage, key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
