/**
 * "kelvory-<canonical>-<timeframe>-<UTC time>.png". The symbol keeps only letters, digits, "-"
 * and "_" (broker names may carry "/" or "." that a file system reads otherwise); the time has its
 * colons and full stops turned into hyphens for the same reason.
 */
export function pngFileName(canonical: string | null, timeframe: string, now: Date): string {
  const symbol = (canonical ?? "").replace(/[^A-Za-z0-9_-]/g, "") || "chart";
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  return `kelvory-${symbol}-${timeframe}-${stamp}.png`;
}
