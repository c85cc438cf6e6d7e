/*
 * Builds and serves the browser client; emptyOutDir is explicit because Vite won't empty a folder
 * outside its root unasked.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { labelsOncePerPaint } from "./client/trading/chart/build/labelsOncePerPaint.ts";

export default defineConfig({
  root: "client",
  base: "./",
  plugins: [react(), labelsOncePerPaint()],
  build: { outDir: "../dist/client", emptyOutDir: true, sourcemap: false },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
});
