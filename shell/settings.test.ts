/*
 * Checks how environment variables, the platform and file contents turn into the shell's settings,
 * its data and download folders, and the command that starts the backend. File reads and existence
 * checks are passed in as functions, so each case states what is on disk instead of setting it up.
 * The settings cases go through `settingsFor`, and the launch cases override single fields of one
 * shared set of options.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backendExePath, resolveBackendLaunch } from "./backendLaunch.ts";
import { readSettings } from "./settings.ts";
import { appDataFolder, downloadsFolder } from "./userFolders.ts";

const APP = "/opt/kelvory";
const INSTALLED_CONFIG = join(APP, "resources", "app-update.yml");

/**
 * `installedConfig` decides which kind of build is simulated: null stands for a source checkout,
 * while a text, even an unusable one, makes it an installed build.
 */
function settingsFor(env: NodeJS.ProcessEnv, installedConfig: string | null = null) {
  return readSettings({
    env,
    platform: "linux",
    home: "/home/trader",
    appRoot: APP,
    // All other paths read as null, so settings cases see no user-dirs file and get the plain
    // Downloads folder.
    readText: (path) => (path === INSTALLED_CONFIG ? installedConfig : null),
  });
}

describe("readSettings", () => {
  it("defaults: a source checkout, fixed ports, the two data folders", () => {
    const { settings, notes } = settingsFor({});
    // `toMatchObject` checks only the listed fields, so a new setting does not break this test,
    // but a changed default does.
    expect(settings).toMatchObject({
      installed: false,
      devUrl: null,
      openDevtools: false,
      dataDir: "/home/trader/.config/Kelvory Quorvane",
      userDataDir: "/home/trader/.config/kelvory-quorvane",
      downloadsDir: "/home/trader/Downloads",
      backendPort: 8000,
      pagePort: 8321,
      noWindow: false,
      feedUrl: null,
    });
    expect(notes).toEqual([]);
  });

  it.each([
    ["honoured outside an installed build", null, "http://127.0.0.1:5173/", "http://127.0.0.1:5173/"],
    ["ignored in an installed build", "url: https://updates.example.com/\n", "http://127.0.0.1:5173/", null],
    ["ignored when empty", null, "", null],
    ["ignored when not an http address", null, "file:///tmp/index.html", null],
  ])("DEV_SERVER_URL is %s", (_name, config, value, expected) => {
    expect(settingsFor({ DEV_SERVER_URL: value }, config).settings.devUrl).toBe(expected);
  });

  // Two conditions must hold together: the flag is exactly "1" and a development address is set.
  // "true" does not count, and the flag alone does nothing.
  it.each([
    [{ DEV_SERVER_URL: "http://127.0.0.1:5173/", KELVORY_OPEN_DEVTOOLS: "1" }, true],
    [{ DEV_SERVER_URL: "http://127.0.0.1:5173/", KELVORY_OPEN_DEVTOOLS: "true" }, false],
    [{ KELVORY_OPEN_DEVTOOLS: "1" }, false],
  ])("developer tools for %j: %s", (env, expected) => {
    expect(settingsFor(env).settings.openDevtools).toBe(expected);
  });

  it("an installed build takes its feed from the packaged configuration unless UPDATER_FEED_URL names one", () => {
    const config = "provider: generic\nurl: https://updates.example.com/kelvory\n";
    expect(settingsFor({}, config).settings).toMatchObject({
      installed: true,
      feedUrl: "https://updates.example.com/kelvory",
    });
    expect(settingsFor({ UPDATER_FEED_URL: "https://other.example.com/" }, config).settings.feedUrl).toBe(
      "https://other.example.com/",
    );
    // A packaged configuration that yields no address still marks the build as installed; it just
    // leaves it without a feed.
    expect(settingsFor({}, "::: not yaml").settings).toMatchObject({ installed: true, feedUrl: null });
  });

  it("falls back to the default port, with a note, for a value that is no port", () => {
    // `80a` must be refused as a whole, not read as 80. The bad page port leaves the valid backend
    // port 9001 in force, and only the bad one earns a note.
    const { settings, notes } = settingsFor({ KELVORY_PAGE_PORT: "80a", KELVORY_BACKEND_PORT: "9001" });
    expect([settings.pagePort, settings.backendPort]).toEqual([8321, 9001]);
    expect(notes).toEqual(["[shell] KELVORY_PAGE_PORT is not a port number and is ignored: 80a"]);
  });
});

describe("appDataFolder", () => {
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ["win32", { APPDATA: "C:\\Users\\t\\AppData\\Roaming" }, "C:\\Users\\t\\AppData\\Roaming"],
    ["darwin", {}, "/home/t/Library/Application Support"],
    ["linux", { XDG_CONFIG_HOME: "/xdg" }, "/xdg"],
    ["linux", {}, "/home/t/.config"],
  ])("%s %j → %s", (platform, env, expected) => {
    expect(appDataFolder(platform, env, "/home/t")).toBe(expected);
  });
});

