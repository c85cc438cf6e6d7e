/**
 * Formats download figures as one log line, dividing bytes by 1,048,576, so 1,572,864 bytes prints
 * as 1.5.
 */
export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

const MB = 1_048_576;
const mb = (bytes: number) => (bytes / MB).toFixed(1);

export function formatProgress(p: DownloadProgress): string {
  return `[updater] Downloading ${Math.round(p.percent)}% — ${mb(p.transferred)}/${mb(p.total)} MB @ ${mb(p.bytesPerSecond)} MB/s`;
}
