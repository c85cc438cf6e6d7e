export interface PollHandlers<T> {
  /** A request is going out. */
  onRequest?: () => void;
  onData: (data: T) => void;
  onError: (error: unknown) => void;
}

export interface Poller {
  /** Runs at once, then every interval. */
  start: () => void;
  /** Ends the timer; a reply still on its way is dropped. */
  stop: () => void;
  /**
   * Runs now, or right after the request that is out. Settles once a request sent after the call
   * has been answered (or has failed), or when the poll stops.
   */
  refresh: () => Promise<void>;
}

/**
 * One poll of one subject. It never overlaps itself: a tick that finds a request out is skipped,
 * so a slow backend is not piled up with requests whose replies then arrive out of order.
 */
export function createPoller<T>(run: () => Promise<T>, intervalMs: number, handlers: PollHandlers<T>): Poller {
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  let pending = false;
  let again = false;
  // refreshes waiting for a request that has not been sent yet
  let waiting: (() => void)[] = [];
  const settle = (list: (() => void)[]) => {
    for (const done of list) done();
  };

  const fire = () => {
    if (stopped) return;
    if (pending) return;
    pending = true;
    const answered = waiting;
    waiting = [];
    handlers.onRequest?.();
    let request: Promise<T>;
    try {
      request = Promise.resolve(run());
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then(
        (data) => {
          if (!stopped) handlers.onData(data);
        },
        (error: unknown) => {
          if (!stopped) handlers.onError(error);
        },
      )
      .finally(() => {
        pending = false;
        settle(answered);
        if (again && !stopped) {
          again = false;
          fire();
        }
      });
  };

  return {
    start: () => {
      fire();
      if (intervalMs > 0 && Number.isFinite(intervalMs)) timer = setInterval(fire, intervalMs);
    },
    stop: () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      settle(waiting);
      waiting = [];
    },
    refresh: () => {
      if (stopped) return Promise.resolve();
      const answered = new Promise<void>((resolve) => waiting.push(resolve));
      if (pending) again = true;
      else fire();
      return answered;
    },
  };
}