describe("downloadsFolder", () => {
  // Builds a reader that returns the text for this one path and null for others, so a lookup in a
  // different place would find nothing.
  const dirs = (text: string) => (path: string) => (path === "/home/t/.config/user-dirs.dirs" ? text : null);
  // An absolute folder is taken as it is and $HOME is replaced by the home folder. An entry that
  // names the home folder itself, with or without the trailing slash, or a relative path falls
  // back to Downloads.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string | null, string]>([
    ["win32", { USERPROFILE: "C:\\Users\\t" }, null, join("C:\\Users\\t", "Downloads")],
    ["darwin", {}, null, "/home/t/Downloads"],
    ["linux", {}, null, "/home/t/Downloads"],
    [
      "linux",
      {},
      'XDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n',
      "/home/t/Téléchargements",
    ],
    ["linux", {}, 'XDG_DOWNLOAD_DIR="/srv/dl"\n', "/srv/dl"],
    ["linux", {}, 'XDG_DOWNLOAD_DIR="$HOME/"\n', "/home/t/Downloads"],
    ["linux", {}, 'XDG_DOWNLOAD_DIR="$HOME"\n', "/home/t/Downloads"],
    ["linux", {}, 'XDG_DOWNLOAD_DIR="relative"\n', "/home/t/Downloads"],
  ])("%s %j with user-dirs %j → %s", (platform, env, text, expected) => {
    // A null text is passed as an empty string, so those cases see an empty user-dirs file rather
    // than a missing one.
    expect(downloadsFolder(platform, env, "/home/t", dirs(text ?? ""))).toBe(expected);
  });

  it("KELVORY_DOWNLOADS_DIR takes the place of the Downloads folder", () => {
    expect(settingsFor({ KELVORY_DOWNLOADS_DIR: "/tmp/dl" }).settings.downloadsDir).toBe("/tmp/dl");
  });
});

describe("resolveBackendLaunch", () => {
  // Describes a source checkout with no named command and no packaged executable, which leads to
  // the simulated backend. Each case spreads its overrides over this, so it shows just what
  // differs.
  const base = {
    installed: false,
    resourcesDir: join(APP, "resources"),
    appRoot: APP,
    bundled: false,
    dataDir: "/data/Kelvory Quorvane",
    backendPort: 8000,
    pageOrigin: "http://127.0.0.1:8321",
    backendCommand: null,
    env: { PATH: "/usr/bin" },
    nodePath: "/usr/bin/node",
    exists: () => false,
  };
  const exe = backendExePath(base.resourcesDir);

  // The order of preference is tested by making later choices available too: in the first case
  // every path exists, yet the named command wins. In the installed case nothing exists and the
  // packaged path is still returned, with no fall back to the simulated backend.
  it.each([
    ["the named command first", { backendCommand: "/srv/my-backend", exists: () => true }, "/srv/my-backend"],
    ["the packaged executable when present", { exists: (p: string) => p === exe }, exe],
    ["the packaged executable in an installed build, present or not", { installed: true }, exe],
    ["the simulated backend otherwise", {}, "/usr/bin/node"],
  ])("runs %s, with the contract's variables", (_name, overrides, command) => {
    const launch = resolveBackendLaunch({ ...base, ...overrides });
    expect(launch.command).toBe(command);
    expect(launch.env).toMatchObject({ PATH: "/usr/bin", KELVORY_DATA_DIR: base.dataDir, APP_ENV: "production" });
    // The simulated backend is left out because Node needs a script to run; the tests below check
    // its arguments.
    if (command !== "/usr/bin/node") expect(launch.args).toEqual([]);
  });

  it("points the simulated backend at its port and the shell's page origin", () => {
    // The port differs from the 8000 in `base`, so a fixed value would be noticed. It reaches the
    // backend as text, since environment values are strings.
    const launch = resolveBackendLaunch({ ...base, backendPort: 8100 });
    expect(launch.args).toEqual([
      join(APP, "node_modules", "tsx", "dist", "cli.mjs"),
      join(APP, "backend-sim", "main.ts"),
    ]);
    expect(launch.env).toMatchObject({ SIM_PORT: "8100", SIM_ALLOWED_ORIGINS: "http://127.0.0.1:8321" });
  });

  it("runs the simulated backend's prebuilt bundle when the shell runs from its own", () => {
    // With `bundled` set, Node gets the one built file instead of the tsx launcher followed by the
    // TypeScript source.
    const launch = resolveBackendLaunch({ ...base, bundled: true });
    expect(launch.args).toEqual([join(APP, "dist", "node", "backend-sim.mjs")]);
  });
});
