// Stops the shell when whoever started it is gone. npm runs a script through `sh -c`, which passes
// no signal on: a SIGTERM to npm ends that shell and leaves the launcher orphaned, a SIGHUP ends
// npm and leaves the shell waiting. So the launcher watches its parent and, under npm, npm itself —
// the process the user started — and then sends itself the SIGTERM the shell stops on (the shell
// runs in this process and takes SIGINT, SIGTERM and SIGHUP itself).
import { spawnSync } from "node:child_process";

const WATCH_EVERY_MS = 500;

function parentOf(pid) {
  if (process.platform === "win32") return null;
  const ps = spawnSync("ps", ["-o", "ppid=", "-p", String(pid)], { encoding: "utf8" });
  const ppid = Number(ps.stdout?.trim());
  return ps.status === 0 && Number.isInteger(ppid) && ppid > 1 ? ppid : null;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === "EPERM";
  }
}

/** Sends this process one SIGTERM when the launcher's starter is gone. */
export function stopWithLauncher() {
  const parent = process.ppid;
  const npm = process.env.npm_lifecycle_event ? parentOf(parent) : null;
  const watch = setInterval(() => {
    if (process.ppid !== parent || (npm !== null && !alive(npm))) {
      clearInterval(watch);
      process.kill(process.pid, "SIGTERM");
    }
  }, WATCH_EVERY_MS);
  // the watch alone does not keep the launcher running
  watch.unref();
}
