/*
 * Tests the supervisor against real child processes: setup starts nothing itself, but prepares a
 * launch description for the fixture, whose behaviour is chosen by FAKE_MODE, and a supervisor
 * that will use it. Tests then call startBackend and look at what the fixture wrote to disk, what
 * was logged or shown, and how often the kill function ran. Timing matters throughout, since
 * startBackend returns on a healthy answer or at its deadline, while exits and kills are observed
 * later by polling.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BackendLaunch } from "./backendLaunch.ts";
import { killTree } from "./killTree.ts";
import { createSupervisor, LAUNCH_FAILED_TITLE, type Supervisor } from "./supervisor.ts";
import { fakeDialogs } from "./testing/fakeDialogs.ts";
import { freePort } from "./testing/freePort.ts";
import { recordingLog } from "./testing/recordingLog.ts";
import { BACKEND_TIMEOUT_WARNING } from "./waitForBackend.ts";

const fixture = join(import.meta.dirname, "fixtures", "fakeBackend.mjs");
const running: Supervisor[] = [];

afterEach(() => {
  // Stopping is harmless for a supervisor whose backend was never started, has ended or was
  // already stopped, so each one can be registered.
  for (const s of running.splice(0)) s.stopBackend();
});

async function setup(mode: string, extraEnv: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), "klv-sup-"));
  const port = await freePort();
  // The supervisor keeps this same object and reads it only when spawning, so a test may still
  // change it after setup.
  const launch: BackendLaunch = {
    command: process.execPath,
    args: [fixture],
    dataDir: join(dir, "data", "Kelvory Quorvane"),
    env: {
      ...process.env,
      KELVORY_DATA_DIR: join(dir, "data", "Kelvory Quorvane"),
      APP_ENV: "production",
      FAKE_MODE: mode,
      FAKE_PORT: String(port),
      FAKE_ENV_FILE: join(dir, "env.json"),
      FAKE_PID_FILE: join(dir, "pid"),
      ...extraEnv,
    },
  };
  const log = recordingLog();
  const dialogs = fakeDialogs();
  // Wraps the real function, so calls are counted and the processes really end.
  const kill = vi.fn(killTree);
  const supervisor = createSupervisor({
    launch,
    healthUrl: `http://127.0.0.1:${port}/health`,
    dialogs,
    log,
    killTree: kill,
  });
  running.push(supervisor);
  return { dir, launch, log, dialogs, kill, supervisor };
}

/**
 * Signal 0 delivers nothing and only checks that the pid can be signalled; it throws when the
 * process does not exist.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // a killed process whose parent is gone may linger as a zombie until it is reaped
  const stat = `/proc/${pid}/stat`;
  // The state letter follows the command name in parentheses, as in "1234 (node) Z 1", and Z marks
  // a zombie. Without a /proc entry to read, the answer from signal 0 stands.
  return !existsSync(stat) || !/\) Z /.test(readFileSync(stat, "utf8"));
}

describe("startBackend", () => {
  it("creates the data folder and hands the backend its two variables", async () => {
    const { dir, launch, supervisor } = await setup("ok");
    await supervisor.startBackend(5000);
    expect(existsSync(launch.dataDir)).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, "env.json"), "utf8"))).toEqual({
      KELVORY_DATA_DIR: launch.dataDir,
      APP_ENV: "production",
    });
  });

  // A backend that exits does not cut the wait short, so both cases must run to the deadline. The
  // lower bound of 1450 ms leaves 50 ms of tolerance below the requested 1500.
  it.each([
    ["a stalled health endpoint", "stall"],
    ["no backend listening", "exit:0"],
  ])("with %s, gives up at the deadline and warns", async (_name, mode) => {
    const { supervisor, log } = await setup(mode);
    const started = Date.now();
    await supervisor.startBackend(1500);
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(1450);
    expect(took).toBeLessThan(1900);
    expect(log.texts("warn")).toEqual([BACKEND_TIMEOUT_WARNING]);
  });

  it("shows the error box with its three paragraphs when the executable is missing, and still waits", async () => {
    const { supervisor, dialogs, log, launch } = await setup("ok");
    // The path lies in a folder with no such file, so spawn reports ENOENT through the child's
    // error event. The health wait is independent of that event and still uses up its 800 ms.
    launch.command = join(launch.dataDir, "backend", "kelvory-backend.exe");
    const started = Date.now();
    await supervisor.startBackend(800);
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
    expect(dialogs.errors).toHaveLength(1);
    const { title, content } = dialogs.errors[0]!;
    expect(title).toBe(LAUNCH_FAILED_TITLE);
    const paragraphs = content.split("\n\n");
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toBe("kelvory-backend.exe could not be launched.");
    expect(paragraphs[1]).toMatch(/ENOENT/);
    expect(paragraphs[2]).toBe(`Path: ${launch.command}`);
    expect(log.texts("warn")).toEqual([BACKEND_TIMEOUT_WARNING]);
  });
});

describe("backend exit", () => {
  it.each([
    [1, ["[backend] process exited with code 1"]],
    [3, ["[backend] process exited with code 3"]],
    [0, []],
  ])("exit code %i logs %j", async (code, expected) => {
    const { supervisor, log } = await setup(`exit:${code}`);
    await supervisor.startBackend(600);
    // a loaded machine may start the stand-in backend after the health wait has given up
    await vi.waitFor(() => expect(log.texts("error")).toEqual(expected), { timeout: 10_000 });
  });

  // A process ended by a signal reports a null exit code, which the exit handler passes over just
  // as it does 0.
  it("an end by a signal is not logged", async () => {
    const { supervisor, log } = await setup("ok");
    await supervisor.startBackend(5000);
    supervisor.stopBackend();
    // The absence of a log line proves something only after the exit event has had time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(log.texts("error")).toEqual([]);
  });
});

describe("stopBackend", () => {
  it("terminates once, however often the shell quits", async () => {
    const { supervisor, kill } = await setup("ok");
    await supervisor.startBackend(5000);
    supervisor.stopBackend();
    supervisor.stopBackend();
    // The first call clears the stored process before killing, so the second returns early.
    expect(kill).toHaveBeenCalledTimes(1);
  });

  it("takes the whole process tree down", async () => {
    const { dir, supervisor } = await setup("tree");
    await supervisor.startBackend(5000);
    // Read only after startBackend has returned, to give the fixture time to write the pid of the
    // process it started.
    const grandchild = Number(readFileSync(join(dir, "pid"), "utf8"));
    expect(alive(grandchild)).toBe(true);
    supervisor.stopBackend();
    await vi.waitFor(() => expect(alive(grandchild)).toBe(false), { timeout: 3000 });
  });

  it("does not signal a backend that has already ended", async () => {
    const { supervisor, kill, log } = await setup("exit:1");
    await supervisor.startBackend(600);
    // The line is logged by the exit handler, by which time the child's exitCode is set. That
    // value is what makes stopBackend return without killing.
    await vi.waitFor(() => expect(log.texts("error")).toHaveLength(1), { timeout: 10_000 });
    supervisor.stopBackend();
    expect(kill).not.toHaveBeenCalled();
  });
});
