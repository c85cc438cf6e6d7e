// The ticket's fixed choices: sizing timeframes, their default ATR multiples and the templates.

export const TICKET_TIMEFRAMES = ["M5", "M15", "M30", "H1", "H4", "D1"] as const;
export type TicketTimeframe = (typeof TICKET_TIMEFRAMES)[number];

export const TICKET_ATR_N_DEFAULTS: Readonly<Record<TicketTimeframe, number>> = {
  M5: 2.5,
  M15: 2,
  M30: 1.75,
  H1: 1.5,
  H4: 1,
  D1: 0.75,
};

const FALLBACK_ATR_N = 1.5;

/** The ATR multiple a timeframe sizes with when the ticket names none. */
export function atrNDefault(timeframe: string): number {
  return TICKET_ATR_N_DEFAULTS[timeframe as TicketTimeframe] ?? FALLBACK_ATR_N;
}

export const isTicketTimeframe = (value: string): value is TicketTimeframe =>
  (TICKET_TIMEFRAMES as readonly string[]).includes(value);

export interface TicketTemplate {
  label: string;
  timeframe: TicketTimeframe;
  rr: number;
  risk: number;
  atrN: number;
  hint: string;
}

export const TICKET_TEMPLATES: readonly TicketTemplate[] = [
  { label: "Scalp", timeframe: "M5", rr: 3, risk: 0.5, atrN: 2.5, hint: "M5 · RR3 · 0.5% · ATR×2.5" },
  { label: "Swing", timeframe: "H4", rr: 10, risk: 1, atrN: 1, hint: "H4 · RR10 · 1% · ATR×1.0" },
  { label: "News", timeframe: "M15", rr: 3, risk: 0.5, atrN: 2, hint: "M15 · RR3 · 0.5% · ATR×2.0" },
];
