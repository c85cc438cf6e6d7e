// The one rejection every backend call ends in. `message` is shown to the trader as it
// stands; `details` is the decoded error body, whose `error` text callers show first.
/**
 * What is known of a command that failed on the way: "unknown" — it may or may not have acted;
 * "done" — the backend acted but its reply could not be read.
 */
export type CommandOutcome = "unknown" | "done";

export class ApiError extends Error {
  readonly details: Record<string, unknown> | undefined;
  readonly status: number | undefined;
  readonly outcome: CommandOutcome | undefined;

  constructor(message: string, details?: Record<string, unknown>, status?: number, outcome?: CommandOutcome) {
    super(message);
    this.name = "ApiError";
    this.details = details;
    this.status = status;
    this.outcome = outcome;
  }
}

/** The outcome of a failed command, when the failure leaves it open or it went through. */
export const commandOutcome = (err: unknown): CommandOutcome | undefined =>
  err instanceof ApiError ? err.outcome : undefined;

export const UNEXPECTED_REPLY = "unexpected reply from backend";

/** A reply of the wrong shape, caught at the API boundary. */
export const unexpectedReply = (what?: string): ApiError =>
  new ApiError(UNEXPECTED_REPLY, what ? { error: `${UNEXPECTED_REPLY}: ${what}` } : undefined);

/** What a control shows for a failed action: details.error, else message, else the fallback. */
export function errorText(err: unknown, fallback: string): string {
  if (err instanceof ApiError) {
    const detail = err.details?.error;
    if (typeof detail === "string" && detail.trim()) return detail;
  }
  if (err instanceof Error && err.message) return err.message;
  return fallback;
}
