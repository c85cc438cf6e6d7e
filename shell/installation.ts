import { join } from "node:path";
import { parse } from "yaml";

/**
 * An installed build is recognised by the update configuration that the packager writes into the
 * resources folder (`resources/app-update.yml`, electron-builder's name for it). A source checkout
 * has none, so `npm start` is never an installed build and never reaches an update feed, while
 * DEV_SERVER_URL is honoured only there.
 */
export const UPDATE_CONFIG_FILE = "app-update.yml";

export interface Installation {
  resourcesDir: string;
  installed: boolean;
  /** the `url` of the packaged update configuration: the feed used when UPDATER_FEED_URL is unset */
  defaultFeedUrl: string | null;
}

export function readInstallation(
  appRoot: string,
  env: NodeJS.ProcessEnv,
  readText: (path: string) => string | null,
): Installation {
  const resourcesDir = env.KELVORY_RESOURCES_DIR || join(appRoot, "resources");
  const config = readText(join(resourcesDir, UPDATE_CONFIG_FILE));
  return { resourcesDir, installed: config !== null, defaultFeedUrl: config === null ? null : feedUrlOf(config) };
}

function feedUrlOf(text: string): string | null {
  try {
    const doc: unknown = parse(text);
    if (doc && typeof doc === "object" && "url" in doc && typeof doc.url === "string" && doc.url !== "") return doc.url;
  } catch {
    // an unreadable configuration still marks the build as installed; the check then reports the missing feed
  }
  return null;
}
