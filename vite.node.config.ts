// The shell and the simulated backend, built ahead of time as Node bundles so that a start runs
// plain JavaScript instead of compiling TypeScript first. Packages are bundled in as well, but
// for the browser driver.
import { readFileSync } from "node:fs";
import { build, defineConfig, type Plugin } from "vite";

/** The page bridge's init script, which the shell reads beside its own module at run time. */
const bridgeInit: Plugin = {
  name: "bridge-init",
  generateBundle() {
    this.emitFile({ type: "asset", fileName: "bridgeInit.js", source: readFileSync("shell/bridgeInit.js", "utf8") });
  },
};

/**
 * The simulated backend itself, as one CommonJS file beside its launcher (backend-sim.mjs): Node
 * runs a CommonJS script with a V8 code cache, which it cannot give an ES module, and the cache
 * takes most of the bundle's parsing and compiling off each start. Built once the rest is written,
 * in ASCII and without doc comments, so that Node reads it into a one-byte string, which is
 * several times quicker than decoding text with wide characters.
 */
function backendBundle(): Plugin {
  let outDir = "";
  return {
    name: "backend-sim-bundle",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: "warn",
        ssr: { noExternal: true },
        build: {
          ssr: true,
          target: "node20",
          outDir,
          emptyOutDir: false,
          minify: false,
          sourcemap: false,
          rollupOptions: {
            input: { "backend-sim": "backend-sim/main.ts" },
            output: {
              format: "cjs",
              entryFileNames: "[name].cjs",
              charset: "ascii",
              comments: { legal: true, annotation: false, jsdoc: false },
            },
          },
        },
      });
    },
  };
}

export default defineConfig({
  // One file each loads faster than a walk through node_modules; the browser driver stays outside
  // (it reads its own files at run time).
  plugins: [bridgeInit, backendBundle()],
  ssr: { noExternal: true, external: ["playwright-core"] },
  build: {
    ssr: true,
    target: "node20",
    outDir: "dist/node",
    emptyOutDir: true,
    minify: false,
    sourcemap: false,
    rollupOptions: {
      input: { shell: "shell/main.ts", "backend-sim": "backend-sim/bundle/launch.ts" },
      output: { format: "esm", entryFileNames: "[name].mjs", chunkFileNames: "[name]-[hash].mjs" },
    },
  },
});
