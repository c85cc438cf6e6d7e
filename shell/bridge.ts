// What the page sees of the shell: the `kelvory` object with two operations, carried over one
// browser binding. The init script takes the binding out of every frame but the app's own top
// frame; the shell still checks each call against the frame that made it before acting on it.
import { readFileSync } from "node:fs";

export const CHECK_FOR_UPDATES_CHANNEL = "klv:check-for-updates";
export const OPEN_EXTERNAL_CHANNEL = "klv:open-external";
export const BRIDGE_BINDING = "__kelvoryChannel";
/** globals through which the browser driver carries every binding call (playwright-core's names) */
const BINDING_CARRIERS = ["__playwright__binding__controller__", "__playwright__binding__"];

/** `window.kelvory` as the page sees it; it may be absent when the page runs in a plain browser. */
export interface KelvoryBridge {
  readonly platform: string;
  readonly version: string;
  checkForUpdates(): Promise<void>;
  openExternal(url: string): Promise<void>;
}

/**
 * Only text that begins with lower-case "http://" or "https://" and parses as such an address,
 * with a host, leaves for the system browser. A control character (a line break, a tab) is
 * refused rather than silently dropped by the URL parser, so the link opened is the one written.
 */
export function isExternalUrl(url: unknown): url is string {
  // a host must follow at once: the URL parser would read "http:///x" as the host "x"
  if (typeof url !== "string" || !/^https?:\/\/[^/\\]/.test(url)) return false;
  if (/\p{Cc}/u.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "";
  } catch {
    return false;
  }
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

/** The channels answer only the main window's top frame of the app's own origin. */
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

/** The init script that runs in every frame before the frame's own scripts. */
export function bridgeScript(config: BridgeConfig): string {
  const full = {
    ...config,
    binding: BRIDGE_BINDING,
    checkChannel: CHECK_FOR_UPDATES_CHANNEL,
    openChannel: OPEN_EXTERNAL_CHANNEL,
    carriers: BINDING_CARRIERS,
  };
  return `(function (config) {\n${initSource}\n})(${JSON.stringify(full)});`;
}
