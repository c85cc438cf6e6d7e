// Stops the shell when the launcher is asked to stop or loses whoever started it. npm runs a
// script through `sh -c`, which passes no signal on: a SIGTERM to npm ends that shell and leaves
// the launcher orphaned, a SIGHUP ends npm and leaves the shell waiting. So besides the three stop
// signals the launcher watches its parent and, under npm, npm itself — the process the user started.
import { spawnSync } from "node:child_process";

const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];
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

/** Sends the shell one SIGTERM when a stop signal arrives or the launcher's starter is gone. */
export function stopWithLauncher(child) {
  const parent = process.ppid;
  const npm = process.env.npm_lifecycle_event ? parentOf(parent) : null;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    child.kill("SIGTERM");
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  const watch = setInterval(() => {
    if (process.ppid !== parent || (npm !== null && !alive(npm))) stop();
  }, WATCH_EVERY_MS);
  child.on("exit", () => clearInterval(watch));
}
