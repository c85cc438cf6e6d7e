// The dedicated worker that carries the page's stream sockets (see workerSocket.ts).
import { serveStreamWorker, type WorkerScope } from "./workerSocket.ts";

serveStreamWorker(self as unknown as WorkerScope, {
  WebSocket,
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  now: () => performance.timeOrigin + performance.now(),
});
