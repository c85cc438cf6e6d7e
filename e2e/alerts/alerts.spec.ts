/*
 * Drives the app against the simulated backend and checks that a filled order reaches the trader
 * as a sound and a desktop notice, and that muting silences only the sound. A recorder injected
 * into the page wraps the oscillator factory and replaces the notification class, both writing to
 * arrays on the window. The tests place an order at the simulated broker, then read those arrays
 * back through page evaluation.
 */
import { expect, test } from "../fixtures.ts";

// Records what the page's sound and notice services do: each tone's frequency and each
// desktop notice, with the notification permission granted as a trader would have it.
const RECORDER = () => {
  const w = window as unknown as { __tones: number[]; __notices: { title: string; body: string; tag: string }[] };
  w.__tones = [];
  w.__notices = [];
  const Real = window.AudioContext;
  // Kept before the prototype is patched, because the replacement calls it; looking it up at call
  // time would find the replacement and recurse.
  const create = Real.prototype.createOscillator;
  Real.prototype.createOscillator = function (this: AudioContext) {
    const osc = create.call(this);
    // Bound to its own parameter, since the native method fails when called without it as the
    // receiver.
    const setAt = osc.frequency.setValueAtTime.bind(osc.frequency);
    osc.frequency.setValueAtTime = (value: number, time: number) => {
      // Two decimals make the tone comparable with a literal: a frequency of 523.2511 is stored as
      // 523.25.
      w.__tones.push(Math.round(value * 100) / 100);
      return setAt(value, time);
    };
    return osc;
  };
  class FakeNotification {
    static permission: NotificationPermission = "granted";
    static requestPermission = async () => "granted" as NotificationPermission;
    constructor(title: string, options?: NotificationOptions) {
      w.__notices.push({ title, body: options?.body ?? "", tag: options?.tag ?? "" });
    }
  }
  (window as unknown as { Notification: unknown }).Notification = FakeNotification;
};

test.use({ simOptions: { startConnected: true } });

test("an order filled at the backend plays the entry melody and raises one notice", async ({ page, sim, openApp }) => {
  // Init scripts run ahead of the page's own scripts at navigation, so the recorder has to be
  // registered before the app opens.
  await page.addInitScript(RECORDER);
  await openApp();
  await expect(page.getByTestId("status-stream")).toContainText("live");

  const fill = sim.ctx.broker.marketOrder({ symbol: "XAUUSDm", side: "buy", volume: 0.01 });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices.length))
    .toBe(1);
  const [notice] = await page.evaluate(
    () => (window as unknown as { __notices: { title: string; body: string; tag: string }[] }).__notices,
  );
  expect(notice?.tag).toContain("entry");
  expect(`${notice?.title} ${notice?.body}`).toContain("XAUUSD");
  // The entry melody is a single C5.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tones: number[] }).__tones)).toEqual([523.25]);
  expect(fill.ticket).toBeGreaterThan(0);
});

test("muted alert sounds still raise the notice", async ({ page, sim, openApp }) => {
  await page.addInitScript(RECORDER);
  await page.addInitScript(() => localStorage.setItem("kelvory.alertSoundMuted", "1"));
  await openApp();
  await expect(page.getByTestId("status-stream")).toContainText("live");

  sim.ctx.broker.marketOrder({ symbol: "EURUSDm", side: "sell", volume: 0.02 });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices.length))
    .toBe(1);
  // Read once, after the notice has arrived; an empty list would satisfy a poll straight away and
  // show nothing.
  expect(await page.evaluate(() => (window as unknown as { __tones: number[] }).__tones)).toEqual([]);
});
