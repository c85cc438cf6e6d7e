// What the page sees of the shell: the `kelvory` object with two operations, carried over one
// browser binding. The binding is reachable from every frame, so each call is checked against
// the frame that made it before the shell acts on it.
import { readFileSync } from "node:fs";

export const CHECK_FOR_UPDATES_CHANNEL = "klv:check-for-updates";
export const OPEN_EXTERNAL_CHANNEL = "klv:open-external";
/** internal: a new-window attempt from any frame of the main window */
export const WINDOW_OPEN_CHANNEL = "klv:window-open";
export const BRIDGE_BINDING = "__kelvoryChannel";

/** `window.kelvory` as the page sees it; it may be absent when the page runs in a plain browser. */
export interface KelvoryBridge {
  readonly platform: string;
  readonly version: string;
  checkForUpdates(): Promise<void>;
  openExternal(url: string): Promise<void>;
}

/** Only text that begins with lower-case "http://" or "https://" leaves for the system browser. */
export function isExternalUrl(url: unknown): url is string {
  return typeof url === "string" && (url.startsWith("http://") || url.startsWith("https://"));
}

export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

export interface Sender {
  /** the call comes from the main window */
  mainWindow: boolean;
  /** the call comes from that window's top frame */
  topFrame: boolean;
  frameUrl: string;
}

/** The two public channels answer only the main window's top frame of the app's own origin. */
export function isTrustedSender(sender: Sender, appOrigin: string): boolean {
  return sender.mainWindow && sender.topFrame && originOf(sender.frameUrl) === appOrigin;
}

export interface ChannelActions {
  checkForUpdates(): void;
  openExternal(url: string): void;
}

/**
 * Serves one channel call. The shell's work starts here and runs on its own (the update check,
 * the browser launch), so the page's promise settles at once. A refused call throws, which the
 * calling frame sees as a rejection.
 */
export function handleChannelCall(
  sender: Sender,
  appOrigin: string,
  channel: unknown,
  arg: unknown,
  actions: ChannelActions,
): void {
  if (channel === WINDOW_OPEN_CHANNEL && sender.mainWindow) {
    if (isExternalUrl(arg)) actions.openExternal(arg);
    return;
  }
  if (!isTrustedSender(sender, appOrigin)) throw new Error("refused");
  if (channel === CHECK_FOR_UPDATES_CHANNEL) actions.checkForUpdates();
  else if (channel === OPEN_EXTERNAL_CHANNEL) {
    if (isExternalUrl(arg)) actions.openExternal(arg);
  } else throw new Error("unknown channel");
}

export interface BridgeConfig {
  appOrigin: string;
  platform: string;
  version: string;
}

const initSource = readFileSync(new URL("./bridgeInit.js", import.meta.url), "utf8");

/** The init script installed in every frame before the page's own scripts. */
export function bridgeScript(config: BridgeConfig): string {
  const full = {
    ...config,
    binding: BRIDGE_BINDING,
    checkChannel: CHECK_FOR_UPDATES_CHANNEL,
    openChannel: OPEN_EXTERNAL_CHANNEL,
    windowOpenChannel: WINDOW_OPEN_CHANNEL,
  };
  return `(function (config) {\n${initSource}\n})(${JSON.stringify(full)});`;
}
