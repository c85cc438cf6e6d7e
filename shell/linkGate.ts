// The one way out of the window to the system browser. Every path (the bridge's openExternal, the
// page's window-open policy, a new window caught by the shell) comes through here, so the http(s)
// test and the rate cap hold for all of them: a page that tries to open links in a loop gets a
// few through and no more.
import { isExternalUrl } from "./bridge.ts";

export const LINKS_PER_WINDOW = 3;
export const LINK_WINDOW_MS = 1000;

export interface LinkGateOptions {
  max?: number;
  windowMs?: number;
  now?: () => number;
}

/** Wraps `open` so that it sees only checked http(s) links, at most `max` in any `windowMs`. */
export function linkGate(open: (url: string) => void, opts: LinkGateOptions = {}): (url: unknown) => boolean {
  const max = opts.max ?? LINKS_PER_WINDOW;
  const windowMs = opts.windowMs ?? LINK_WINDOW_MS;
  const now = opts.now ?? Date.now;
  const recent: number[] = [];
  return (url) => {
    if (!isExternalUrl(url)) return false;
    const t = now();
    while (recent.length > 0 && t - (recent[0] as number) >= windowMs) recent.shift();
    if (recent.length >= max) return false;
    recent.push(t);
    open(url);
    return true;
  };
}
