// Runs in every frame of the browser before the frame's own scripts, with `config` bound by the
// shell. The raw channel is taken out of every frame at once; only the main window's top frame
// of the app's origin keeps it, closed over by the bridge object `kelvory` and by the page's
// window-open policy. Any other frame is left with no way to the shell: the new windows it may
// still open are caught and closed by the shell itself.
const channel = globalThis[config.binding];
const trusted = window.top === window && location.origin === config.appOrigin;
delete globalThis[config.binding];
if (!trusted) {
  // the browser driver's own carriers would reach the same binding by name
  for (const name of config.carriers) {
    try {
      delete globalThis[name];
    } catch {
      // a carrier that cannot be removed still meets the shell's check of the calling frame
    }
  }
}

if (trusted && typeof channel === "function") {
  const send = (name, arg) => Promise.resolve().then(() => channel(name, arg));
  const openElsewhere = (url) => {
    send(config.openChannel, typeof url === "string" ? url : "").catch(() => {});
  };

  // New windows are never created: the raw link text goes to the shell, which may pass it to
  // the system browser. The text is sent as written, so the shell's test sees "HTTPS://" as is.
  window.open = function open(url) {
    if (url !== undefined) openElsewhere(typeof url === "string" ? url : String(url));
    return null;
  };

  const namedFrame = (doc, name) =>
    Array.from(doc.querySelectorAll("iframe[name], frame[name]")).some((f) => f.name === name);
  const opensNewWindow = (link, event) => {
    if (event.type === "auxclick") return event.button === 1;
    if (event.ctrlKey || event.metaKey || event.shiftKey) return true;
    const base = link.ownerDocument.querySelector("base[target]");
    const target = (link.getAttribute("target") ?? base?.getAttribute("target") ?? "").trim().toLowerCase();
    if (target === "" || target === "_self" || target === "_top" || target === "_parent") return false;
    return target === "_blank" || !namedFrame(link.ownerDocument, target);
  };
  const onLinkActivation = (event) => {
    if (event.defaultPrevented) return;
    const link = event.composedPath().find((node) => node instanceof Element && node.matches("a[href], area[href]"));
    if (!link || !opensNewWindow(link, event)) return;
    event.preventDefault();
    openElsewhere(link.getAttribute("href"));
  };
  // Listened to on window in the bubble phase, so a page handler that takes over the click runs
  // first; a click whose propagation is stopped before here is caught by the shell instead.
  window.addEventListener("click", onLinkActivation);
  window.addEventListener("auxclick", onLinkActivation);

  const settle = (promise) =>
    promise.then(
      () => undefined,
      () => undefined,
    );
  const kelvory = Object.freeze({
    platform: config.platform,
    version: config.version,
    checkForUpdates: () => settle(send(config.checkChannel)),
    openExternal: (url) => settle(send(config.openChannel, typeof url === "string" ? url : null)),
  });
  Object.defineProperty(window, "kelvory", {
    value: kelvory,
    enumerable: true,
    configurable: false,
    writable: false,
  });
}
