// Browser tests make a frame panel fail with the page address flag `?crash=<label>` (repeatable,
// or comma-separated). Each named panel fails once per page load; without the flag nothing here
// does anything.
let requested: Set<string> | null = null;

function requests(): Set<string> {
  if (requested === null) {
    const params = new URLSearchParams(typeof location === "undefined" ? "" : location.search);
    requested = new Set(params.getAll("crash").flatMap((value) => value.split(",")));
  }
  return requested;
}

/** True the first time it is asked for a label the page address names; false ever after. */
export function takeCrashRequest(label: string): boolean {
  return requests().delete(label);
}
