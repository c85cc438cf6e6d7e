// Every request of the updater goes through here. An installed build takes updates over https
// only. A source checkout may also read plain http from this machine's loopback address, which
// no one on the network can intercept (the updater's own tests, a locally served feed).
export const FEED_TIMEOUT_MS = 30_000;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export interface UpdateFetchPolicy {
  /** plain http from the loopback address: a source checkout only, never an installed build */
  loopbackHttp: boolean;
}

export function isAllowedUpdateUrl(url: URL, policy: UpdateFetchPolicy): boolean {
  if (url.protocol === "https:") return true;
  return policy.loopbackHttp && url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
}

/** The address of `name` inside the feed directory. */
export function feedEntryUrl(feedUrl: string, name: string): URL {
  let base: URL;
  try {
    base = new URL(feedUrl.endsWith("/") ? feedUrl : `${feedUrl}/`);
  } catch {
    throw new Error(`update feed address is not valid: ${feedUrl}`);
  }
  return new URL(name, base);
}

export async function fetchUpdateFile(url: URL, policy: UpdateFetchPolicy, timeoutMs?: number): Promise<Response> {
  if (!isAllowedUpdateUrl(url, policy)) throw new Error(`update address must use https: ${url.href}`);
  const res = await fetch(url, timeoutMs ? { signal: AbortSignal.timeout(timeoutMs) } : {});
  if (res.url && !isAllowedUpdateUrl(new URL(res.url), policy)) {
    await res.body?.cancel();
    throw new Error(`update address was redirected away from https: ${res.url}`);
  }
  if (!res.ok) {
    await res.body?.cancel();
    throw new Error(`${url.href} answered ${res.status}`);
  }
  return res;
}
