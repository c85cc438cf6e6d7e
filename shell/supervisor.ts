// Starts the backend by its launch contract, watches it for the rest of the run and stops it
// once on quit. The backend is never restarted: if it dies, the page's own requests report it.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { basename } from "node:path";
import type { BackendLaunch } from "./backendLaunch.ts";
import type { Dialogs } from "./dialogs.ts";
import { killTree as killProcessTree } from "./killTree.ts";
import type { Logger } from "./log.ts";
import { waitForBackend } from "./waitForBackend.ts";

export const STARTUP_TIMEOUT_MS = 20_000;
export const LAUNCH_FAILED_TITLE = "Backend failed to start";

export interface SupervisorOptions {
  launch: BackendLaunch;
  healthUrl: string;
  dialogs: Pick<Dialogs, "showErrorBox">;
  log: Logger;
  killTree?: (pid: number) => void;
}

export interface Supervisor {
  /** spawns the backend and waits for its health endpoint; never fails */
  startBackend(timeoutMs?: number, signal?: AbortSignal): Promise<void>;
  /** terminates the backend's process tree once; later calls find nothing to stop */
  stopBackend(): void;
}

export function launchFailureText(launch: BackendLaunch, message: string): string {
  return [`${basename(launch.command)} could not be launched.`, message, `Path: ${launch.command}`].join("\n\n");
}

export function createSupervisor(opts: SupervisorOptions): Supervisor {
  const kill = opts.killTree ?? killProcessTree;
  let backendProc: ChildProcess | null = null;

  function spawnBackend(): void {
    const { launch } = opts;
    try {
      mkdirSync(launch.dataDir, { recursive: true });
    } catch {
      // it may exist already or be created by the backend itself; start it anyway
    }
    let child: ChildProcess;
    try {
      child = spawn(launch.command, launch.args, {
        cwd: launch.cwd,
        env: launch.env,
        stdio: "ignore",
        windowsHide: true,
        detached: false,
      });
    } catch (err) {
      opts.dialogs.showErrorBox(LAUNCH_FAILED_TITLE, launchFailureText(launch, messageOf(err)));
      return;
    }
    child.on("error", (err) => {
      // a child that never ran has nothing to terminate on quit
      if (child.pid === undefined && backendProc === child) backendProc = null;
      opts.dialogs.showErrorBox(LAUNCH_FAILED_TITLE, launchFailureText(launch, err.message));
    });
    child.on("exit", (code) => {
      if (code !== null && code !== 0) opts.log.error(`[backend] process exited with code ${code}`);
    });
    backendProc = child;
  }

  return {
    async startBackend(timeoutMs = STARTUP_TIMEOUT_MS, signal) {
      spawnBackend();
      await waitForBackend(opts.healthUrl, timeoutMs, { log: opts.log, signal });
    },
    stopBackend() {
      const child = backendProc;
      backendProc = null;
      // a backend that already ended is not signalled: its pid may belong to another process by now
      if (!child || child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
      kill(child.pid);
    },
  };
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
