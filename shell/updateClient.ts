// The update framework the updater's reactions sit on: it reads the generic feed, compares
// versions (no downgrades), downloads only when asked and reports each step as an event.
// Automatic download is off and install-on-quit is on; the updater decides when to install.
import { join } from "node:path";
import type { Clock } from "./clock.ts";
import { downloadInstaller } from "./downloadInstaller.ts";
import type { DownloadedUpdate } from "./installer.ts";
import type { DownloadProgress } from "./progressLine.ts";
import { channelFile, type FeedRelease, isNewer, parseFeed } from "./updateFeed.ts";
import { FEED_TIMEOUT_MS, feedEntryUrl, fetchUpdateFile, type UpdateFetchPolicy } from "./updateFetch.ts";

export interface UpdateEvents {
  checking(): void;
  updateAvailable(version: string): void;
  updateNotAvailable(): void;
  downloadProgress(p: DownloadProgress): void;
  updateDownloaded(version: string): void;
  error(err: Error): void;
}

export interface UpdateClientOptions {
  feedUrl: string | null;
  currentVersion: string;
  platform: NodeJS.Platform;
  downloadDir: string;
  clock: Clock;
  policy: UpdateFetchPolicy;
  events: UpdateEvents;
}

export interface UpdateClient {
  /** rejects, after the error event, when the feed cannot be read */
  checkForUpdates(): Promise<void>;
  /** rejects, after the error event, when the download fails or does not match its sha512 */
  downloadUpdate(): Promise<void>;
  readonly downloading: boolean;
  readonly downloaded: DownloadedUpdate | null;
}

export function createUpdateClient(opts: UpdateClientOptions): UpdateClient {
  let available: FeedRelease | null = null;
  let download: Promise<void> | null = null;
  let downloaded: DownloadedUpdate | null = null;

  const reported = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (err) {
      const error = err instanceof Error ? err : new Error(String(err));
      opts.events.error(error);
      throw error;
    }
  };

  const feedUrl = () => {
    if (!opts.feedUrl) throw new Error("no update feed is configured");
    return opts.feedUrl;
  };

  return {
    get downloading() {
      return download !== null;
    },
    get downloaded() {
      return downloaded;
    },
    checkForUpdates: () =>
      reported(async () => {
        opts.events.checking();
        const res = await fetchUpdateFile(
          feedEntryUrl(feedUrl(), channelFile(opts.platform)),
          opts.policy,
          FEED_TIMEOUT_MS,
        );
        const release = parseFeed(await res.text());
        if (isNewer(release, opts.currentVersion)) {
          available = release;
          opts.events.updateAvailable(release.version);
        } else {
          opts.events.updateNotAvailable();
        }
      }),
    downloadUpdate() {
      if (download) return download;
      const release = available;
      download = reported(async () => {
        if (!release) throw new Error("no update to download");
        const path = await downloadInstaller({
          url: feedEntryUrl(feedUrl(), release.file.url),
          sha512: release.file.sha512,
          size: release.file.size,
          dir: join(opts.downloadDir, release.version),
          clock: opts.clock,
          policy: opts.policy,
          onProgress: (p) => opts.events.downloadProgress(p),
        });
        downloaded = { version: release.version, path, sha512: release.file.sha512 };
        opts.events.updateDownloaded(release.version);
      }).finally(() => {
        download = null;
      });
      return download;
    },
  };
}
