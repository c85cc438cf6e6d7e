// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alert, click, fakeNotificationApi, fakeStream } from "./testing/fakes.ts";

// Throttle and started flag live as long as the page: a fresh module per test.
let notices: typeof import("./desktopNotices.ts");
/**
 * Loaded after the same module reset as `notices`, so both come from one registry and no muted
 * state held in a module carries over from an earlier test.
 */
let muted: typeof import("./alertSoundMuted.ts");
// Every started service is stopped after its test so no click listener outlives it.
let stoppers: (() => void)[];

/**
 * Keeps the stopper for afterEach as well as returning it. A test may therefore stop early, since
 * a second call of the same stopper returns at once.
 */
function start(stream = fakeStream().stream) {
  const stop = notices.startDesktopNotices(stream);
  stoppers.push(stop);
  return stop;
}

beforeEach(async () => {
  // The reset has to come before the imports below; otherwise they would return the cached module,
  // with `started` and the throttle's times left over from the previous test.
  vi.resetModules();
  localStorage.clear();
  stoppers = [];
  notices = await import("./desktopNotices.ts");
  muted = await import("./alertSoundMuted.ts");
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  for (const stop of stoppers) stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Call it before `start` when the click matters: the service looks the API up once at start to
 * decide whether to wait for a click, but again for each alert.
 */
function withPermission(permission: NotificationPermission) {
  const api = fakeNotificationApi(permission);
  vi.stubGlobal("Notification", api.FakeNotification);
  return api;
}

/**
 * Moves only what Date.now() returns and fires no timers, which is enough because the throttle
 * compares plain timestamps.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("startDesktopNotices", () => {
  it("shows a notice per alert with its kind as tag and sound allowed", () => {
    const { shown } = withPermission("granted");
    const { stream, emit } = fakeStream();
    start(stream);
    emit(alert("entry", { title: "Filled", body: "0.10 lots", fields: { Price: 2031.5 } }));
    expect(shown).toEqual([
      { title: "▶ Kelvory · Filled", body: "0.10 lots\nPrice: 2031.5", tag: "entry", silent: false },
    ]);
  });

  it("shows one notice per kind within 3 s, also while the sounds are muted", () => {
    const { shown } = withPermission("granted");
    const { stream, emit } = fakeStream();
    start(stream);
    muted.setAlertSoundMuted(true);
    // The first tp_hit passes. The one at 1000 ms is dropped, while sl_hit passes under its own
    // key. At 3000 ms the gap is no longer below the limit, so tp_hit passes again.
    emit(alert("tp_hit"));
    later(1000);
    emit(alert("tp_hit"));
    emit(alert("sl_hit"));
    later(2000);
    emit(alert("tp_hit"));
    expect(shown.map((n) => n.tag)).toEqual(["tp_hit", "sl_hit", "tp_hit"]);
  });

  it.each([
    ["another type", { type: "info", kind: "entry", title: "x" }],
    ["no type", { kind: "entry", title: "x" }],
    ["null", null],
  ])("ignores a message of %s", (_, message) => {
    const { shown } = withPermission("granted");
    const { stream, emit } = fakeStream();
    start(stream);
    emit(message);
    expect(shown).toEqual([]);
  });

  it.each(["denied", "default"] as const)("shows nothing while the permission is %s", (permission) => {
    const { shown } = withPermission(permission);
    const { stream, emit } = fakeStream();
    start(stream);
    emit(alert("entry"));
    expect(shown).toEqual([]);
  });

  it("throws nothing where the platform has no notifications or refuses to build one", () => {
    const { stream, emit } = fakeStream();
    start(stream);
    expect(() => {
      click();
      emit(alert("entry"));
    }).not.toThrow();
    // The class appears after the service started and is still reached, because each alert looks
    // the API up anew. Permission is granted, so the throw comes from the constructor itself.
    vi.stubGlobal(
      "Notification",
      class {
        static permission = "granted";
        constructor() {
          throw new TypeError("Illegal constructor");
        }
      },
    );
    expect(() => emit(alert("sl_hit"))).not.toThrow();
  });

  it("asks for the permission at the first click after start, once", () => {
    const { FakeNotification } = withPermission("default");
    const { stream } = fakeStream();
    start(stream);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    // The fake's permission stays "default" after the request, so it is the removed listener that
    // keeps the second click from asking again.
    click();
    click();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The first row never registers a click listener. The second registers one, whose handler reads
  // the permission again and finds it decided.
  it.each([
    ["already granted at start", "granted", undefined, false],
    ["decided before the click", "default", "denied", false],
    ["still undecided at the click", "default", undefined, true],
  ] as const)("asks only while undecided: %s", (_, atStart, beforeClick, asked) => {
    const { FakeNotification } = withPermission(atStart);
    start();
    if (beforeClick) FakeNotification.permission = beforeClick;
    click();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("stops waiting for the click when stopped", () => {
    const { FakeNotification } = withPermission("default");
    start()();
    click();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it("subscribes once however often it is started, and again after its stopper", () => {
    withPermission("granted");
    const { stream, subscribe, listeners } = fakeStream();
    const stop = start(stream);
    // A repeated start gets a stopper that does nothing, so calling it here must leave the first
    // subscription in place.
    start(stream)();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(listeners()).toBe(1);
    stop();
    expect(listeners()).toBe(0);
    start(stream);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});
