import { spawnSync } from "node:child_process";

/**
 * Sends the terminate signal to a process and everything it started. The backend may be a
 * launcher (tsx, a PyInstaller stub) whose real server is a grandchild; signalling only the
 * direct child would leave that server holding the port after quit.
 */
export function killTree(pid: number, platform: NodeJS.Platform = process.platform): void {
  if (platform === "win32") {
    // Windows has no terminate signal for console programs; /T takes the tree, /F makes it certain.
    spawnSync("taskkill", ["/pid", String(pid), "/T", "/F"], { windowsHide: true, stdio: "ignore" });
    return;
  }
  for (const target of [pid, ...descendantsOf(pid, processTable())]) {
    try {
      process.kill(target, "SIGTERM");
    } catch {
      // already gone
    }
  }
}

/** pid → parent pid pairs of every process, from ps (Linux and macOS alike). */
function processTable(): Array<[number, number]> {
  const ps = spawnSync("ps", ["-A", "-o", "pid=", "-o", "ppid="], { encoding: "utf8" });
  if (ps.status !== 0 || typeof ps.stdout !== "string") return [];
  return parseProcessTable(ps.stdout);
}

export function parseProcessTable(text: string): Array<[number, number]> {
  const rows: Array<[number, number]> = [];
  for (const line of text.split("\n")) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (Number.isInteger(pid) && Number.isInteger(ppid)) rows.push([pid as number, ppid as number]);
  }
  return rows;
}

export function descendantsOf(root: number, table: Array<[number, number]>): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, ppid] of table) {
    if (pid === ppid) continue;
    const list = children.get(ppid);
    if (list) list.push(pid);
    else children.set(ppid, [pid]);
  }
  const found: number[] = [];
  const queue = [root];
  const seen = new Set(queue);
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const child of children.get(next) ?? []) {
      if (seen.has(child)) continue;
      seen.add(child);
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}
