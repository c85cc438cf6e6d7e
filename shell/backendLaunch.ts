import { join } from "node:path";

/** How the backend is started: no arguments of its own, the shell's environment plus its two variables. */
export interface BackendLaunch {
  command: string;
  args: string[];
  cwd?: string;
  env: NodeJS.ProcessEnv;
  dataDir: string;
}

export const BACKEND_EXE = "kelvory-backend.exe";

export interface LaunchInput {
  installed: boolean;
  resourcesDir: string;
  appRoot: string;
  /** the shell runs from its prebuilt bundle, so the simulated backend's bundle is built too */
  bundled: boolean;
  dataDir: string;
  backendPort: number;
  /** the page origin the simulated backend must accept for CORS and the stream */
  pageOrigin: string;
  backendCommand: string | null;
  env: NodeJS.ProcessEnv;
  nodePath: string;
  exists(path: string): boolean;
}

export function backendExePath(resourcesDir: string): string {
  return join(resourcesDir, "backend", BACKEND_EXE);
}

/**
 * The named command first, then the packaged executable. A source checkout without the
 * executable runs the simulated backend instead; an installed build always runs the executable,
 * so a missing one is reported rather than replaced by a program the build does not ship.
 */
export function resolveBackendLaunch(input: LaunchInput): BackendLaunch {
  const env = { ...input.env, KELVORY_DATA_DIR: input.dataDir, APP_ENV: "production" };
  const base = { env, dataDir: input.dataDir, args: [] };
  if (input.backendCommand) return { ...base, command: input.backendCommand };
  const exe = backendExePath(input.resourcesDir);
  if (input.installed || input.exists(exe)) return { ...base, command: exe };
  return {
    ...base,
    command: input.nodePath,
    args: input.bundled
      ? [join(input.appRoot, "dist", "node", "backend-sim.mjs")]
      : [join(input.appRoot, "node_modules", "tsx", "dist", "cli.mjs"), join(input.appRoot, "backend-sim", "main.ts")],
    cwd: input.appRoot,
    env: { ...env, SIM_PORT: String(input.backendPort), SIM_ALLOWED_ORIGINS: input.pageOrigin },
  };
}
