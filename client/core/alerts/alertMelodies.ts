/** Equal-temperament frequencies (Hz) of the notes the alert melodies use. */
export const NOTE_FREQUENCIES = {
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  G5: 783.99,
  A5: 880,
  B4: 493.88,
  G4: 392,
} as const;

export type Note = keyof typeof NOTE_FREQUENCIES;

export type Waveform = "sine" | "square" | "sawtooth" | "triangle";

/** One tone of a melody; offset and duration in seconds, peak gain 0.18 and sine unless given. */
export interface MelodyTone {
  note: Note;
  offset: number;
  duration: number;
  peak?: number;
  waveform?: Waveform;
}

const EXIT: readonly MelodyTone[] = [
  { note: "G5", offset: 0, duration: 0.12 },
  { note: "E5", offset: 0.12, duration: 0.16 },
];

// Rising for good news, a falling sawtooth for a stop, a square buzz for the spread: each kind is
// told apart by ear without looking at the screen.
export const ALERT_MELODIES: Readonly<Record<string, readonly MelodyTone[]>> = {
  entry: [{ note: "C5", offset: 0, duration: 0.18 }],
  tp_hit: [
    { note: "C5", offset: 0, duration: 0.12 },
    { note: "E5", offset: 0.12, duration: 0.12 },
    { note: "G5", offset: 0.24, duration: 0.22, peak: 0.22 },
  ],
  sl_hit: [
    { note: "D5", offset: 0, duration: 0.14, peak: 0.22, waveform: "sawtooth" },
    { note: "B4", offset: 0.16, duration: 0.22, peak: 0.22, waveform: "sawtooth" },
  ],
  stage_be: [{ note: "G5", offset: 0, duration: 0.14, peak: 0.16 }],
  stage_partial: [
    { note: "A5", offset: 0, duration: 0.1, peak: 0.16 },
    { note: "A5", offset: 0.14, duration: 0.1, peak: 0.16 },
  ],
  stage_trail: [
    { note: "G5", offset: 0, duration: 0.1, peak: 0.14 },
    { note: "A5", offset: 0.12, duration: 0.16, peak: 0.16 },
  ],
  spread_warning: [
    { note: "E5", offset: 0, duration: 0.1, peak: 0.22, waveform: "square" },
    { note: "E5", offset: 0.14, duration: 0.1, peak: 0.22, waveform: "square" },
  ],
  exit_close: EXIT,
  exit_external: EXIT,
};

/** The system tone, also played for every kind without a melody of its own. */
export const FALLBACK_MELODY: readonly MelodyTone[] = [
  { note: "G4", offset: 0, duration: 0.16, peak: 0.14, waveform: "triangle" },
];

export function melodyFor(kind: string): readonly MelodyTone[] {
  return (Object.hasOwn(ALERT_MELODIES, kind) && ALERT_MELODIES[kind]) || FALLBACK_MELODY;
}
