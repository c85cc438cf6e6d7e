/*
 * Starts the backend's entry point as a child process on a port the system picks, reads the
 * address from its first output, checks the account status and the simulated clock over HTTP, and
 * then expects SIGTERM to end it with code 0.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

it("runs from the environment, prints its address and stops cleanly on SIGTERM", async () => {
  const child = spawn(
    process.execPath,
    [join(root, "node_modules", "tsx", "dist", "cli.mjs"), join(root, "backend-sim", "main.ts")],
    {
      env: {
        ...process.env,
        SIM_PORT: "0",
        SIM_SEED: "4",
        SIM_TICK_RATE: "0",
        SIM_START_CONNECTED: "1",
        SIM_START_TIME: "2026-03-11T10:00:00Z",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const line = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // A chunk may end in the middle of the line, so output is collected until a newline arrives.
      if (out.includes("\n")) resolve(out.trim());
    });
    // Has no effect once the line has arrived, as the promise is settled by then.
    child.on("exit", (code) => reject(new Error(`exited early with ${code}`)));
  });
  const url = /^\[backend-sim\] listening on (http:\/\/127\.0\.0\.1:\d+) \(seed 4\)$/.exec(line)?.[1];
  expect(url, line).toBeDefined();
  const status = await (await fetch(`${url}/api/v1/account/status`)).json();
  expect(status).toMatchObject({ connected: true });
  // The clock starts where SIM_START_TIME puts it.
  const tick = await (await fetch(`${url}/api/v1/market/tick?symbol=BTCUSDm`)).json();
  expect(tick.time).toBe(Date.UTC(2026, 2, 11, 10) / 1000);
  // Registered before the kill so that the exit event cannot be missed.
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  child.kill("SIGTERM");
  expect(await exited).toBe(0);
});
