// The release description of an electron-builder "generic" feed: `latest.yml` beside the
// installer, naming the version and each file with its sha512 (base64).
import semver from "semver";
import { parse } from "yaml";

export interface ReleaseFile {
  url: string;
  sha512: string;
  size: number | null;
}

export interface FeedRelease {
  version: string;
  file: ReleaseFile;
}

/** The description the feed keeps for this platform's installer. */
export function channelFile(platform: NodeJS.Platform): string {
  if (platform === "darwin") return "latest-mac.yml";
  if (platform === "linux") return "latest-linux.yml";
  return "latest.yml";
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

export function parseFeed(text: string): FeedRelease {
  let doc: unknown;
  try {
    doc = parse(text);
  } catch {
    throw new Error("update feed is not valid YAML");
  }
  if (!isRecord(doc)) throw new Error("update feed holds no release description");
  const version = typeof doc.version === "string" ? semver.valid(doc.version) : null;
  if (!version) throw new Error("update feed names no valid version");
  const first = Array.isArray(doc.files) ? doc.files[0] : undefined;
  const entry: Record<string, unknown> = isRecord(first) ? first : { url: doc.path, sha512: doc.sha512 };
  if (typeof entry.url !== "string" || entry.url === "") throw new Error("update feed names no installer");
  if (typeof entry.sha512 !== "string" || !SHA512_BASE64.test(entry.sha512)) {
    throw new Error("update feed gives no sha512 for the installer");
  }
  const size = typeof entry.size === "number" && Number.isFinite(entry.size) && entry.size > 0 ? entry.size : null;
  return { version, file: { url: entry.url, sha512: entry.sha512, size } };
}

/** Whether the feed offers a version above the running one (never a downgrade). */
export function isNewer(release: FeedRelease, currentVersion: string): boolean {
  const current = semver.valid(currentVersion);
  if (!current) throw new Error(`running version is not a valid version: ${currentVersion}`);
  return semver.gt(release.version, current);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
