import type { AlertMessage } from "../api/records/index.ts";
import { streamClient } from "../stream/StreamClient.ts";
import { ALERTS_TOPIC, type AlertStream, asAlertMessage } from "./alertMessage.ts";
import { buildAlertNotice } from "./alertNotice.ts";
import { onFirstClick } from "./firstClick.ts";
import { createKindThrottle } from "./kindThrottle.ts";

/** Minimum time between two notices of one alert kind. */
export const NOTICE_THROTTLE_MS = 3000;

const throttle = createKindThrottle(NOTICE_THROTTLE_MS);
let started = false;

function notificationApi(): typeof Notification | null {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof api === "function" ? api : null;
}

function askPermission(api: typeof Notification): void {
  try {
    // Older engines answer through a callback and return nothing.
    const answer: Promise<NotificationPermission> | undefined = api.requestPermission();
    answer?.catch(() => {});
  } catch {
    // the user simply gets no notices
  }
}

/** Shows one desktop notice for an alert, when the user allowed them and the kind is not throttled. */
export function showAlertNotice(message: AlertMessage): void {
  const api = notificationApi();
  if (api?.permission !== "granted") return;
  const notice = buildAlertNotice(message);
  if (!throttle.take(notice.tag, Date.now())) return;
  try {
    new api(notice.title, { body: notice.body, tag: notice.tag, silent: false });
  } catch {
    // some platforms allow notices only from a service worker; the sound still plays
  }
}

function onAlert(message: unknown): void {
  const alert = asAlertMessage(message);
  if (alert) showAlertNotice(alert);
}

/**
 * Raises a desktop notice for every alert on the stream. While the permission is undecided it is
 * asked once, at the first click, since browsers ignore the request without a user gesture.
 */
export function startDesktopNotices(stream: AlertStream = streamClient): () => void {
  if (started) return () => {};
  started = true;
  const api = notificationApi();
  const stopWaiting =
    api && api.permission === "default"
      ? onFirstClick(() => {
          if (api.permission === "default") askPermission(api);
        })
      : () => {};
  const unsubscribe = stream.subscribe(ALERTS_TOPIC, onAlert);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    stopWaiting();
    started = false;
  };
}
