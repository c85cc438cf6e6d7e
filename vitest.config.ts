/*
 * Runs the client, backend, shell and bench tests under Node in forked processes, twenty seconds
 * per test.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["client/**/*.test.{ts,tsx}", "backend-sim/**/*.test.ts", "shell/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    pool: "forks",
  },
});
