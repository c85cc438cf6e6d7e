// Builds what `npm start` runs when it is missing or older than any of its sources: the client
// (dist/client) and the Node bundles of the shell and the simulated backend (dist/node).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let t = stat.mtimeMs;
  for (const e of readdirSync(path)) t = Math.max(t, newest(join(path, e)));
  return t;
}

const TARGETS = [
  {
    name: "the client",
    built: [join(root, "dist", "client", "index.html")],
    sources: ["client", "vite.config.ts", "package-lock.json"],
    args: ["build", "--logLevel", "warn"],
  },
  {
    name: "the shell and the simulated backend",
    // the backend's bundle is written last, after its launcher and the shell
    built: ["shell.mjs", "backend-sim.mjs", "backend-sim.cjs"].map((name) => join(root, "dist", "node", name)),
    sources: [
      "shell",
      "backend-sim",
      join("client", "core", "api", "records"),
      "vite.node.config.ts",
      "package-lock.json",
    ],
    args: ["build", "-c", "vite.node.config.ts", "--logLevel", "warn"],
  },
];

export function buildIfStale() {
  for (const target of TARGETS) {
    const sources = Math.max(...target.sources.map((s) => newest(join(root, s))));
    if (target.built.every((file) => existsSync(file) && statSync(file).mtimeMs >= sources)) continue;
    console.log(`[setup] building ${target.name} …`);
    const r = spawnSync(process.execPath, [vite, ...target.args], { cwd: root, stdio: "inherit" });
    if (r.status !== 0) {
      console.error(`[setup] the build of ${target.name} failed`);
      process.exit(r.status ?? 1);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfStale();
