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

/** Node modules that bundled packages load when they start but the simulated backend never uses:
 * Fastify's HTTP/2 and HTTPS servers and the WebSocket client's TLS. Loading them costs a start
 * a good ten milliseconds. */
const UNUSED_AT_START = new Set(["http2", "https", "tls"]);
const LAZY = "\0lazy-builtin:";

/**
 * Gives the backend's bundle each of those modules as a stand-in that loads the real one on its
 * first use, so a use still gets exactly the module, only later.
 */
function lazyBuiltins(): Plugin {
  return {
    name: "lazy-builtins",
    enforce: "pre",
    resolveId(id, importer) {
      const name = id.replace(/^node:/, "");
      if (!UNUSED_AT_START.has(name)) return null;
      if (importer?.startsWith(LAZY)) return { id: `node:${name}`, external: true };
      return `${LAZY}${name}`;
    },
    load(id) {
      if (!id.startsWith(LAZY)) return null;
      const name = JSON.stringify(`node:${id.slice(LAZY.length)}`);
      return `let real;
const load = () => (real ??= require(${name}));
module.exports = new Proxy({}, {
  get: (_target, key) => load()[key],
  has: (_target, key) => key in load(),
  ownKeys: () => Reflect.ownKeys(load()),
  getOwnPropertyDescriptor: (_target, key) => {
    const found = Reflect.getOwnPropertyDescriptor(load(), key);
    return found && { ...found, configurable: true };
  },
});
`;
    },
  };
}

/**
 * The router compiles a function with `new Function` for every static node of its tree, a good
 * part of what registering the backend's routes costs at each start. Its own matcher for long
 * prefixes gives the same answer with none; the backend's bundle uses it for every prefix longer
 * than one character. A router whose code no longer reads as expected fails the build.
 */
function plainPrefixMatch(): Plugin {
  const COMPILED_BELOW = "if (prefix.length >= LONG_PREFIX_MIN_LENGTH) {";
  return {
    name: "plain-prefix-match",
    transform(code, id) {
      if (!id.replace(/\\/g, "/").endsWith("/find-my-way/lib/node.js")) return null;
      if (code.split(COMPILED_BELOW).length !== 2) {
        this.error("find-my-way's compilePrefixMatch has changed: review the plain-prefix-match plugin");
      }
      return { code: code.replace(COMPILED_BELOW, "if (prefix.length > 1) {"), map: null };
    },
  };
}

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
        plugins: [lazyBuiltins(), plainPrefixMatch()],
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
