// Every signal any engine detected, taken or rejected, for three days: the engines' own logs
// and the report's signals tab are views of this one list.

export interface SignalRecord {
  /** unix seconds */
  ts: number;
  engine: string;
  /** the engine's key ("matrix", "utbot", "fleet", …) for per-engine views */
  key: string;
  symbol: string;
  direction: "buy" | "sell";
  executed: boolean;
  reason_blocked: string;
  grade?: number;
  score?: number;
  entry: number;
  rr: number;
  spread_pts?: number;
  extra: string;
}

const KEEP_SECONDS = 3 * 86_400;
const MAX_RECORDS = 20_000;

export class SignalLog {
  private records: SignalRecord[];

  /** `stored`: the log as it was kept (oldest first); `onChange` hears of every write, to keep it. */
  constructor(
    stored: readonly SignalRecord[] = [],
    private readonly onChange: (records: readonly SignalRecord[]) => void = () => {},
  ) {
    this.records = [...stored].sort((a, b) => a.ts - b.ts).slice(-MAX_RECORDS);
  }

  add(record: SignalRecord): void {
    this.records.push(record);
    const horizon = record.ts - KEEP_SECONDS;
    if (this.records.length > MAX_RECORDS || (this.records[0]?.ts ?? horizon) < horizon) {
      this.records = this.records.filter((r) => r.ts >= horizon).slice(-MAX_RECORDS);
    }
    this.onChange(this.records);
  }

  /** newest last */
  list(filter: { key?: string; symbol?: string; sinceSec?: number } = {}): SignalRecord[] {
    return this.records.filter(
      (r) =>
        (filter.key === undefined || r.key === filter.key) &&
        (filter.symbol === undefined || r.symbol === filter.symbol) &&
        (filter.sinceSec === undefined || r.ts >= filter.sinceSec),
    );
  }
}
