// Where the backend lives. One setting (host:port) serves HTTP, the stream and health.
// The page may be pointed at another loopback port with ?backend=127.0.0.1:<port>
// (used by the shell and the tests); any other host is refused.
const DEFAULT_BACKEND = "127.0.0.1:8000";
const LOOPBACK = /^(127\.0\.0\.1|localhost):(\d{1,5})$/;

export function backendHost(): string {
  const search = typeof location === "undefined" ? "" : location.search;
  const asked = new URLSearchParams(search).get("backend");
  if (asked) {
    const m = LOOPBACK.exec(asked);
    const port = m ? Number(m[2]) : 0;
    if (m && port > 0 && port < 65536) return asked;
  }
  return DEFAULT_BACKEND;
}

export const apiBase = (): string => `http://${backendHost()}/api/v1`;
export const streamUrl = (): string => `ws://${backendHost()}/api/v1/ws`;
export const healthUrl = (): string => `http://${backendHost()}/health`;
