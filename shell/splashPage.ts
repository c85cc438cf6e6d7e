// The splash is an inline page built into the shell: no file, no script, no bridge.
export const WINDOW_TITLE = "KELVORY QUORVANE — Forex Trading Terminal";
/**
 * Used for both the page and the card inside it, so the card stands out only by its thin border.
 */
export const WINDOW_BACKGROUND = "#0B0E13";
export const SPLASH_SIZE = { width: 420, height: 280 } as const;

/**
 * The policy refuses every kind of load except inline styles, so a script, image or web font added
 * to this markup would not run or load.
 */
const SPLASH_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${WINDOW_TITLE}</title>
<style>
  html, body { margin: 0; height: 100%; background: ${WINDOW_BACKGROUND}; overflow: hidden; user-select: none; }
  body { display: flex; align-items: center; justify-content: center; font-family: "Segoe UI", system-ui, sans-serif; }
  .card { box-sizing: border-box; width: calc(100% - 16px); height: calc(100% - 16px); border-radius: 12px;
    border: 1px solid rgba(212, 175, 55, 0.25); background: ${WINDOW_BACKGROUND};
    display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; }
  .brand { font-size: 20px; font-weight: 700; letter-spacing: 2px; color: #D4AF37; }
  .status { font-size: 11px; color: #8A93A3; }
</style>
</head>
<body><div class="card"><div class="brand">KELVORY</div><div class="status">Starting engine...</div></div></body>
</html>`;

/**
 * Encoding is required: a raw "#" would start the URL's fragment and cut the page off at its first
 * colour. "#0B0E13" travels as "%230B0E13".
 */
export const SPLASH_URL = `data:text/html;charset=utf-8,${encodeURIComponent(SPLASH_HTML)}`;
