/*
 * Stands in for the browser and stream pieces the alert code touches, and records what reaches
 * them. The audio fake collects oscillator and gain calls into one tone record, the notification
 * fake lists what was shown, and the stream fake passes messages straight to its subscribers.
 * Nothing here waits on a clock.
 */
import { vi } from "vitest";
import type { AlertStream } from "../alertMessage.ts";
import type { ToneContext } from "../playTone.ts";

export interface ScheduledTone {
  frequency: number;
  waveform: string;
  start: number;
  stop: number;
  /** Gain automation in call order: [method, value, time]. */
  envelope: [method: string, value: number, time: number][];
}

type Envelope = [method: string, value: number, time: number][];

interface FakeGain {
  envelope: Envelope;
  gain: {
    setValueAtTime(value: number, time: number): void;
    linearRampToValueAtTime(value: number, time: number): void;
  };
  connect(): void;
}

/** Records every tone scheduled on it; starts suspended, as browsers do before a user gesture. */
export class FakeAudioContext {
  /**
   * Counts over all instances and is not reset here, so a test should compare against the value it
   * started with.
   */
  static created = 0;
  readonly tones: ScheduledTone[] = [];
  /**
   * Not zero, so a tone scheduled without adding the context's clock ends up at a visibly wrong
   * time.
   */
  currentTime = 5;
  state: AudioContextState = "suspended";
  readonly destination = {};
  readonly resume = vi.fn(async () => {
    this.state = "running";
  });

  constructor() {
    FakeAudioContext.created += 1;
  }

  createOscillator() {
    // NaN marks a time or frequency that was never set; zero could pass for a real value.
    const tone: ScheduledTone = {
      frequency: Number.NaN,
      waveform: "",
      start: Number.NaN,
      stop: Number.NaN,
      envelope: [],
    };
    return {
      set type(value: string) {
        tone.waveform = value;
      },
      frequency: {
        setValueAtTime: (value: number) => {
          tone.frequency = value;
        },
      },
      // Shares the gain's array instead of copying it, so automation added after connecting still
      // shows up in the tone.
      connect: (gain: FakeGain) => {
        tone.envelope = gain.envelope;
      },
      // A tone is listed only once started. `stop` then fills in the same object, so the later
      // call is still seen.
      start: (at: number) => {
        tone.start = at;
        this.tones.push(tone);
      },
      stop: (at: number) => {
        tone.stop = at;
      },
    };
  }

  createGain(): FakeGain {
    const envelope: Envelope = [];
    return {
      envelope,
      gain: {
        setValueAtTime: (value, time) => envelope.push(["set", value, time]),
        linearRampToValueAtTime: (value, time) => envelope.push(["ramp", value, time]),
      },
      connect: () => {},
    };
  }
}

export const asToneContext = (fake: FakeAudioContext) => fake as unknown as ToneContext;

export function fakeNotificationApi(permission: NotificationPermission) {
  const shown: { title: string; body?: string; tag?: string; silent?: boolean | null }[] = [];
  class FakeNotification {
    /**
     * Writable, so a test can change the user's decision between start and click.
     */
    static permission: NotificationPermission = permission;
    static readonly requestPermission = vi.fn(async () => FakeNotification.permission);
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({ title, body: options.body, tag: options.tag, silent: options.silent });
    }
  }
  return { FakeNotification, shown };
}

export function fakeStream() {
  const callbacks = new Set<(message: never) => void>();
  const subscribe = vi.fn((topic: string, callback: (message: never) => void) => {
    // Other topics are accepted but never receive anything, so subscribing to the wrong one shows
    // up as missing alerts.
    if (topic === "alerts") callbacks.add(callback);
    return () => void callbacks.delete(callback);
  });
  const stream: AlertStream = { subscribe };
  return {
    stream,
    subscribe,
    listeners: () => callbacks.size,
    emit: (message: unknown) => {
      for (const callback of callbacks) callback(message as never);
    },
  };
}

export const alert = (kind: string, extra: Record<string, unknown> = {}) => ({
  type: "alert",
  kind,
  title: `${kind} title`,
  ...extra,
});

/**
 * Dispatched on the window itself, where the capturing listener sits, so no page element is
 * needed.
 */
export const click = () => window.dispatchEvent(new Event("click"));
