// Errors a route handler throws: the server turns them into {"error": reason} with the status.
export class SimError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
export const badRequest = (reason: string) => new SimError(400, reason);
export const notFound = (reason: string) => new SimError(404, reason);
