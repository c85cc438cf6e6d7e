/** The part of the shell's page bridge that asks for an update check; absent in a plain browser. */
interface UpdateBridge {
  checkForUpdates?: () => unknown;
}

function bridge(): UpdateBridge | undefined {
  return (window as Window & { kelvory?: UpdateBridge }).kelvory;
}

/** Whether the page runs inside the desktop shell, which alone can look for a new version. */
export function canCheckForUpdates(): boolean {
  return typeof bridge()?.checkForUpdates === "function";
}

/**
 * Asks the shell for an update check now, whatever the daily gate says. Its outcome reaches the
 * trader only through the shell's own dialogs, so nothing comes back here; returns whether the
 * request was handed on.
 */
export function requestUpdateCheck(): boolean {
  const shell = bridge();
  if (typeof shell?.checkForUpdates !== "function") return false;
  // A misbehaving bridge must not break the control that called it.
  Promise.resolve()
    .then(() => shell.checkForUpdates?.())
    .catch(() => undefined);
  return true;
}
