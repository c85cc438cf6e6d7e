/** The part of the shell's page bridge that opens links; absent when the page runs in a plain browser. */
interface LinkBridge {
  openExternal?: (url: string) => unknown;
}

function bridge(): LinkBridge | undefined {
  return (window as Window & { kelvory?: LinkBridge }).kelvory;
}

/** Only lower-case http(s) text that is a real address may leave the page; everything else is refused. */
export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== "string" || !(url.startsWith("http://") || url.startsWith("https://"))) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an address from untrusted text (news, findings, AI output) in the system browser, or in a
 * new window without the bridge. Returns whether it was handed on.
 */
export function openExternalLink(url: unknown): boolean {
  if (!isOpenableLink(url)) return false;
  const open = bridge()?.openExternal;
  if (typeof open === "function") {
    // The shell never reports a failure to the page; a misbehaving bridge must not either.
    Promise.resolve()
      .then(() => open(url))
      .catch(() => undefined);
    return true;
  }
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}
